// The settings surface (profile and notification preferences), devices and push registration.
import { ApiException } from "../api/ApiException";
import type { NotificationPreferences } from "../model/NotificationPreferences";
import type { AppController } from "./AppController";

/** Shorter tokens are placeholders of push providers that have not registered yet. */
export const minPushTokenLength = 10;

/** Loads profile and notification preferences; the caller notifies. Non-API failures pass on. */
export async function _loadSettingsData(c: AppController): Promise<void> {
  const session = c.session;
  try {
    const [profile, notificationPreferences] = await Promise.all([
      c.api.profile(),
      c.api.notificationPreferences(),
    ]);
    if (!c._isCurrent(session)) return;
    c.profile = profile;
    c.notificationPreferences = notificationPreferences;
    c.settingsOffline = c.api.offlineFor("/me") || c.api.offlineFor("/notification-preferences");
    c.settingsError = null;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (c._isCurrent(session)) {
      c.settingsError = c._messageFor(error);
      c._recordLoadError(c.settingsError);
    }
  } finally {
    if (c._isCurrent(session)) c.settingsLoaded = true;
  }
}

export async function refreshProfile(c: AppController): Promise<void> {
  await _loadSettingsData(c);
  c.notify();
}

export async function revokeViewerDevice(c: AppController, deviceId: string): Promise<void> {
  await c.api.revokeViewerDevice(deviceId);
  await refreshProfile(c);
}

/** The switches move at once; the server's record confirms them, a failure puts them back. */
export async function updateNotifications(
  c: AppController,
  preferences: NotificationPreferences,
): Promise<void> {
  const previous = c.notificationPreferences;
  const session = c.session;
  c.notificationPreferences = preferences;
  c.notify();
  try {
    const saved = await c.api.updateNotificationPreferences(preferences);
    if (c._isCurrent(session)) {
      c.notificationPreferences = saved;
      c.notify();
    }
  } catch (error) {
    if (c._isCurrent(session)) {
      c.notificationPreferences = previous;
      c.notify();
    }
    throw error;
  }
}

/** Registers the device's push token; never fails, the next start-up tries again. */
export async function syncPushToken(c: AppController): Promise<void> {
  const push = c.services.push;
  if (!push) return;
  try {
    const token = await push.token();
    if (token === null || token.length < minPushTokenLength || c.disposed) return;
    const permission = await push.permissionStatus();
    if (c.disposed) return;
    await c.api.registerPushToken(permission, token);
  } catch {
    // Registration is retried at every start-up.
  }
}
