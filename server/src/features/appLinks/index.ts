import type { AssetLinksSettings, ServerContext, ServerFeature } from "../../context";
import { failure } from "../../envelope";

const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** "ab:cd:…" or "abcd…" (64 hex digits) as Android's verifier writes it; null when it is not one. */
export function normaliseFingerprint(value: string): string | null {
  const hex = value.trim().replace(/:/g, "").toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) return null;
  return hex.match(/../g)!.join(":");
}

/**
 * Reads the package name and the comma-separated fingerprints (both empty: not configured).
 * Throws, naming the variable, on one without the other or on a value that cannot be right: a
 * deployment that meant to verify its links should not start without them.
 */
export function readAssetLinksSettings(
  packageValue: string | undefined,
  fingerprintsValue: string | undefined,
): AssetLinksSettings | null {
  const name = (packageValue ?? "").trim();
  const fingerprints = (fingerprintsValue ?? "")
    .split(",")
    .map((value) => value.trim())
    .filter((value) => value !== "");
  if (name === "" && fingerprints.length === 0) return null;
  if (!packageName.test(name)) {
    throw new Error(
      "QUELMORA_ASSETLINKS_PACKAGE must be an Android package name such as app.quelmora.client.",
    );
  }
  if (fingerprints.length === 0) {
    throw new Error(
      "QUELMORA_ASSETLINKS_SHA256 must name at least one signing certificate fingerprint.",
    );
  }
  const normalised = fingerprints.map(normaliseFingerprint);
  if (normalised.some((value) => value === null)) {
    throw new Error("QUELMORA_ASSETLINKS_SHA256 holds a value that is not a SHA-256 fingerprint.");
  }
  return { packageName: name, sha256Fingerprints: [...new Set(normalised as string[])] };
}

/** The Digital Asset Links statement that lets the app open this origin's links. */
export function assetLinksStatement(settings: AssetLinksSettings): unknown[] {
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: settings.packageName,
        sha256_cert_fingerprints: settings.sha256Fingerprints,
      },
    },
  ];
}

/**
 * `/.well-known/assetlinks.json` for Android's App Link verification, from the server's settings.
 * Without them it answers 404 rather than the app's page, so a verifier never reads HTML.
 */
export const appLinksFeature: ServerFeature = {
  name: "appLinks",
  register(app, ctx: ServerContext) {
    app.get("/.well-known/assetlinks.json", async (request, reply) => {
      const settings = ctx.assetLinks ?? null;
      if (settings === null) {
        return reply
          .status(404)
          .send(failure({ code: "not_found", message: "Not found." }, request.id));
      }
      return reply
        .header("Cache-Control", "public, max-age=3600")
        .type("application/json")
        .send(assetLinksStatement(settings));
    });
  },
};
