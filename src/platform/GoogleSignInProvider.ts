/** How a sign-in client is made: the scopes asked for and the backend it signs in for. */
export interface GoogleSignInClientOptions {
  readonly scopes: readonly string[];
  /** The web client id the id token is issued for (its audience). */
  readonly serverClientId: string;
  /** The interactive account chooser, as opposed to a games sign-in. */
  readonly signInOption: "standard";
  readonly forceCodeForRefreshToken: boolean;
}

export interface GoogleSignInAuthentication {
  readonly idToken: string | null;
}

export interface GoogleSignInAccount {
  authentication(): Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignInClient {
  /**
   * Shows the account chooser. Answers the chosen account, or null when the viewer closed it
   * without choosing; platform failures are raised as `GoogleSignInPlatformError`.
   */
  signIn(): Promise<GoogleSignInAccount | null>;
}

/** The platform's Google sign-in. */
export interface GoogleSignInProvider {
  createClient(options: GoogleSignInClientOptions): GoogleSignInClient;
}

/**
 * A failure reported by the platform's sign-in, in the platform's own terms: a code such as
 * "sign_in_failed", the platform's message (which may be missing) and any details it attached.
 */
export class GoogleSignInPlatformError extends Error {
  override readonly name = "GoogleSignInPlatformError";
  readonly platformMessage: string | null;

  constructor(
    readonly code: string,
    platformMessage: string | null,
    readonly details: unknown = null,
  ) {
    super(platformMessage ?? code);
    this.platformMessage = platformMessage;
  }
}
