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
import { AboutDialog, aboutTitle } from "./AboutDialog";
import { ConfirmDialog } from "./ConfirmDialog";
import { ContactSheet } from "./ContactSheet";
import type { ContactChannel } from "./contactChannels";
import { contactChannels } from "./contactChannels";
import { LanguageSheet } from "./LanguageSheet";
import type { PackageDetails, SettingsServices } from "./SettingsServices";
import {
  aboutVersionText,
  googleSignInFailure,
  needsNotificationPermission,
  versionRowText,
} from "./settingsDecisions";

export function useSettingsActions(controller: AppController, services: SettingsServices) {
  const l10n = useAppLocalizations();
  const messages = useAppMessages();
  const navigation = useNavigation();
  const routes = useAppRoutes();
  const imageCache = useContext(ImageCacheContext);
  const theme = useAppTheme().brightness;

  const [googleAuth] = useState(() => new GoogleAuthService(services.googleSignIn));
  const [lastSyncedAt, setLastSyncedAt] = useState(() => new Date());
  const [cacheBytes, setCacheBytes] = useState(0);
  const [signingIn, setSigningIn] = useState(false);
  const [clearingCache, setClearingCache] = useState(false);
  const [packageDetails, setPackageDetails] = useState<PackageDetails | null | undefined>(
    undefined,
  );
  const signingInNow = useRef(false);
  const clearingNow = useRef(false);
  const packageInfo = useRef<Promise<PackageDetails | null> | null>(null);
  const shown = useRef(true);
  // Texts read after an await are the ones in force then.
  const latest = useRef({ l10n, messages, theme });
  useEffect(() => {
    latest.current = { l10n, messages, theme };
  });

  const tell = useCallback((message: unknown, error = false) => {
    if (shown.current) showAppMessage(latest.current.messages, message, error);
  }, []);

  const calculateCacheSize = useCallback(() => {
    setCacheBytes(imageCache.currentSizeBytes + controller.preferences.apiResponseCacheBytes);
  }, [controller, imageCache]);

  const loadPackageDetails = useCallback((): Promise<PackageDetails | null> => {
    packageInfo.current ??= services.packageDetails().catch(() => null);
    return packageInfo.current;
  }, [services]);

  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(calculateCacheSize);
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
    if (!shown.current) return;
    setLastSyncedAt(new Date());
    calculateCacheSize();
  }, [controller, calculateCacheSize]);

  const signInWithGoogle = useCallback(async () => {
    if (signingInNow.current) return;
    signingInNow.current = true;
    setSigningIn(true);
    try {
      const idToken = await googleAuth.signInForIdToken(
        controller.appConfig.auth.googleWebClientId ?? "",
      );
      await controller.linkGoogleAccount(idToken);
      if (shown.current) setLastSyncedAt(new Date());
      tell(latest.current.l10n.googleSynced);
    } catch (failure) {
      const outcome = googleSignInFailure(failure, latest.current.l10n);
      if (outcome.show) tell(outcome.message, true);
    } finally {
      signingInNow.current = false;
      if (shown.current) setSigningIn(false);
    }
  }, [controller, googleAuth, tell]);

  const deleteAccount = useCallback(async () => {
    const texts = latest.current.l10n;
    const first = await navigation.confirm(
      (handle) => (
        <ConfirmDialog
          handle={handle}
          warning
          destructive
          title={texts.accountDeleteTitle}
          message={texts.accountDeleteMessage}
          no={texts.accountKeepAccount}
          yes={texts.accountContinue}
        />
      ),
      { label: texts.accountDeleteTitle },
    );
    if (!first || !shown.current) return;
    const second = await navigation.confirm(
      (handle) => (
        <ConfirmDialog
          handle={handle}
          destructive
          title={texts.accountDeleteConfirm}
          message={texts.accountDeleteMessage}
          no={texts.accountKeepAccount}
          yes={texts.accountDeleteConfirm}
        />
      ),
      { label: texts.accountDeleteConfirm },
    );
    if (!second || !shown.current) return;
    try {
      await controller.deleteAccount();
      tell(latest.current.l10n.accountDeleted);
    } catch (failure) {
      tell(failure, true);
    }
  }, [controller, navigation, tell]);

  // The device's permission, read on opening and whenever the viewer comes back to the app (they
  // may have changed it in the system's settings meanwhile).
  const [notificationsPermitted, setNotificationsPermitted] = useState<boolean | null>(null);
  useEffect(() => {
    const read = services.notificationPermitted;
    if (!read) return;
    let live = true;
    const refresh = () => {
      read()
        .then((permitted) => {
          if (live) setNotificationsPermitted(permitted);
        })
        .catch(() => undefined);
    };
    refresh();
    const onVisible = () => {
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
      if (needsNotificationPermission(next)) {
        const granted = await services.requestNotificationPermission().catch(() => false);
        if (shown.current) setNotificationsPermitted(granted);
        if (!granted) tell(latest.current.l10n.settingsNotificationPermission, true);
      }
      try {
        await controller.updateNotifications(next);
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
    if (code === undefined) return;
    await controller.preferences.setLanguageCode(code);
  }, [controller, navigation]);

  const clearCache = useCallback(async () => {
    if (clearingNow.current) return;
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
    if (!yes || !shown.current || clearingNow.current) return;
    const before = cacheBytes;
    clearingNow.current = true;
    setClearingCache(true);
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
    } finally {
      clearingNow.current = false;
      if (shown.current) setClearingCache(false);
    }
  }, [cacheBytes, controller, imageCache, navigation, services, tell]);

  const openExternal = useCallback(
    async (text: string) => {
      const opened = await services.openLink(text).catch(() => false);
      if (!opened) tell(latest.current.l10n.settingsLinkFailed, true);
    },
    [services, tell],
  );

  const rateApp = useCallback(async () => {
    await controller.preferences.setAppRated();
    const url = controller.appConfig.links.rateAppUrl;
    if (shown.current && url !== null) await openExternal(url);
  }, [controller, openExternal]);

  const showContact = useCallback(async () => {
    const channels = contactChannels(
      controller.appConfig.support,
      latest.current.l10n,
      services.telegramProfileBase,
    );
    if (channels.length === 0) return;
    const channel = await navigation.showSheet<ContactChannel>(
      (handle) => <ContactSheet handle={handle} channels={channels} />,
      { label: latest.current.l10n.settingsContactUs },
    );
    if (channel !== undefined) await openExternal(channel.uri);
  }, [controller, navigation, openExternal, services]);

  const showLicences = useCallback(
    async (details: PackageDetails | null) => {
      const { l10n: texts, theme: look } = latest.current;
      const opened = await services.licencePage
        .show({
          applicationName: aboutTitle,
          applicationVersion: details?.version ?? null,
          title: texts.licencesTitle,
          language: texts.localeName,
          theme: look,
        })
        .catch(() => false);
      if (!opened) tell(latest.current.l10n.settingsLinkFailed, true);
    },
    [services, tell],
  );

  const showAbout = useCallback(async () => {
    const details = await loadPackageDetails();
    if (!shown.current) return;
    const about = controller.appConfig.about;
    await navigation.showDialog(
      (handle) => (
        <AboutDialog
          handle={handle}
          versionLine={aboutVersionText(details, latest.current.l10n)}
          text={about.text}
          contentRights={about.contentRights}
          onViewLicenses={() => void showLicences(details)}
        />
      ),
      { label: aboutTitle },
    );
  }, [controller, loadPackageDetails, navigation, showLicences]);

  return {
    lastSyncedAt,
    notificationsPermitted,
    cacheBytes,
    signingIn,
    clearingCache,
    versionText: versionRowText(packageDetails, l10n),
    refresh,
    signInWithGoogle: () => void signInWithGoogle(),
    deleteAccount: () => void deleteAccount(),
    setNotifications,
    chooseLanguage: () => void chooseLanguage(),
    clearCache: () => void clearCache(),
    openExternal: (url: string) => void openExternal(url),
    rateApp: () => void rateApp(),
    showContact: () => void showContact(),
    showAbout: () => void showAbout(),
    openProfile: () => void routes.openProfile(),
    openDevices: () => void routes.openDevices(),
    openHistory: () => void routes.openHistory(),
    openLegal: (title: string, url: string) => void routes.openWebContent({ title, url }),
  };
}
