// The Settings tab's own state and the actions behind its rows: sign-in, deletion, notifications,
// the language sheet, the cache, links, the contact sheet and the about dialog.
import { useCallback, useContext, useEffect, useRef, useState } from "react";
import type { NotificationPreferences } from "../../model/NotificationPreferences";
import { GoogleAuthService } from "../../platform/GoogleAuthService";
import type { AppController } from "../../state/AppController";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { ImageCacheContext } from "../../ui/components/ImageCacheContext";
import { _formatBytes } from "../../ui/format/numberFormats";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { useAppTheme } from "../../ui/theme/ThemeContext";
import { useCommand } from "../../ui/useCommand";
import { ConfirmDialog } from "./ConfirmDialog";
import { LanguageSheet } from "./LanguageSheet";
import type { SettingsActionBase } from "./settingsActionBase";
import { useAccountActions } from "./useAccountActions";
import { useSettingsLinks } from "./useSettingsLinks";
import type { PackageDetails, SettingsServices } from "./SettingsServices";
import { needsNotificationPermission, versionRowText } from "./settingsDecisions";

/**
 * Holds the tab's state and joins the smaller hooks to it. The account and link hooks get the same
 * base object, so they share one shown flag, one set of current texts and one way of telling. Work
 * that outlives an await checks shown before it sets state, and what the page gets back is plain
 * values and handlers.
 */
