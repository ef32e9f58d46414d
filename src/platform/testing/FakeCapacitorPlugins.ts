// Hand-written stand-ins for the Capacitor plugins the native implementations call. Each keeps
// its state in memory, counts calls where tests look at them, and can be told to fail.
import type {
  NetworkListenerHandle,
  NetworkPlugin,
  NetworkStatus,
} from "../Connectivity.capacitor";
import type { PreferencesPlugin } from "../PreferenceStore.capacitor";
import type { NativePermissionState, FirebaseMessagingPlugin } from "../PushProvider.capacitor";
import type { KeystorePlugin } from "../SecureStore.capacitor";
import type { PipPlugin, PrivacyScreenPlugin } from "../NativeBridge.capacitor";
import type { SocialLoginPlugin } from "../GoogleSignInProvider.capacitor";
import type { ImpactStyle } from "@capacitor/haptics";
import type { HapticsPlugin } from "../Haptics.capacitor";

/** A rejection shaped as Capacitor delivers a plugin's `call.reject(message, code)`. */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/** `@capacitor/preferences` over a Map that outlives the stores opened on it. */
export class FakePreferencesPlugin implements PreferencesPlugin {
  readonly values = new Map<string, string>();
  failing: Error | null = null;

  private _check(): void {
    if (this.failing) throw this.failing;
  }
  async get({ key }: { key: string }) {
    this._check();
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this._check();
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this._check();
    this.values.delete(key);
  }
}

/**
 * The Keystore-backed plugin: values in a Map. `corrupt(key)` makes that entry fail to decrypt
 * as the plugin reports it; `failNextRead` rejects one read as a busy Keystore does.
 */
export class FakeKeystorePlugin implements KeystorePlugin {
  readonly values = new Map<string, string>();
  private readonly _corrupt = new Set<string>();
  private _nextReadFailure: Error | null = null;
  clears = 0;

  corrupt(key: string): void {
    this._corrupt.add(key);
  }
  failNextRead(error: Error): void {
    this._nextReadFailure = error;
  }
  async getItem(key: string) {
    const failure = this._nextReadFailure;
    this._nextReadFailure = null;
    if (failure) throw failure;
    if (this._corrupt.has(key) && this.values.has(key)) {
      throw pluginError("An OS error occurred (AEADBadTagException)", "osError");
    }
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this._corrupt.delete(key);
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.clears += 1;
    this.values.clear();
    this._corrupt.clear();
  }
}

/** `@capacitor/network`: `emit` reports a change; with `holdHandles` listener handles wait. */
export class FakeNetworkPlugin implements NetworkPlugin {
  status: NetworkStatus = { connected: true, connectionType: "wifi" };
  readonly listeners = new Set<(status: NetworkStatus) => void>();
  /** When set, addListener waits for `releaseHandles()` before answering. */
  holdHandles = false;
  failListening: Error | null = null;
  private readonly _held: Array<() => void> = [];

