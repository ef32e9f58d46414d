/*
 * Stands in for a platform push service in tests, keeping its whole state in public fields that a
 * test can set and inspect. The promise-returning operations start in `_enter`, which counts the
 * call and may throw before anything else happens. A failed call therefore raises its count but
 * adds nothing to `topics`, `permissionRequests` or `presentations`.
 */
import type {
  BackgroundMessageHandler,
  ForegroundPresentation,
  PushAuthorization,
  PushPermissionRequest,
  PushProvider,
} from "../PushProvider";

export type PushProviderOperation =
  | "ensureApp"
  | "requestPermission"
  | "setForegroundPresentation"
  | "getToken"
  | "subscribeToTopic"
  | "notificationSettings";

/**
 * Must name every member of the union: the cast in `counters` hides a missing one, and its count
 * would then become NaN on the first call.
 */
const operations: readonly PushProviderOperation[] = [
  "ensureApp",
  "requestPermission",
  "setForegroundPresentation",
  "getToken",
  "subscribeToTopic",
  "notificationSettings",
];

/**
 * Builds a new record each time, so `calls` and `failures` do not share one object.
 */
const counters = (): Record<PushProviderOperation, number> =>
  Object.fromEntries(operations.map((operation) => [operation, 0])) as Record<
    PushProviderOperation,
    number
  >;

/**
 * Push messaging driven by the test: `pushToken` is what the device has, `authorization` what the
 * viewer answers and the settings report. Every call is counted, and the next `failures[op]`
 * calls of an operation fail (Infinity fails them all). With `holdEnsureApp` set, `ensureApp`
 * waits until `releaseEnsureApp`.
 */
export class FakePushProvider implements PushProvider {
  pushToken: string | null = "fake-push-token-0001";
  authorization: PushAuthorization = "authorized";
  /** What `requestPermission` turns an undetermined authorization into. */
  answerOnRequest: PushAuthorization = "authorized";
  readonly calls = counters();
  readonly failures = counters();
  readonly topics: string[] = [];
  readonly permissionRequests: PushPermissionRequest[] = [];
  readonly presentations: ForegroundPresentation[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;
  holdEnsureApp = false;
  private _heldEnsureApp: Array<() => void> = [];

  failNext(operation: PushProviderOperation, times = 1): this {
    // Replaces what was left rather than adding to it: 2 followed by 1 leaves 1 failure.
    this.failures[operation] = times;
    return this;
  }

  releaseEnsureApp(): void {
    // `splice(0)` empties the list as it hands over the waiters, so none is released twice.
    // `holdEnsureApp` stays as it was, and while it is set later calls wait again.
    for (const release of this._heldEnsureApp.splice(0)) release();
  }

  async ensureApp(): Promise<void> {
    this._enter("ensureApp");
    // Reached only when `_enter` did not throw, so a call set to fail rejects at once instead of
    // waiting.
    if (this.holdEnsureApp) await new Promise<void>((resolve) => this._heldEnsureApp.push(resolve));
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorization> {
    this._enter("requestPermission");
    this.permissionRequests.push(request);
    // Only an undetermined state takes the answer. After "denied" is stored, a later request still
    // returns "denied", whatever `answerOnRequest` holds by then.
    if (this.authorization === "notDetermined") this.authorization = this.answerOnRequest;
    return this.authorization;
  }

  async setForegroundPresentation(presentation: ForegroundPresentation): Promise<void> {
    this._enter("setForegroundPresentation");
    this.presentations.push(presentation);
  }

  async getToken(): Promise<string | null> {
    this._enter("getToken");
    return this.pushToken;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this._enter("subscribeToTopic");
    // A repeated topic is listed once, though `calls` counts both subscriptions.
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }

  async notificationSettings(): Promise<PushAuthorization> {
    this._enter("notificationSettings");
    return this.authorization;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  private _enter(operation: PushProviderOperation): void {
    this.calls[operation] += 1;
    if (this.failures[operation] > 0) {
      // With 2 failures set, two calls reject and the third goes through; Infinity minus 1 is
      // still Infinity.
      this.failures[operation] -= 1;
      throw new Error(`fake push provider: ${operation} failed`);
    }
  }
}
