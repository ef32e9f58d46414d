/*
 * Checks how the service turns a Google sign-in into an id token or into one of its error kinds.
 * Each test gives a fake provider the outcome to play, runs signInForIdToken and inspects the
 * result, along with the clients and sign-ins the provider recorded. The cases follow the call's
 * path: the client id check, the choice of client, the chooser, the account's authentication and
 * the sorting of failures.
 */
import { describe, expect, it } from "vitest";
import {
  GoogleAuthCancelled,
  GoogleAuthConfigurationError,
  GoogleAuthDeveloperError,
  GoogleAuthService,
} from "./GoogleAuthService";
import { GoogleSignInPlatformError } from "./GoogleSignInProvider";
import { FakeGoogleSignInProvider } from "./testing/FakeGoogleSignInProvider";
import type { FakeSignInOutcome } from "./testing/FakeGoogleSignInProvider";

const clientId = "1234-web.apps.googleusercontent.com";

/**
 * The provider is returned beside the service so that a test can read what was recorded on it.
 */
function serviceWith(outcome: FakeSignInOutcome) {
  const provider = new FakeGoogleSignInProvider();
  provider.outcome = outcome;
  return { provider, service: new GoogleAuthService(provider) };
}

describe("GoogleAuthService.signInForIdToken", () => {
  it("returns the chosen account's id token from a client made for the trimmed id", async () => {
    const { provider, service } = serviceWith({ kind: "account", idToken: "id-token-1" });
    // The padding is trimmed before the client is made, so the options below carry the bare id.
    await expect(service.signInForIdToken(`  ${clientId} `)).resolves.toBe("id-token-1");
    expect(provider.createdClients).toEqual([
      {
        scopes: ["email", "profile"],
        serverClientId: clientId,
        signInOption: "standard",
        forceCodeForRefreshToken: false,
      },
    ]);
  });

  // The id is checked after trimming and before a client is requested, so three spaces count as
  // blank and both records stay empty.
  it.each(["", "   "])("fails a blank web client id %j before any chooser opens", async (id) => {
    const { provider, service } = serviceWith({ kind: "account", idToken: "id-token-1" });
    await expect(service.signInForIdToken(id)).rejects.toBeInstanceOf(GoogleAuthConfigurationError);
    expect(provider.createdClients).toHaveLength(0);
    expect(provider.signIns).toBe(0);
  });

  // The service throws these errors inside its own try block. Its catch lets them through
  // unchanged because they are not GoogleSignInPlatformError.
  it.each<[string, FakeSignInOutcome, new (...args: never[]) => Error]>([
    ["a closed chooser", { kind: "cancelled" }, GoogleAuthCancelled],
    [
      "an account without an id token",
      { kind: "account", idToken: null },
      GoogleAuthConfigurationError,
    ],
    [
      "an account with a blank id token",
      { kind: "account", idToken: "  " },
      GoogleAuthConfigurationError,
    ],
  ])("maps %s to its error kind", async (_case, outcome, kind) => {
    const { service } = serviceWith(outcome);
    await expect(service.signInForIdToken(clientId)).rejects.toBeInstanceOf(kind);
  });

  // The service joins code, message and details with spaces, writes null as "null" and lowercases
  // the result. It then needs both "sign_in_failed" and one of its status marks. The listed status
  // matches through " 10,", whereas 12500 matches no mark because each one needs the 10 to end or
  // be followed by a delimiter, or a text that 12500 does not contain.
  it.each<[string, string, string | null, unknown, boolean]>([
    [
      "the Android form",
      "sign_in_failed",
      "com.google.android.gms.common.api.ApiException: 10: ",
      null,
      true,
    ],
    ["a spaced form", "sign_in_failed", "Api Exception: 10", null, true],
    ["a colon form in the details", "sign_in_failed", null, "DEVELOPER_ERROR:10:", true],
    ["a status code in the details", "sign_in_failed", "failed", { status: "StatusCode=10" }, true],
    ["a listed status", "sign_in_failed", "Status{code 10, resolution=null}", null, true],
    [
      "another status",
      "sign_in_failed",
      "com.google.android.gms.common.api.ApiException: 12500: ",
      null,
      false,
    ],
    ["status 10 without the sign-in code", "network_error", "ApiException: 10: ", null, false],
    ["the sign-in code with nothing else", "sign_in_failed", null, null, false],
  ])("tells a developer error by %s", async (_case, code, message, details, developer) => {
    const failure = new GoogleSignInPlatformError(code, message, details);
    const { service } = serviceWith({ kind: "signInFails", error: failure });
    // The rejection is turned into a value so that both branches can inspect the same error.
    const outcome = await service.signInForIdToken(clientId).catch((error: unknown) => error);
    if (developer) {
      expect(outcome).toBeInstanceOf(GoogleAuthDeveloperError);
      // The platform's error stays reachable as the cause, which keeps its code and details for
      // whoever handles the failure.
      expect((outcome as Error).cause).toBe(failure);
    } else {
      // Compared by identity: a failure that is not recognised must arrive as the same object, not
      // wrapped or copied.
      expect(outcome).toBe(failure);
    }
  });

  // The account's authentication is awaited in the same try block as the sign-in, so its failures
  // pass through the same check.
  it("checks a failure of the account's authentication the same way", async () => {
    const failure = new GoogleSignInPlatformError("sign_in_failed", "ApiException: 10:");
    const { service } = serviceWith({ kind: "authenticationFails", error: failure });
    await expect(service.signInForIdToken(clientId)).rejects.toBeInstanceOf(
      GoogleAuthDeveloperError,
    );
  });

  // The error's class is tested before its text, so matching words in a plain Error have no
  // effect.
  it("passes a failure that is not the platform's on unchanged, even if its text looks like one", async () => {
    const failure = new Error("sign_in_failed ApiException: 10:");
    const { service } = serviceWith({ kind: "signInFails", error: failure });
    await expect(service.signInForIdToken(clientId)).rejects.toBe(failure);
  });

  it("keeps its client while the id stays the same and makes a new one for a new id", async () => {
    const { provider, service } = serviceWith({ kind: "account", idToken: "id-token-1" });
    await service.signInForIdToken(clientId);
    // The leading space is trimmed before the comparison with the kept id, so this call reuses the
    // first client.
    await service.signInForIdToken(` ${clientId}`);
    expect(provider.createdClients).toHaveLength(1);

    await service.signInForIdToken("other-web-client");
    expect(provider.createdClients.map((options) => options.serverClientId)).toEqual([
      clientId,
      "other-web-client",
    ]);
    expect(service.clientId).toBe("other-web-client");
    // Keeping the client does not skip the chooser: three calls give three sign-ins over two
    // clients.
    expect(provider.signIns).toBe(3);
  });
});
