import { openPreferenceStoreWithin } from "./PreferenceStore";
import type { PreferenceStore, PreferenceStoreOpener } from "./PreferenceStore";
import type {
  BackgroundMessageHandler,
  ForegroundPresentation,
  PushAuthorization,
  PushPermissionRequest,
  PushProvider,
} from "./PushProvider";

/** The topics this installation is subscribed to, as a JSON list. */
export const pushTopicsKey = "quelmora_push_topics_v1";

/** The browser's notification permission. */
export interface NotificationPermissionSource {
  current(): NotificationPermission;
  request(): Promise<NotificationPermission>;
}

export interface WebPushProviderOptions {
  readonly openStore: PreferenceStoreOpener;
  /** null where the browser has no notifications; the browser's own when left out. */
  readonly notifications?: NotificationPermissionSource | null;
  /** How long an operation waits for the preference store to open. */
  readonly openTimeoutMs?: number;
}

function browserNotifications(): NotificationPermissionSource | null {
  if (typeof Notification === "undefined") return null;
  return {
    current: () => Notification.permission,
    // Older Safari answers through a callback and returns nothing.
    request: () =>
      new Promise<NotificationPermission>((resolve, reject) => {
        const answer = Notification.requestPermission(resolve) as
          Promise<NotificationPermission> | undefined;
        if (answer) answer.then(resolve, reject);
      }),
  };
}

function authorizationFor(permission: NotificationPermission): PushAuthorization {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

/**
 * Push messaging for the browser build. There is no push service behind it, so there is no token
 * to register; the permission is the browser's own notification permission. No messages are
 * delivered, so there is nothing to present in the foreground and nothing for a background
 * handler.
 */
export class WebPushProvider implements PushProvider {
  private readonly _openStore: PreferenceStoreOpener;
  private readonly _notifications: NotificationPermissionSource | null;
  private readonly _openTimeoutMs: number;
  private _store: PreferenceStore | null = null;

  constructor(options: WebPushProviderOptions) {
    this._openStore = options.openStore;
    this._notifications =
      options.notifications === undefined ? browserNotifications() : options.notifications;
    this._openTimeoutMs = options.openTimeoutMs ?? 5000;
  }

  async ensureApp(): Promise<void> {
    await this._storeOpened();
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorization> {
    // A browser without notifications can never show one: that is a refusal, not a question.
    if (this._notifications === null) return "denied";
    const current = this._notifications.current();
    if (current !== "default") return authorizationFor(current);
    return authorizationFor(await this._notifications.request());
  }

  async setForegroundPresentation(_presentation: ForegroundPresentation): Promise<void> {}

  async getToken(): Promise<string | null> {
    // No push service stands behind a browser, so it has no FCM token to give; one made up here
    // would be registered as a phone's token that nothing can deliver to.
    return null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const store = await this._storeOpened();
    const topics = readTopics(await store.get(pushTopicsKey));
    if (topics.includes(topic)) return;
    await store.set(pushTopicsKey, JSON.stringify([...topics, topic]));
  }

  async notificationSettings(): Promise<PushAuthorization> {
    if (this._notifications === null) return "denied";
    return authorizationFor(this._notifications.current());
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  private async _storeOpened(): Promise<PreferenceStore> {
    if (this._store !== null) return this._store;
    const store = await openPreferenceStoreWithin(this._openStore, this._openTimeoutMs);
    this._store = store;
    return store;
  }
}

function readTopics(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === "string")
      : [];
  } catch {
    return [];
  }
}