export function useSettingsActions(controller: AppController, services: SettingsServices) {
  const l10n = useAppLocalizations();
  const messages = useAppMessages();
  const navigation = useNavigation();
  const routes = useAppRoutes();
  const imageCache = useContext(ImageCacheContext);
  const theme = useAppTheme().brightness;

  // The initialiser runs on the first render only, so later renders keep the same service object.
  const [googleAuth] = useState(() => new GoogleAuthService(services.googleSignIn));
  const [lastSyncedAt, setLastSyncedAt] = useState(() => new Date());
  const [cacheBytes, setCacheBytes] = useState(0);
  // Undefined until the read ends, null when it failed; versionRowText shows the pending text for
  // both.
  const [packageDetails, setPackageDetails] = useState<PackageDetails | null | undefined>(
    undefined,
  );
  // Holds the promise rather than its result, so a second caller joins a read that is still under
  // way.
  const packageInfo = useRef<Promise<PackageDetails | null> | null>(null);
  const shown = useRef(true);
  // Texts read after an await are the ones in force then.
  const latest = useRef({ l10n, messages, theme });
  // Without a dependency list this runs after every render, which keeps the ref level with the
  // texts, queue and theme just drawn.
  useEffect(() => {
    latest.current = { l10n, messages, theme };
  });

  // Reads everything through refs, so its identity stays the same and callbacks that depend on it
  // are not rebuilt when the language or theme changes.
  const tell = useCallback((message: unknown, error = false) => {
    if (shown.current) showAppMessage(latest.current.messages, message, error);
  }, []);
  const base: SettingsActionBase = { latest, shown, tell };

  // Adds the image cache's current size to the stored API responses: 3,000 and 500 bytes give
  // 3,500. The disk image cache is not part of the sum.
  const calculateCacheSize = useCallback(() => {
    setCacheBytes(imageCache.currentSizeBytes + controller.preferences.apiResponseCacheBytes);
  }, [controller, imageCache]);

  // The first call starts the read and later ones get the same promise. A failure is turned into
  // null, so callers need no catch of their own.
  const loadPackageDetails = useCallback((): Promise<PackageDetails | null> => {
    packageInfo.current ??= services.packageDetails().catch(() => null);
    return packageInfo.current;
  }, [services]);

  useEffect(() => {
    // Set again on each run because the cleanup below clears it: if the effect runs a second time,
    // a flag left false would silence every later message.
    shown.current = true;
    const frame = requestAnimationFrame(calculateCacheSize);
    // Belongs to this run of the effect alone, so a result that arrives after its cleanup is
    // dropped even when a newer run has set shown back to true.
    let live = true;
    void loadPackageDetails().then((details) => {
      if (live) setPackageDetails(details);
    });
    return () => {
      live = false;
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [calculateCacheSize, loadPackageDetails]);

  const refresh = useCallback(async () => {
    // Each refresh keeps its own failure for the page to show; the pull ends either way.
    await Promise.allSettled([controller.refreshProfile(), controller.refreshAppConfig()]);
    // The tab may have gone while both requests ran.
    if (!shown.current) return;
    setLastSyncedAt(new Date());
    calculateCacheSize();
  }, [controller, calculateCacheSize]);

  const account = useAccountActions(controller, googleAuth, navigation, base, setLastSyncedAt);
  const links = useSettingsLinks(controller, services, navigation, base, loadPackageDetails);

  // The device's permission, read on opening and whenever the viewer comes back to the app (they
  // may have changed it in the system's settings meanwhile).
  const [notificationsPermitted, setNotificationsPermitted] = useState<boolean | null>(null);
  useEffect(() => {
    const read = services.notificationPermitted;
    // Where the platform offers no such check the state stays null, and notificationSwitchOn then
    // follows the stored choice.
    if (!read) return;
    let live = true;
    const refresh = () => {
      // A failed read changes nothing, so the last known answer stays in force.
      read()
        .then((permitted) => {
          if (live) setNotificationsPermitted(permitted);
        })
        .catch(() => undefined);
    };
    refresh();
    const onVisible = () => {
      // The event also fires when the app is hidden; only the return is worth a new read.
      if (document.visibilityState === "visible") refresh();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      live = false;
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [services]);

  const setNotifications = useCallback(
    async (next: NotificationPreferences) => {
      // Turning everything off skips the request. A refusal or a failed request tells the viewer
      // but does not stop the save below, so the choice is stored while notificationSwitchOn draws
      // the switch off.
      if (needsNotificationPermission(next)) {
        const granted = await services.requestNotificationPermission().catch(() => false);
        if (shown.current) setNotificationsPermitted(granted);
        if (!granted) tell(latest.current.l10n.settingsNotificationPermission, true);
      }
      try {
        await controller.updateNotifications(next);
        // Runs only once the preferences have been saved; if either call fails, the sync time
        // keeps its old value and the failure is told.
        await controller.syncPushToken();
        if (shown.current) setLastSyncedAt(new Date());
      } catch (failure) {
        tell(failure, true);
      }
    },
    [controller, services, tell],
  );

  const chooseLanguage = useCallback(async () => {
    const code = await navigation.showSheet<string>(
      (handle) => <LanguageSheet handle={handle} current={controller.preferences.languageCode} />,
      { label: latest.current.l10n.settingsLanguage },
    );
    // Undefined means the sheet was closed without a choice, so the language stays as it is.
    if (code === undefined) return;
    await controller.preferences.setLanguageCode(code);
  }, [controller, navigation]);

  // Takes the size from before the clearing, since the message names how much was freed and the
  // state is already 0 by then. A failure at one step skips those after it and leaves the
  // displayed size alone.
  const clearing = useCommand(async (before: number) => {
    try {
      await controller.clearCachedContent();
      await services.clearDiskImageCache();
      imageCache.clear();
      if (shown.current) {
        setCacheBytes(0);
        tell(latest.current.l10n.settingsCacheCleared(_formatBytes(before)));
      }
    } catch (failure) {
      tell(failure, true);
    }
  });

  const clearCache = useCallback(async () => {
    // Keeps a second press from opening the dialog while a clearing is still running.
    if (clearing.running) return;
    const texts = latest.current.l10n;
    const yes = await navigation.confirm(
      (handle) => (
        <ConfirmDialog
          handle={handle}
          title={texts.settingsClearCacheTitle}
          message={texts.settingsClearCacheMessage}
          no={texts.settingsKeepCache}
          yes={texts.commonClear}
        />
      ),
      { label: texts.settingsClearCacheTitle },
    );
    if (!yes || !shown.current) return;
    // This is the size from the render that made the callback, the one the viewer saw when
    // pressing the row.
    await clearing.execute(cacheBytes);
  }, [cacheBytes, clearing, navigation]);

  return {
    lastSyncedAt,
    notificationsPermitted,
    cacheBytes,
    signingIn: account.signingIn,
    clearingCache: clearing.running,
    versionText: versionRowText(packageDetails, l10n),
    refresh,
    // The void wrappers drop the promise, so a press handler returns nothing. Only refresh and
    // setNotifications are handed out with theirs, for a caller that needs to wait for the end.
    signInWithGoogle: () => void account.signInWithGoogle(),
    deleteAccount: () => void account.deleteAccount(),
    setNotifications,
    chooseLanguage: () => void chooseLanguage(),
    clearCache: () => void clearCache(),
    openExternal: (url: string) => void links.openExternal(url),
    rateApp: () => void links.rateApp(),
    showContact: () => void links.showContact(),
    showAbout: () => void links.showAbout(),
    openProfile: () => void routes.openProfile(),
    openDevices: () => void routes.openDevices(),
    openHistory: () => void routes.openHistory(),
    openLegal: (title: string, url: string) => void routes.openWebContent({ title, url }),
  };
}
