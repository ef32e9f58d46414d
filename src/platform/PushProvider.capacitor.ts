import type {
  BackgroundMessageHandler,
  ForegroundPresentation,
  PushAuthorization,
  PushPermissionRequest,
  PushProvider,
} from "./PushProvider";

/** The permission states Capacitor plugins report. */
export type NativePermissionState = "prompt" | "prompt-with-rationale" | "granted" | "denied";

/** The calls used of `@capacitor-firebase/messaging` (Firebase Cloud Messaging on Android). */
export interface FirebaseMessagingPlugin {
  isSupported(): Promise<{ isSupported: boolean }>;
  checkPermissions(): Promise<{ receive: NativePermissionState }>;
  requestPermissions(): Promise<{ receive: NativePermissionState }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
}

function authorizationFor(state: NativePermissionState): PushAuthorization {
  if (state === "granted") return "authorized";
  if (state === "denied") return "denied";
  return "notDetermined";
}

/**
 * Push messaging through Firebase Cloud Messaging. Firebase starts with the app from its
 * google-services.json, so making the app only checks that messaging is there. Android shows
 * notifications of background messages itself, and foreground presentation is set in
 * capacitor.config.ts, so neither needs work here.
 */
export class CapacitorPushProvider implements PushProvider {
  constructor(private readonly _plugin: FirebaseMessagingPlugin) {}

  async ensureApp(): Promise<void> {
    const { isSupported } = await this._plugin.isSupported();
    if (!isSupported) throw new Error("Firebase messaging is not available on this device.");
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorization> {
    const current = await this._plugin.checkPermissions();
    if (current.receive === "granted" || current.receive === "denied") {
      return authorizationFor(current.receive);
    }
    return authorizationFor((await this._plugin.requestPermissions()).receive);
  }

  async setForegroundPresentation(_presentation: ForegroundPresentation): Promise<void> {}

  async getToken(): Promise<string | null> {
    const { token } = await this._plugin.getToken();
    return token === "" ? null : token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this._plugin.subscribeToTopic({ topic });
  }

  async notificationSettings(): Promise<PushAuthorization> {
    return authorizationFor((await this._plugin.checkPermissions()).receive);
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}
}
