import { retryingImport } from "../core/retryingImport";
import type {
  GoogleSignInAccount,
  GoogleSignInClient,
  GoogleSignInClientOptions,
  GoogleSignInProvider,
} from "./GoogleSignInProvider";

/**
 * Google sign-in whose implementation is fetched ahead of need (`preload`, once the first screen
 * is up) or with the first client, so that the first screen does not carry it. Once it is in, a
 * sign-in starts within the viewer's tap, as a sign-in window needs; only a tap that beats the
 * fetch waits for it.
 */
export class DeferredGoogleSignInProvider implements GoogleSignInProvider {
  private readonly _get: () => Promise<GoogleSignInProvider>;
  private _provider: GoogleSignInProvider | null = null;

  constructor(load: () => Promise<GoogleSignInProvider>) {
    this._get = retryingImport(async () => {
      this._provider = await load();
      return this._provider;
    });
  }

  /** Fetches the code ahead of need, e.g. once the first screen is up. */
  preload(): void {
    this._get().catch(() => undefined);
  }

  createClient(options: GoogleSignInClientOptions): GoogleSignInClient {
    this.preload();
    let client: GoogleSignInClient | null = null;
    const clientOf = (provider: GoogleSignInProvider) =>
      (client ??= provider.createClient(options));
    return {
      signIn: (): Promise<GoogleSignInAccount | null> => {
        const provider = this._provider;
        if (provider !== null) return clientOf(provider).signIn();
        return this._get().then((loaded) => clientOf(loaded).signIn());
      },
    };
  }
}
