import path from "node:path";
import { readAssetLinksSettings } from "./features/appLinks";
import { normaliseOrigin } from "./security";
import { projectRoot, startServer } from "./startServer";
import { readTlsSettings } from "./tls";

const args = process.argv.slice(2);
const control = args.includes("--control");
// The stand-in Google account chooser is for development only (`npm start` asks for it).
const devIdentity = args.includes("--dev-identity") || process.env.QUELMORA_DEV_IDENTITY === "1";
const port = Number.parseInt(process.env.PORT ?? "8080", 10);
const dataDir = path.resolve(process.env.QUELMORA_DATA_DIR ?? path.join(projectRoot, "data"));
// Other origins whose pages may call this API (comma-separated), e.g. a separately hosted app.
const corsOrigins = (process.env.QUELMORA_CORS_ORIGINS ?? "")
  .split(",")
  .map((origin) => normaliseOrigin(origin.trim()))
  .filter((origin): origin is string => origin !== null);
// When the served app was built against a backend elsewhere, its CSP must allow that origin.
const configuredBackend =
  process.env.QUELMORA_BACKEND_ORIGIN ?? process.env.VITE_API_BASE_URL ?? "";
const backendOrigin = configuredBackend ? normaliseOrigin(configuredBackend) : null;
// Where the custom popup's image may come from; the app's build must be given the same list.
const imageOrigins = (process.env.QUELMORA_IMAGE_ORIGINS ?? process.env.VITE_IMAGE_ORIGINS ?? "")
  .split(",")
  .map((origin) => normaliseOrigin(origin.trim()))
  .filter((origin): origin is string => origin !== null);
// The rewarded-ad network's published verification keys; by default those of the network the
// ads configuration names (AdMob). An empty value trusts no network.
const wholeSetting = (name: string, min: number): number | undefined => {
  const value = Number.parseInt(process.env[name] ?? "", 10);
  return Number.isSafeInteger(value) && value >= min ? value : undefined;
};
const adNetworkKeysUrl =
  process.env.QUELMORA_AD_NETWORK_KEYS_URL ??
  "https://www.gstatic.com/admob/reward/verifier-keys.json";

try {
  // The Android app's package and signing fingerprints, for its App Links to this origin.
  const assetLinks = readAssetLinksSettings(
    process.env.QUELMORA_ASSETLINKS_PACKAGE,
    process.env.QUELMORA_ASSETLINKS_SHA256,
  );
  const server = await startServer({
    port,
    host: "127.0.0.1",
    database: path.join(dataDir, "quelmora.sqlite"),
    dataDir,
    control,
    devIdentity,
    corsOrigins,
    backendOrigin,
    imageOrigins,
    adNetworkKeysUrl: adNetworkKeysUrl.trim() === "" ? null : adNetworkKeysUrl.trim(),
    guestCreationsPerHour: wholeSetting("QUELMORA_GUEST_CREATIONS_PER_HOUR", 1),
    inviteRewardLimit: wholeSetting("QUELMORA_INVITE_REWARD_LIMIT", 0),
    invitationsPerHour: wholeSetting("QUELMORA_INVITATIONS_PER_HOUR", 1),
    assetLinks,
    // HTTP/2 (with HTTP/1.1 for clients without it) when given a certificate and its key.
    tls: readTlsSettings(process.env.QUELMORA_TLS_CERT, process.env.QUELMORA_TLS_KEY),
  });
  process.stdout.write(
    `Quelmora is running at ${server.url}${control ? " (control API on)" : ""}\n`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE") {
    process.stderr.write(`Port ${port} is already in use; set PORT to a free port.\n`);
  } else {
    process.stderr.write(`The server could not start: ${(error as Error).message}\n`);
  }
  process.exit(1);
}
