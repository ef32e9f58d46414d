// The settings surface (profile and notification preferences), devices and push registration.
import { ApiException } from "../api/ApiException";
import type { NotificationPreferences } from "../model/NotificationPreferences";
import type { ViewerDevice } from "../model/ViewerDevice";
import type { ViewerProfile } from "../model/ViewerProfile";
import type { ControllerCore, ControllerSlice } from "./ControllerCore";
import type { StartupSlice } from "./controllerStartup";

/** Shorter tokens are placeholders of push providers that have not registered yet. */
export const minPushTokenLength = 10;

/**
 * Holds the viewer's settings and the calls that change them. Loading and updating remember the
 * session they started in and write their answer only while it is still current, so a late answer
 * cannot put one session's settings into the next.
 */
export class AccountSlice implements ControllerSlice {
  private _profile: ViewerProfile | null = null;
  private _notificationPreferences: NotificationPreferences | null = null;
  /**
   * Turns true when a load ends, even in an error, so it means that loading was tried and not that
   * a profile is present.
   */
  private _settingsLoaded = false;
  private _settingsOffline = false;
  private _settingsError: string | null = null;

  constructor(
    private readonly _core: ControllerCore,
    private readonly _startup: StartupSlice,
  ) {}

  get profile(): ViewerProfile | null {
    return this._profile;
  }
  get notificationPreferences(): NotificationPreferences | null {
    return this._notificationPreferences;
  }
  get settingsLoaded(): boolean {
    return this._settingsLoaded;
  }
  get settingsOffline(): boolean {
    return this._settingsOffline;
  }
  get settingsError(): string | null {
    return this._settingsError;
  }

  /**
   * The error message stays, since clearErrors is what removes it. Neither method notifies
   * observers.
   */
  reset(): void {
    this._profile = null;
    this._notificationPreferences = null;
    this._settingsLoaded = false;
    this._settingsOffline = false;
  }

  clearErrors(): void {
    this._settingsError = null;
  }

  /** Loads profile and notification preferences; the caller notifies. Non-API failures pass on. */
  async load(): Promise<void> {
    const core = this._core;
    const session = core.session;
    try {
      // Both reads must succeed before either value is stored; when one fails, the earlier profile
      // and preferences stay as they were.
      const [profile, preferences] = await Promise.all([
        core.api.fetchProfile(),
        core.api.fetchNotificationPreferences(),
      ]);
      if (!core.isCurrent(session)) return;
      this._profile = profile.value;
      this._notificationPreferences = preferences.value;
      // One cached answer is enough to mark the settings as offline, even if the other came from
      // the server.
      this._settingsOffline = profile.fromCache || preferences.fromCache;
      this._settingsError = null;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (core.isCurrent(session)) {
        this._settingsError = core.messageFor(error);
        this._startup.recordLoadError(this._settingsError);
      }
    } finally {
      // Runs on every way out of the try block, including a failure that is passed on, but leaves
      // a newer session's flag alone.
      if (core.isCurrent(session)) this._settingsLoaded = true;
    }
  }

  async refreshProfile(): Promise<void> {
    await this.load();
    this._core.notify();
  }

  loadViewerDevices(): Promise<ViewerDevice[]> {
    return this._core.api.viewerDevices();
  }

  async revokeViewerDevice(deviceId: string): Promise<void> {
    // A failed revocation passes on from here, and the profile is then not reloaded.
    await this._core.api.revokeViewerDevice(deviceId);
    await this.refreshProfile();
  }

  /** The switches move at once; the server's record confirms them, a failure puts them back. */
  async updateNotifications(preferences: NotificationPreferences): Promise<void> {
    const core = this._core;
    // Taken before the optimistic change below, as this is the value a failure restores. It is
    // null when no preferences were loaded yet.
    const previous = this._notificationPreferences;
    const session = core.session;
    this._notificationPreferences = preferences;
    core.notify();
    try {
      const saved = await core.api.updateNotificationPreferences(preferences);
      if (core.isCurrent(session)) {
        this._notificationPreferences = saved;
        core.notify();
      }
    } catch (error) {
      if (core.isCurrent(session)) {
        this._notificationPreferences = previous;
        core.notify();
      }
      // The caller hears of the failure even when the session has changed and nothing was put
      // back.
      throw error;
    }
  }

  /** Registers the device's push token; never fails, the next start-up tries again. */
  async syncPushToken(): Promise<void> {
    const core = this._core;
    const push = core.services.push;
    if (!push) return;
    try {
      const token = await push.token();
      // Disposal is checked after each wait, because the controller may have gone away while the
      // push service was answering. A token of 9 characters stops here, one of 10 goes on.
      if (token === null || token.length < minPushTokenLength || core.disposed) return;
      const permission = await push.permissionStatus();
      if (core.disposed) return;
      await core.api.registerPushToken(permission, token);
    } catch {
      // Registration is retried at every start-up.
    }
  }
}
