import { useEffect, useMemo, useRef, useState } from "react";
import type { ComponentType } from "react";
import { PlacementSlotContext } from "../ads/PlacementSlotContext";
import { AdServicesContext } from "../ads/AdServicesContext";
import { RewardsServicesContext } from "../screens/rewards/RewardsServices";
import type { RewardsServices } from "../screens/rewards/RewardsServices";
import type { AppController } from "../state/AppController";
import type { LocalPreferences } from "../storage/LocalPreferences";
import { AppMessageBar } from "../ui/components/AppMessageBar";
import { AppMessagesContext } from "../ui/components/appMessages";
import { CoinRewardContext } from "../ui/components/CoinRewardContext";
import { ImageCacheContext } from "../ui/components/ImageCacheContext";
import { PlaybackServicesContext } from "../playback/PlaybackServices";
import { AppLocalizationsProvider } from "../ui/l10n/AppLocalizationsContext";
import { AppRoutesContext } from "../ui/navigation/AppRoutes";
import { SeriesShareContext } from "../ui/series/SeriesShareContext";
import { AppThemeProvider } from "../ui/theme/ThemeContext";
import { useSelector } from "../ui/useSelector";
import { buildSettings } from "./buildSettings";
import { DependenciesContext } from "./dependencies";
import type { AppDependencies } from "./dependencies";
import { attachHistoryBack } from "./navigation/historyBack";
import { NavigationHost } from "./navigation/NavigationHost";
import { openInBrowser, openParsedLink } from "./shell/openLink";
import { QuelmoraShell } from "./shell/QuelmoraShell";

export const appTitle = "Quelmora";

export interface HomeProps {
  readonly controller: AppController;
}

export interface QuelmoraBootstrapProps {
  readonly dependencies: AppDependencies;
  /** The root screen under the overlays; the shell unless a test gives its own. */
  readonly home?: ComponentType<HomeProps>;
  /** The device's preferred languages; the browser's when not given. */
  readonly deviceLanguages?: readonly string[];
  /** The caller has begun the controller's start-up already, before the first render. */
  readonly startupBegun?: boolean;
}

/**
 * The app root. Starts the controller's start-up once, applies the viewer's mode and language on
 * every change (the device's own dark setting is never followed), and disposes of the controller
 * when it is removed.
 */
export function QuelmoraBootstrap({
  dependencies,
  home: Home = QuelmoraShell,
  deviceLanguages,
  startupBegun = false,
}: QuelmoraBootstrapProps) {
  const {
    controller,
    preferences,
    navigation,
    routes,
    messages,
    imageCache,
    foreground,
    placementAds,
    adNetwork,
    rewardAds,
    seriesShare,
  } = dependencies;
  const [adServices] = useState(() => ({ placementAds, rewardAds }));
  const slotServices = useMemo(
    () => ({ ads: placementAds, network: adNetwork, foreground }),
    [placementAds, adNetwork, foreground],
  );
  const coinServices = useMemo(
    () => ({
      ads: placementAds,
      sound: dependencies.platform.shortSound,
      haptics: dependencies.platform.haptics,
    }),
    [placementAds, dependencies.platform.shortSound, dependencies.platform.haptics],
  );
  const rewardsServices = useMemo<RewardsServices>(
    () => ({
      shareSheet: dependencies.platform.shareSheet,
      openLink: (url) => openParsedLink(url, openInBrowser),
      freePointsUrl: buildSettings.freePointsUrl,
      googleSignIn: dependencies.platform.googleSignIn,
      push: dependencies.push,
    }),
    [dependencies],
  );
  // The root reads only the two preferences it applies; every screen observes what it shows.
  const darkMode = useDarkMode(preferences);
  const languageCode = useSelector(preferences, readLanguageCode);

  useControllerLifetime(controller, startupBegun);

  useEffect(() => {
    const back = attachHistoryBack(window, () => void navigation.back());
    const exitApp = dependencies.platform.exitApp;
    navigation.setExitHandler(() => (exitApp ? exitApp() : back.exit()));
    return () => {
      navigation.setExitHandler(null);
      back.detach();
    };
  }, [navigation, dependencies.platform.exitApp]);

  // A full-screen ad on a phone takes the back itself; here it is drawn in the page, so the back
  // that would close it must not reach the screens under it.
  useEffect(
    () => navigation.addBackGuard(() => !placementAds.isFullscreenBlocked),
    [navigation, placementAds],
  );

  useEffect(() => foreground.followPageVisibility(document), [foreground]);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <DependenciesContext.Provider value={dependencies}>
      <AppThemeProvider darkMode={darkMode}>
        <AppLocalizationsProvider
          languageCode={languageCode}
          {...(deviceLanguages ? { deviceLanguages } : {})}
        >
          <ImageCacheContext.Provider value={imageCache}>
            <AppMessagesContext.Provider value={messages}>
              <AppRoutesContext.Provider value={routes}>
                <PlacementSlotContext.Provider value={slotServices}>
                  <CoinRewardContext.Provider value={coinServices}>
                    <AdServicesContext.Provider value={adServices}>
                      <SeriesShareContext.Provider value={seriesShare}>
                        <PlaybackServicesContext.Provider value={dependencies.playback}>
                          <RewardsServicesContext.Provider value={rewardsServices}>
                            <NavigationHost
                              navigation={navigation}
                              messageBar={<AppMessageBar messages={messages} />}
                            >
                              <Home controller={controller} />
                            </NavigationHost>
                          </RewardsServicesContext.Provider>
                        </PlaybackServicesContext.Provider>
                      </SeriesShareContext.Provider>
                    </AdServicesContext.Provider>
                  </CoinRewardContext.Provider>
                </PlacementSlotContext.Provider>
              </AppRoutesContext.Provider>
            </AppMessagesContext.Provider>
          </ImageCacheContext.Provider>
        </AppLocalizationsProvider>
      </AppThemeProvider>
    </DependenciesContext.Provider>
  );
}

/**
 * `initialize()` once (not silent, not awaited), unless the caller has begun the first
 * controller's, and `dispose()` at the end. The disposal waits a tick so that React's development
 * double-mount, which unmounts and mounts again at once, does not end the controller for good.
 */
function useControllerLifetime(controller: AppController, startupBegun: boolean): void {
  const started = useRef<AppController | null>(null);
  const begun = useRef(startupBegun);
  const pendingDisposal = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingDisposal.current !== null) clearTimeout(pendingDisposal.current);
    pendingDisposal.current = null;
    if (started.current !== controller) {
      started.current = controller;
      if (begun.current) begun.current = false;
      else void controller.initialize();
    }
    return () => {
      pendingDisposal.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);
}

/**
 * The mode to draw in. Until the stored preferences have been read, the mode of the first frame
 * (index.html reads it before any script runs) holds, so that a light-mode viewer does not see a
 * dark flash between the first frame and the loaded preferences.
 */
function useDarkMode(preferences: LocalPreferences): boolean {
  const darkMode = useSelector(preferences, readDarkMode);
  const [firstFrameDark] = useState(() => document.documentElement.dataset.theme !== "light");
  const [loaded, setLoaded] = useState(() => preferences.persistent);
  useEffect(() => {
    if (loaded) return;
    // `initialize` notifies once it has read the store, or given up on it.
    return preferences.subscribe(() => setLoaded(true));
  }, [preferences, loaded]);
  return loaded ? darkMode : firstFrameDark;
}

const readDarkMode = (preferences: LocalPreferences) => preferences.darkMode;
const readLanguageCode = (preferences: LocalPreferences) => preferences.languageCode;
