import { GoogleSignInPlatformError } from "./GoogleSignInProvider";
import type {
  GoogleSignInAccount,
  GoogleSignInClient,
  GoogleSignInClientOptions,
  GoogleSignInProvider,
} from "./GoogleSignInProvider";

/** The part of the sign-in window that the opener can see across origins. */
export interface SignInPopup {
  readonly closed: boolean;
  close(): void;
}

/** What the provider needs of the app's own window. */
export interface SignInHost {
  /** The app's origin, where the identity page posts its answer. */
  readonly origin: string;
  open(url: string, target: string, features: string): SignInPopup | null;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

export interface WebGoogleSignInOptions {
  /** Absolute address of the backend's development identity page (`/dev/google`). */
  readonly identityPageUrl: string;
  readonly host?: SignInHost;
  /** How often the provider looks whether the viewer closed the window. */
  readonly closedCheckIntervalMs?: number;
}

const popupName = "quelmora-google-sign-in";
const popupFeatures = "popup,width=440,height=640";
const tokenMessageType = "quelmora-google-id-token";
const cancelMessageType = "quelmora-google-sign-in-cancelled";

/** The identity page's address for a backend base URL, which may be relative to the app's page. */
export function devIdentityPageUrl(apiBaseUrl: string, pageHref: string): string {
  return new URL("/dev/google", new URL(apiBaseUrl, pageHref)).href;
}

function browserHost(): SignInHost {
  return {
    origin: globalThis.location.origin,
    // The page posts its answer to its opener, so the window must keep its opener.
    open: (url, target, features) => globalThis.open(url, target, features),
    addEventListener: (type, listener) => globalThis.addEventListener(type, listener),
    removeEventListener: (type, listener) => globalThis.removeEventListener(type, listener),
  };
}

/**
 * Google sign-in for the browser build: the reference backend's identity page, opened as a
 * popup, lets the viewer pick a test account and posts the id token back to this window. Only a
 * message from that page's origin and from the window opened here is taken.
 */
export class WebGoogleSignInProvider implements GoogleSignInProvider {
  private readonly _pageUrl: URL;
  private readonly _host: SignInHost | undefined;
  private readonly _checkIntervalMs: number;

  constructor(options: WebGoogleSignInOptions) {
    this._pageUrl = new URL(options.identityPageUrl);
    this._host = options.host;
    this._checkIntervalMs = options.closedCheckIntervalMs ?? 400;
  }

  createClient(options: GoogleSignInClientOptions): GoogleSignInClient {
    return { signIn: () => this._signIn(options.serverClientId) };
  }

  private _signIn(clientId: string): Promise<GoogleSignInAccount | null> {
    const host = this._host ?? browserHost();
    const url = new URL(this._pageUrl);
    url.searchParams.set("client_id", clientId);
    url.searchParams.set("return", host.origin);
    const popup = host.open(url.href, popupName, popupFeatures);
    if (popup === null) {
      return Promise.reject(
        new GoogleSignInPlatformError(
          "popup_blocked",
          "The Google sign-in window could not be opened. Allow pop-ups for this site and try again.",
        ),
      );
    }
    const pageOrigin = this._pageUrl.origin;
    return new Promise<GoogleSignInAccount | null>((resolve) => {
      let closedSeen = false;
      const finish = (account: GoogleSignInAccount | null) => {
        host.removeEventListener("message", onMessage);
        clearInterval(timer);
        if (!popup.closed) popup.close();
        resolve(account);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== pageOrigin || event.source !== popup) return;
        const data: unknown = event.data;
        if (typeof data !== "object" || data === null) return;
        const { type, idToken } = data as { type?: unknown; idToken?: unknown };
        if (type === tokenMessageType && typeof idToken === "string") {
          finish(accountWith(idToken));
        } else if (type === cancelMessageType) {
          finish(null);
        }
      };
      const timer = setInterval(() => {
        if (!popup.closed) return;
        // The page posts its token and then closes itself: give a message already on its way
        // one more check before the closed window counts as a cancellation.
        if (closedSeen) finish(null);
        closedSeen = true;
      }, this._checkIntervalMs);
      host.addEventListener("message", onMessage);
    });
  }
}

function accountWith(idToken: string): GoogleSignInAccount {
  return { authentication: async () => ({ idToken }) };
}
