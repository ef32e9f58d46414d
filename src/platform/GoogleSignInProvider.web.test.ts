// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GoogleSignInPlatformError } from "./GoogleSignInProvider";
import type { GoogleSignInAccount } from "./GoogleSignInProvider";
import { WebGoogleSignInProvider, devIdentityPageUrl } from "./GoogleSignInProvider.web";
import type { SignInHost, SignInPopup } from "./GoogleSignInProvider.web";

/**
 * The two addresses differ only in port, which is enough to make them different origins for window
 * messages.
 */
const backendOrigin = "http://127.0.0.1:8080";
const appOrigin = "http://127.0.0.1:5173";
/**
 * Handed to the provider as its interval for checking the window, so the tests can advance the
 * clock in whole checks.
 */
const checkMs = 100;

/**
 * The flag can be set directly, which lets a test play a viewer who closes the window.
 */
class FakePopup implements SignInPopup {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

/**
 * Plays the browser window that opens the pop-up and receives its messages. It records each open
 * call and delivers messages through a private event target, so nothing touches the real window.
 */
class FakeHost implements SignInHost {
  readonly origin = appOrigin;
  readonly opened: Array<{ url: string; target: string; features: string }> = [];
  readonly popup = new FakePopup();
  blocksPopups = false;
  private readonly _events = new EventTarget();
  /**
   * A running balance of added and removed listeners; zero after a sign-in means that it left none
   * behind.
   */
  listeners = 0;

  open(url: string, target: string, features: string): SignInPopup | null {
    this.opened.push({ url, target, features });
    // Null is also what a browser's window.open gives when it blocks a pop-up. The attempt is
    // recorded either way.
    return this.blocksPopups ? null : this.popup;
  }
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void {
    this.listeners += 1;
    this._events.addEventListener(type, listener as EventListener);
  }
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void {
    this.listeners -= 1;
    this._events.removeEventListener(type, listener as EventListener);
  }
  /**
   * The defaults describe a genuine message from the opened page, so a test changes just the part
   * it is about. An explicit null source stays null, because defaults replace only undefined.
   */
  post(data: unknown, origin = backendOrigin, source: unknown = this.popup): void {
    // The cast is needed because a fake pop-up is not one of the source types the event accepts.
    const init = { data, origin, source } as unknown as MessageEventInit;
    this._events.dispatchEvent(new MessageEvent("message", init));
  }
}

const tokenMessage = { type: "quelmora-google-id-token", idToken: "header.claims.signature" };

function signIn(host: FakeHost) {
  const provider = new WebGoogleSignInProvider({
    identityPageUrl: `${backendOrigin}/dev/google`,
    host,
    closedCheckIntervalMs: checkMs,
  });
  const client = provider.createClient({
    scopes: ["email", "profile"],
    serverClientId: "web-client.apps",
    signInOption: "standard",
    forceCodeForRefreshToken: false,
  });
  // Undefined means still pending, while null means finished without an account. The empty
  // rejection handler keeps this side branch from raising an unhandled rejection; the returned
  // result still rejects for the test.
  let settled: GoogleSignInAccount | null | undefined;
  const result = client.signIn();
  result.then(
    (account) => (settled = account),
    () => undefined,
  );
  return { result, settled: () => settled };
}

// Fake timers go in before each sign-in starts, so that the closed-window check runs on the clock
// the tests control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("WebGoogleSignInProvider", () => {
  it("opens the identity page for the client id and this origin and takes its token", async () => {
    const host = new FakeHost();
    const { result } = signIn(host);
    const url = new URL(host.opened[0]?.url ?? "");
    expect(url.origin + url.pathname).toBe(`${backendOrigin}/dev/google`);
    expect(url.searchParams.get("client_id")).toBe("web-client.apps");
    expect(url.searchParams.get("return")).toBe(appOrigin);
    // With noopener the browser returns no window handle and cuts the page's link to its opener,
    // and this exchange depends on both.
    expect(host.opened[0]?.features).not.toMatch(/noopener/);

    host.post(tokenMessage);
    const account = await result;
    await expect(account?.authentication()).resolves.toEqual({ idToken: tokenMessage.idToken });
    expect(host.listeners).toBe(0);
    // The closed-window check must stop along with the listener once a token has arrived.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ignores messages from another origin, another window or of another shape", async () => {
    const host = new FakeHost();
    const { result, settled } = signIn(host);
    host.post(tokenMessage, "https://evil.example");
    // Even the app's own origin is refused; the message has to come from the identity page's
    // origin.
    host.post(tokenMessage, appOrigin);
    host.post(tokenMessage, backendOrigin, new FakePopup());
    host.post(tokenMessage, backendOrigin, null);
    host.post("quelmora-google-id-token");
    host.post({ type: "quelmora-google-id-token", idToken: 42 });
    host.post({ type: "something-else" });
    // The outcome reaches settled() through a promise callback, so the test yields once before
    // checking that nothing was accepted.
    await Promise.resolve();
    expect(settled()).toBeUndefined();

    // A different token shows that the sign-in is still listening and that its result comes from
    // this message, not an earlier one.
    host.post({ ...tokenMessage, idToken: "the-real-one" });
    const account = await result;
    await expect(account?.authentication()).resolves.toEqual({ idToken: "the-real-one" });
  });

  it("answers no account when the page reports a cancel", async () => {
    const host = new FakeHost();
    const { result } = signIn(host);
    host.post({ type: "quelmora-google-sign-in-cancelled" });
    await expect(result).resolves.toBeNull();
  });

  it("answers no account when the window is closed without a token", async () => {
    const host = new FakeHost();
    const { result, settled } = signIn(host);
    // Three checks pass with the window open and must not end the sign-in.
    await vi.advanceTimersByTimeAsync(checkMs * 3);
    expect(settled()).toBeUndefined();

    host.popup.closed = true;
    // Two intervals are allowed because one check that finds the window closed does not yet end
    // the sign-in, as the next test shows.
    await vi.advanceTimersByTimeAsync(checkMs * 2);
    await expect(result).resolves.toBeNull();
    expect(host.listeners).toBe(0);
  });

  it("still takes a token that arrives just after the page closed itself", async () => {
    const host = new FakeHost();
    const { result } = signIn(host);
    host.popup.closed = true;
    // Only one interval passes, so the token posted next still counts although the window is
    // already closed.
    await vi.advanceTimersByTimeAsync(checkMs);
    host.post(tokenMessage);
    await expect(result).resolves.not.toBeNull();
  });

  it("fails with a platform error that is fit to show when pop-ups are blocked", async () => {
    const host = new FakeHost();
    host.blocksPopups = true;
    // The rejection is caught as a value so that its class, code and message can all be checked.
    const failure = await signIn(host).result.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInPlatformError);
    expect(failure).toMatchObject({ code: "popup_blocked" });
    expect((failure as Error).message).toMatch(/pop-ups/);
    // A blocked pop-up must leave no listener waiting for a message that cannot come.
    expect(host.listeners).toBe(0);
  });
});

// A relative base takes its origin from the page, an absolute one keeps its own. In both cases the
// API path is dropped, so "/api/v2" seen from "/series/1" still gives "/dev/google" at the root.
describe("devIdentityPageUrl", () => {
  it.each([
    ["/api/v2", "http://127.0.0.1:5173/series/1", "http://127.0.0.1:5173/dev/google"],
    [
      "https://api.quelmora.example/api/v2",
      "https://app.quelmora.example/",
      "https://api.quelmora.example/dev/google",
    ],
  ])("places the page at the root of the backend %s", (base, page, expected) => {
    expect(devIdentityPageUrl(base, page)).toBe(expected);
  });
});
