import { retryingImport } from "../core/retryingImport";
import type {
  BackgroundMessageHandler,
  ForegroundPresentation,
  PushAuthorization,
  PushPermissionRequest,
  PushProvider,
} from "./PushProvider";

/**
 * Push messaging whose implementation is fetched on first use, so that the first screen does not
 * carry it. A fetch that fails fails that operation and is tried again on the next.
 */
export class DeferredPushProvider implements PushProvider {
  private readonly _get: () => Promise<PushProvider>;
  private _handler: BackgroundMessageHandler | null = null;

  constructor(load: () => Promise<PushProvider>) {
    this._get = retryingImport(async () => {
      const provider = await load();
      // A handler set while the code was on its way is handed on once it is in.
      if (this._handler !== null) provider.setBackgroundMessageHandler(this._handler);
      return provider;
    });
  }

  async ensureApp(): Promise<void> {
    await (await this._get()).ensureApp();
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorization> {
    return (await this._get()).requestPermission(request);
  }

  async setForegroundPresentation(presentation: ForegroundPresentation): Promise<void> {
    await (await this._get()).setForegroundPresentation(presentation);
  }

  async getToken(): Promise<string | null> {
    return (await this._get()).getToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this._get()).subscribeToTopic(topic);
  }

  async notificationSettings(): Promise<PushAuthorization> {
    return (await this._get()).notificationSettings();
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this._handler = handler;
    void this._get().then(
      (provider) => provider.setBackgroundMessageHandler(handler),
      () => undefined,
    );
  }
}
