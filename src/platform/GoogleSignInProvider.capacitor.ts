import { GoogleSignInPlatformError } from "./GoogleSignInProvider";
import type {
  GoogleSignInAccount,
  GoogleSignInClient,
  GoogleSignInClientOptions,
  GoogleSignInProvider,
} from "./GoogleSignInProvider";

/** The calls used of `@capgo/capacitor-social-login` (Android's Credential Manager). */
export interface SocialLoginPlugin {
  initialize(options: { google: { webClientId: string } }): Promise<void>;
  login(options: {
    provider: "google";
    options: { scopes?: string[]; forcePrompt?: boolean };
  }): Promise<{ result: { idToken?: string | null; responseType?: string } }>;
}

// Credential Manager reports a closed chooser as a failure whose message says it was cancelled.
const cancelled = /cancel/i;
// Google grants these with every sign-in; asking for more needs the plugin's activity hook.
const defaultScopes = new Set(["openid", "email", "profile"]);

/**
 * Google sign-in on Android. The plugin is set up once per web client id (the server
 * configuration's), and the id token it returns is issued for that client.
 */
export class CapacitorGoogleSignInProvider implements GoogleSignInProvider {
  private _initialisedFor: string | null = null;

  constructor(private readonly _plugin: SocialLoginPlugin) {}

  createClient(options: GoogleSignInClientOptions): GoogleSignInClient {
    return { signIn: () => this._signIn(options) };
  }

  private async _signIn(options: GoogleSignInClientOptions): Promise<GoogleSignInAccount | null> {
    try {
      if (this._initialisedFor !== options.serverClientId) {
        await this._plugin.initialize({ google: { webClientId: options.serverClientId } });
        this._initialisedFor = options.serverClientId;
      }
      const extraScopes = options.scopes.some((scope) => !defaultScopes.has(scope));
      const { result } = await this._plugin.login({
        provider: "google",
        options: extraScopes ? { scopes: [...options.scopes] } : {},
      });
      const idToken = result.idToken ?? null;
      return { authentication: async () => ({ idToken }) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (cancelled.test(message)) return null;
      const code = (error as { code?: unknown }).code;
      throw new GoogleSignInPlatformError(
        typeof code === "string" && code !== "" ? code : "sign_in_failed",
        message === "" ? null : message,
        error,
      );
    }
  }
}
