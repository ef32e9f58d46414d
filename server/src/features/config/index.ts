/*
 * Registers three GET routes that answer from the stored configuration documents. The first two
 * are open to anyone, while the version check needs a viewer and a readable version header. Each
 * request reads its document anew, so a changed one is served without a restart.
 */
import type { ServerFeature } from "../../context";
import { apiBasePath } from "../../app";
import { ok, validation } from "../../envelope";
import { requireViewer } from "../auth/viewer";
import { migrateConfigTables, readConfigDocument, seedConfigDocuments } from "./documents";
import { parseVersion, versionCheckAnswer } from "./versionCheck";

export { readConfigDocument, writeConfigDocument, isConfigDocumentName } from "./documents";
export {
  type ConfigDocumentName,
  configDocumentNames,
  demoGoogleWebClientId,
} from "./demoDocuments";

/** app-config, ads-config, version-check. */
export const configFeature: ServerFeature = {
  name: "config",
  migrate(ctx) {
    migrateConfigTables(ctx);
  },
  seed(ctx) {
    seedConfigDocuments(ctx);
  },
  register(app, ctx) {
    app.get(`${apiBasePath}/app-config`, async () => ok(readConfigDocument(ctx, "app-config")));
    app.get(`${apiBasePath}/ads-config`, async () => ok(readConfigDocument(ctx, "ads-config")));
    app.get(`${apiBasePath}/version-check`, async (request) => {
      // Comes before the header check, so a caller without a session gets 401 whatever version it
      // sends.
      requireViewer(ctx, request);
      const header = request.headers["x-app-version"];
      // Node types a header as text, a list or undefined; all but text count as missing here.
      const currentText = typeof header === "string" ? header.trim() : "";
      const current = parseVersion(currentText);
      if (!current) {
        throw validation("Send the app version in the X-App-Version header.", {
          fields: { "X-App-Version": currentText === "" ? "is required" : "is not a version" },
        });
      }
      // The original text goes along with the parsed version so that the answer can repeat it.
      return ok(versionCheckAnswer(current, currentText, readConfigDocument(ctx, "version")));
    });
  },
};
