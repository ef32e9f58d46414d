import type {
  GoogleSignInAccount,
  GoogleSignInClient,
  GoogleSignInClientOptions,
  GoogleSignInProvider,
} from "../GoogleSignInProvider";

/** What the next sign-in does: choose an account (with this id token), cancel, or fail. */
export type FakeSignInOutcome =
  | { readonly kind: "account"; readonly idToken: string | null }
  | { readonly kind: "cancelled" }
  | { readonly kind: "signInFails"; readonly error: Error }
  | { readonly kind: "authenticationFails"; readonly error: Error };

/**
 * A sign-in provider driven by the test. `outcome` decides every sign-in (an account with the
 * token "fake-google-id-token" unless changed); `createdClients` holds the options of every client
 * made and `signIns` counts the account choosers shown.
 */
export class FakeGoogleSignInProvider implements GoogleSignInProvider {
  outcome: FakeSignInOutcome = { kind: "account", idToken: "fake-google-id-token" };
  readonly createdClients: GoogleSignInClientOptions[] = [];
  signIns = 0;

  createClient(options: GoogleSignInClientOptions): GoogleSignInClient {
    this.createdClients.push(options);
    return { signIn: () => this._signIn() };
  }

  private async _signIn(): Promise<GoogleSignInAccount | null> {
    this.signIns += 1;
    const outcome = this.outcome;
    switch (outcome.kind) {
      case "cancelled":
        return null;
      case "signInFails":
        throw outcome.error;
      case "authenticationFails":
        return {
          authentication: () => Promise.reject(outcome.error),
        };
      case "account":
        return { authentication: async () => ({ idToken: outcome.idToken }) };
    }
  }
}