  async getStatus() {
    return this.status;
  }
  addListener(
    _event: "networkStatusChange",
    listener: (status: NetworkStatus) => void,
  ): Promise<NetworkListenerHandle> {
    if (this.failListening) return Promise.reject(this.failListening);
    this.listeners.add(listener);
    const handle: NetworkListenerHandle = {
      remove: async () => void this.listeners.delete(listener),
    };
    if (!this.holdHandles) return Promise.resolve(handle);
    return new Promise((resolve) => this._held.push(() => resolve(handle)));
  }
  releaseHandles(): void {
    for (const release of this._held.splice(0)) release();
  }
  emit(status: NetworkStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** `@capacitor-firebase/messaging` with a permission that a request turns into `answer`. */
export class FakeFirebaseMessagingPlugin implements FirebaseMessagingPlugin {
  requests = 0;
  supported = true;
  token = "fcm-token-1";
  readonly topics: string[] = [];

  constructor(
    public permission: NativePermissionState = "prompt",
    private readonly _answer: NativePermissionState = "granted",
  ) {}

  async isSupported() {
    return { isSupported: this.supported };
  }
  async checkPermissions() {
    return { receive: this.permission };
  }
  async requestPermissions() {
    this.requests += 1;
    this.permission = this._answer;
    return { receive: this._answer };
  }
  async getToken() {
    return { token: this.token };
  }
  async subscribeToTopic({ topic }: { topic: string }) {
    this.topics.push(topic);
  }
}

/** `@capacitor-community/privacy-screen`: whether the window is secure now. */
export class FakePrivacyScreenPlugin implements PrivacyScreenPlugin {
  secure = false;
  failing: Error | null = null;
  async enable() {
    if (this.failing) throw this.failing;
    this.secure = true;
  }
  async disable() {
    if (this.failing) throw this.failing;
    this.secure = false;
  }
}

/**
 * The app's `QuelmoraPip` plugin as the activity sees it: what entry is offered with, and whether
 * the app is now in the small window (`inPip`, set by the test as the system would).
 */
export class FakePipPlugin implements PipPlugin {
  readonly offers: Array<{ enabled: boolean; width: number; height: number }> = [];
  inPip = false;
  failing: Error | null = null;

  /** What entry is offered with now: none before the first call. */
  get offered() {
    return this.offers.at(-1) ?? null;
  }
  async setEnabled(options: { enabled: boolean; width: number; height: number }) {
    if (this.failing) throw this.failing;
    this.offers.push({ ...options });
  }
  async isInPip() {
    if (this.failing) throw this.failing;
    return { inPip: this.inPip };
  }
}

/** `@capgo/capacitor-social-login`: `next` is what the following login answers or throws. */
export class FakeSocialLoginPlugin implements SocialLoginPlugin {
  readonly initialised: string[] = [];
  readonly logins: Array<{ scopes?: string[] }> = [];
  next: { idToken: string | null } | Error = { idToken: "header.claims.signature" };

  async initialize(options: { google: { webClientId: string } }) {
    this.initialised.push(options.google.webClientId);
  }
  async login(options: { provider: "google"; options: { scopes?: string[] } }) {
    this.logins.push(options.options);
    if (this.next instanceof Error) throw this.next;
    return { result: { idToken: this.next.idToken, responseType: "online" } };
  }
}

/** `@capacitor/share` and `@capacitor/clipboard`: what was handed over, and the next failure. */
export class FakeShareAndClipboardPlugins {
  readonly shared: Array<{ title: string; text: string }> = [];
  readonly clipboard: string[] = [];
  nextShareFailure: Error | null = null;

  readonly share = {
    share: async (options: { title: string; text: string }) => {
      const failure = this.nextShareFailure;
      this.nextShareFailure = null;
      if (failure) throw failure;
      this.shared.push({ title: options.title, text: options.text });
      return { activityType: "com.example.messenger" };
    },
  };

  readonly clipboardPlugin = {
    write: async ({ string }: { string: string }) => void this.clipboard.push(string),
  };
}

/**
 * `@capacitor/haptics` as it behaves on Android: an impact vibrates, a selection tick vibrates
 * only between selectionStart and selectionEnd. `refusing` rejects calls, `missing` throws at once.
 */
export class FakeHapticsPlugin implements HapticsPlugin {
  readonly felt: string[] = [];
  refusing = false;
  missing = false;
  private _selecting = false;

  private _call(effect: () => void): Promise<void> {
    if (this.missing) throw new Error('"Haptics" plugin is not implemented on android');
    if (this.refusing) return Promise.reject(pluginError("Vibrator unavailable"));
    effect();
    return Promise.resolve();
  }
  impact({ style }: { style: ImpactStyle }) {
    return this._call(() => this.felt.push(style));
  }
  selectionStart() {
    return this._call(() => (this._selecting = true));
  }
  selectionChanged() {
    return this._call(() => {
      if (this._selecting) this.felt.push("SELECTION");
    });
  }
  selectionEnd() {
    return this._call(() => (this._selecting = false));
  }
}
