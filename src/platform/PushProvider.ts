/** The platform's answer about notification permission. */
export type PushAuthorization = "authorized" | "provisional" | "denied" | "notDetermined";

/** Which kinds of notification permission to ask for. */
export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
  readonly criticalAlert: boolean;
  readonly carPlay: boolean;
}

/** How a notification that arrives while the app is in the foreground is still shown. */
export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The platform's push messaging. Every operation may fail. */
export interface PushProvider {
  /** Creates the push-messaging app instance unless one exists. */
  ensureApp(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorization>;
  setForegroundPresentation(presentation: ForegroundPresentation): Promise<void>;
  /** The device's push token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The current notification permission, without asking the viewer. */
  notificationSettings(): Promise<PushAuthorization>;
  /** Registers the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
