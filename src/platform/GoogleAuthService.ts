import { GoogleSignInPlatformError } from "./GoogleSignInProvider";
import type { GoogleSignInClient, GoogleSignInProvider } from "./GoogleSignInProvider";

/** The web client id is missing, or the platform gave an account without an id token. */
export class GoogleAuthConfigurationError extends Error {
  override readonly name = "GoogleAuthConfigurationError";
}

/** The viewer closed the account chooser without choosing an account. */
export class GoogleAuthCancelled extends Error {
  override readonly name = "GoogleAuthCancelled";

  constructor() {
    super("Google sign-in was cancelled.");
  }
}

/** The platform refused the app's sign-in configuration (its status 10). */
export class GoogleAuthDeveloperError extends Error {
  override readonly name = "GoogleAuthDeveloperError";
}

const signInScopes = ["email", "profile"] as const;

// The forms in which the platform's sign-in reports its status 10 inside the joined text.
const developerStatusMarks = [
  "apiexception: 10",
  "api exception: 10",
  ": 10:",
  ":10:",
  "statuscode=10",
  " 10,",
];

/**
 * Asks the platform's Google sign-in for an id token that the backend can check. Each screen
 * that offers sign-in owns one; the sign-in client is kept while the web client id stays the same.
 */
export class GoogleAuthService {
  client: GoogleSignInClient | null = null;
  clientId: string | null = null;

  constructor(private readonly _provider: GoogleSignInProvider) {}

  async signInForIdToken(webClientId: string): Promise<string> {
    const id = webClientId.trim();
    if (id === "") {
      throw new GoogleAuthConfigurationError("No Google web client id is configured.");
    }
    try {
      const account = await this._clientFor(id).signIn();
      if (account === null) throw new GoogleAuthCancelled();
      const { idToken } = await account.authentication();
      if (idToken === null || idToken.trim() === "") {
        throw new GoogleAuthConfigurationError(
          "Google sign-in returned an account without an id token.",
        );
      }
      return idToken;
    } catch (failure) {
      if (failure instanceof GoogleSignInPlatformError && this._isDeveloperError(failure)) {
        throw new GoogleAuthDeveloperError("Google sign-in is not set up for this app build.", {
          cause: failure,
        });
      }
      throw failure;
    }
  }

  private _clientFor(id: string): GoogleSignInClient {
    if (this.client !== null && this.clientId === id) return this.client;
    const client = this._provider.createClient({
      scopes: signInScopes,
      serverClientId: id,
      signInOption: "standard",
      forceCodeForRefreshToken: false,
    });
    this.client = client;
    this.clientId = id;
    return client;
  }

  private _isDeveloperError(failure: GoogleSignInPlatformError): boolean {
    const text = [failure.code, failure.platformMessage, failure.details]
      .map(partText)
      .join(" ")
      .toLowerCase();
    return (
      text.includes("sign_in_failed") && developerStatusMarks.some((mark) => text.includes(mark))
    );
  }
}

function partText(part: unknown): string {
  if (part === null || part === undefined) return "null";
  if (typeof part === "string") return part;
  if (typeof part === "number" || typeof part === "boolean" || typeof part === "bigint") {
    return String(part);
  }
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? "null";
  } catch {
    // Details that cannot be written out (a cycle) hold nothing the check could find.
    return "null";
  }
}
