import type { PushMessage, PushProvider } from "./PushProvider";

/** The permission status the backend is told along with the push token. */
export type PushPermissionStatus = "granted" | "denied" | "undetermined";

/** Every installation listens to this topic for broadcasts. */
export const broadcastTopic = "all_users";

/**
 * Sets up push messaging once per run: notification permission, foreground presentation, the
 * broadcast topic and the device's push token. Failures are never shown; a failed set-up counts
 * as push being unavailable and is tried again at the next call.
 */
export class FirebasePushService {
  private _initialised = false;
  private _starting = false;

  constructor(private readonly _provider: PushProvider) {}

  get initialised(): boolean {
    return this._initialised;
  }

  get starting(): boolean {
    return this._starting;
  }

  /**
   * True once set-up has succeeded. A call while a set-up runs answers false at once rather than
   * waiting for it.
   */
  async ensureInitialized(): Promise<boolean> {
    if (this._initialised) return true;
    if (this._starting) return false;
    this._starting = true;
    try {
      const provider = this._provider;
      await provider.ensureApp();
      await provider.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        carPlay: false,
      });
      await provider.setForegroundPresentation({ alert: true, badge: true, sound: true });
      const token = await provider.getToken();
      if (token !== null && token !== "") await provider.subscribeToTopic(broadcastTopic);
      this._initialised = true;
      return true;
    } catch {
      this._initialised = false;
      return false;
    } finally {
      this._starting = false;
    }
  }

  /** The device's push token, or null when push is unavailable or the token cannot be read. */
  async token(): Promise<string | null> {
    if (!(await this.ensureInitialized())) return null;
    try {
      const token = await this._provider.getToken();
      return token === "" ? null : token;
    } catch {
      return null;
    }
  }

  async permissionStatus(): Promise<PushPermissionStatus> {
    if (!(await this.ensureInitialized())) return "undetermined";
    try {
      switch (await this._provider.notificationSettings()) {
        case "denied":
          return "denied";
        case "authorized":
        case "provisional":
          return "granted";
        default:
          return "undetermined";
      }
    } catch {
      return "undetermined";
    }
  }
}

/**
 * Handles a message that arrives while the app is in the background: it only makes sure push
 * messaging exists, since the platform shows the notification itself.
 */
export async function firebaseMessagingBackgroundHandler(
  provider: PushProvider,
  _message: PushMessage,
): Promise<void> {
  await provider.ensureApp();
}
