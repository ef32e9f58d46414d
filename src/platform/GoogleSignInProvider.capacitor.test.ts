/*
 * Checks how the Capacitor provider translates between the app's sign-in interface and the social
 * login plugin. A fake plugin records the initialisations and login options it receives and can be
 * given an error for its next call. The tests cover when the plugin is set up again, when scopes
 * are passed on, and how plugin failures become either no account or a platform error.
 */
import { describe, expect, it } from "vitest";
import { GoogleSignInPlatformError } from "./GoogleSignInProvider";
import type { GoogleSignInClientOptions } from "./GoogleSignInProvider";
import { CapacitorGoogleSignInProvider } from "./GoogleSignInProvider.capacitor";
import { FakeSocialLoginPlugin, pluginError } from "./testing/FakeCapacitorPlugins";

/**
 * Both default scopes are ones the provider leaves out of the login options, so tests using them
 * expect empty options.
 */
const clientOptions = (
  serverClientId: string,
  scopes = ["email", "profile"],
): GoogleSignInClientOptions => ({
  scopes,
  serverClientId,
  signInOption: "standard",
  forceCodeForRefreshToken: false,
});

describe("CapacitorGoogleSignInProvider", () => {
  it("signs in for the server's web client id and hands over the id token", async () => {
    const plugin = new FakeSocialLoginPlugin();
    const provider = new CapacitorGoogleSignInProvider(plugin);
    const account = await provider.createClient(clientOptions("web-client.apps")).signIn();
    await expect(account?.authentication()).resolves.toEqual({
      idToken: "header.claims.signature",
    });
    // A new client with the same id causes no second initialisation, because the provider
    // remembers the id, not the client. Three sign-ins therefore give two entries.
    await provider.createClient(clientOptions("web-client.apps")).signIn();
    await provider.createClient(clientOptions("other-client.apps")).signIn();
    expect(plugin.initialised).toEqual(["web-client.apps", "other-client.apps"]);
    // The default scopes come with every sign-in; naming them needs the plugin's activity hook.
    expect(plugin.logins[0]).toEqual({});
  });

  it("asks for scopes beyond the defaults", async () => {
    const plugin = new FakeSocialLoginPlugin();
    // One scope outside the default set is enough for the whole list to be passed, including
    // "email".
    const scopes = ["email", "https://www.googleapis.com/auth/drive.file"];
    await new CapacitorGoogleSignInProvider(plugin)
      .createClient(clientOptions("c", scopes))
      .signIn();
    expect(plugin.logins[0]).toEqual({ scopes });
  });

  // The cancel wording in the message is tested first and gives null. Otherwise a non-empty string
  // code is kept, and a missing one becomes "sign_in_failed", the code GoogleAuthService looks
  // for.
  it.each<[string, Error, string]>([
    [
      "a closed chooser is no account",
      pluginError("Google Sign-In failed: activity is cancelled by the user."),
      "none",
    ],
    [
      "a plugin code is kept",
      pluginError("Google Sign-In failed: no credentials", "NO_CREDENTIAL"),
      "NO_CREDENTIAL",
    ],
    [
      "a failure without code is sign_in_failed",
      pluginError("Failed to get Google credentials"),
      "sign_in_failed",
    ],
  ])("%s", async (_case, error, expected) => {
    const plugin = new FakeSocialLoginPlugin();
    plugin.next = error;
    const outcome = await new CapacitorGoogleSignInProvider(plugin)
      .createClient(clientOptions("c"))
      .signIn()
      .catch((failure: unknown) => failure);
    if (expected === "none") {
      expect(outcome).toBeNull();
    } else {
      expect(outcome).toBeInstanceOf(GoogleSignInPlatformError);
      // The plugin's message must survive unchanged, since later checks search its text.
      expect(outcome).toMatchObject({ code: expected, platformMessage: error.message });
    }
  });
});
