// The composition root: every long-lived object of a run, created once, here and nowhere else.
// The web build takes the browser's services; component tests take in-memory fakes.
import { createContext, useContext } from "react";
import type { AdNetwork } from "../ads/AdNetwork";
import type { AppLinks } from "../platform/AppLinks";
import type { BrowserOpener } from "../platform/BrowserOpener";
import { WebBrowserOpener } from "../platform/BrowserOpener.web";
import { registerAppShellWorker } from "../platform/appShellWorker.web";
import { AppForegroundState } from "../ads/AppForegroundState";
import { PlacementAds } from "../ads/PlacementAds";
import { RewardAdService } from "../ads/RewardAdService";
import { RewardSdk } from "../ads/RewardSdk";
import { DeferredAdNetwork } from "../ads/DeferredAdNetwork";
import { ApiClient } from "../api/ApiClient";
import type { ApiClientOptions } from "../api/ApiClient";
import type { Connectivity } from "../platform/Connectivity";
import { WebConnectivity } from "../platform/Connectivity.web";
import type { DeviceInfo } from "../platform/DeviceInfo";
import { WebDeviceInfo } from "../platform/DeviceInfo.web";
import { DeferredGoogleSignInProvider } from "../platform/DeferredGoogleSignInProvider";
import { DeferredPushProvider } from "../platform/DeferredPushProvider";
import { FirebasePushService } from "../platform/FirebasePushService";
import type { GoogleSignInProvider } from "../platform/GoogleSignInProvider";
import type { LicencePage } from "../platform/LicencePage";
import { WebLicencePage } from "../platform/LicencePage.web";
import type { NativeBridge } from "../platform/NativeBridge";
import { WebNativeBridge } from "../platform/NativeBridge.web";
import type { PackageInfo } from "../platform/PackageInfo";
import { WebPackageInfo } from "../platform/PackageInfo.web";
import { PlaybackPip } from "../platform/PlaybackPip";
import type { PreferenceStoreOpener } from "../platform/PreferenceStore";
import { webPreferenceStoreOpener } from "../platform/PreferenceStore.web";
import type { PushProvider } from "../platform/PushProvider";
import { ScreenshotGuard } from "../platform/ScreenshotGuard";
import type { ShortSoundPlayer } from "../platform/ShortSoundPlayer";
import { WebShortSoundPlayer } from "../platform/ShortSoundPlayer.web";
import type { ShareSheet } from "../platform/ShareSheet";
import { WebShareSheet } from "../platform/ShareSheet.web";
import type { Haptics } from "../platform/Haptics";
import { WebHaptics } from "../platform/Haptics.web";
import type { SecureStore } from "../platform/SecureStore";
import { createWebSecureStore } from "../platform/SecureStore.web";
import { AppController } from "../state/AppController";
import { ConnectivityPlusMonitor } from "../state/ConnectivityPlusMonitor";
import { LocalPreferences } from "../storage/LocalPreferences";
import { AppMessageQueue } from "../ui/components/appMessages";
import { appImageCache } from "../ui/components/imageCache";
import type { ImageCache } from "../ui/components/imageCache";
import type { SeriesShareServices } from "../ui/series/SeriesShareContext";
import { buildSettings } from "./buildSettings";
import { OverlayStack } from "./navigation/OverlayStack";
import { warmUpHlsEngine } from "../playback/hlsEngine";
import { documentVisibility } from "../playback/PlayerPorts";
import type { PlaybackServices } from "../playback/PlaybackServices";
import type { CreateVideoPlayer } from "../playback/VideoPlayer";
import type { PipVideoRegistry } from "../platform/NativeBridge.web";
import { ShellRoutes } from "./navigation/ShellRoutes";
import { deferredHlsVideoPlayers, loadVideoPlayerCode } from "./videoPlayerCode";
import { PreparedPlayerHandoff } from "../playback/PreparedEpisode";

/** The device services a build runs on. */
export interface PlatformServices {
  readonly secureStore: SecureStore;
  readonly deviceInfo: DeviceInfo;
  readonly packageInfo: PackageInfo;
  /** The key-value store behind the preferences, the ad counters and the push token. */
  readonly openPreferenceStore: PreferenceStoreOpener;
  readonly connectivity: Connectivity;
  readonly pushProvider: PushProvider;
  readonly nativeBridge: NativeBridge;
  readonly googleSignIn: GoogleSignInProvider;
  /** The ad network; it may need the foreground state, which full-screen ads change. */
  readonly createAdNetwork: (foreground: AppForegroundState) => AdNetwork;
  /** The one player of short sounds (the coin drop) for the run. */
  readonly shortSound: ShortSoundPlayer;
  readonly shareSheet: ShareSheet;
  /** Taps felt in the hand: the reel actions and the reward celebration. */
  readonly haptics: Haptics;
  /** Opens a web address in a browser: a new tab, or Android's in-app browser tab. */
  readonly browserOpener: BrowserOpener;
  /** Closes the app where the platform can (Android); a browser leaves through its history. */
  readonly exitApp?: () => void;
  /** Share links that open the installed app; only the Android package has them. */
  readonly appLinks?: AppLinks;
  /** The licences of the packages the build holds. */
  readonly licencePage: LicencePage;
  /** Starts what is deferred past the first screen (code to fetch, workers); called once it is up. */
  readonly warmUp?: () => void;
}

export interface AppDependencies {
  readonly platform: PlatformServices;
  readonly api: ApiClient;
  readonly preferences: LocalPreferences;
  readonly connectivity: ConnectivityPlusMonitor;
  readonly controller: AppController;
  readonly foreground: AppForegroundState;
  readonly adNetwork: AdNetwork;
  readonly rewardSdk: RewardSdk;
  readonly placementAds: PlacementAds;
  readonly rewardAds: RewardAdService;
  readonly push: FirebasePushService;
  readonly screenshotGuard: ScreenshotGuard;
  readonly pip: PlaybackPip;
  readonly navigation: OverlayStack;
  /** The screens by name, for screens that open other screens. */
  readonly routes: ShellRoutes;
  readonly messages: AppMessageQueue;
  /** The decoded-image cache: 80 images and 40 MiB at most. */
  readonly imageCache: ImageCache;
  /** Video players, ads, picture-in-picture and visibility for the player and the reels. */
  readonly playback: PlaybackServices;
  /** The share sheet and the origin of share links. */
  readonly seriesShare: SeriesShareServices;
}

export interface ComposeOptions {
  readonly apiBaseUrl: string;
  /** Anything else the backend client takes (fetch, time limits) for tests. */
  readonly api?: Partial<ApiClientOptions>;
  readonly imageCache?: ImageCache;
  /** The video players; hls.js on the page's `<video>` unless given. */
  readonly createVideoPlayer?: CreateVideoPlayer;
  /** The origin of share links; none in tests unless given. */
  readonly publicWebOrigin?: string;
}

/** Wires the objects of a run over the given platform; nothing is started here. */
export function composeDependencies(
  platform: PlatformServices,
  options: ComposeOptions,
): AppDependencies {
  const api = new ApiClient({
    baseUrl: options.apiBaseUrl,
    secureStorage: platform.secureStore,
    deviceInfo: platform.deviceInfo,
    packageInfo: platform.packageInfo,
    ...options.api,
  });
  const preferences = new LocalPreferences(platform.openPreferenceStore);
  const connectivity = new ConnectivityPlusMonitor(platform.connectivity);
  const foreground = new AppForegroundState();
  const adNetwork = platform.createAdNetwork(foreground);
  const rewardSdk = new RewardSdk(adNetwork);
  const placementAds = new PlacementAds(
    adNetwork,
    rewardSdk,
    platform.openPreferenceStore,
    foreground,
  );
  const rewardAds = new RewardAdService(placementAds, rewardSdk, adNetwork);
  const push = new FirebasePushService(platform.pushProvider);
  const screenshotGuard = new ScreenshotGuard(platform.nativeBridge);
  const controller = new AppController(api, preferences, connectivity, {
    placementAds,
    rewardAds,
    screenshotGuard,
    push,
  });
  const navigation = new OverlayStack();
  const pip = new PlaybackPip(platform.nativeBridge);
  const bridge = platform.nativeBridge as NativeBridge & Partial<PipVideoRegistry>;
  const videoRegistry =
    typeof bridge.registerVideo === "function" ? (bridge as PipVideoRegistry) : null;
  return {
    platform,
    api,
    preferences,
    connectivity,
    controller,
    foreground,
    adNetwork,
    rewardSdk,
    placementAds,
    rewardAds,
    push,
    screenshotGuard,
    pip,
    navigation,
    routes: new ShellRoutes(controller, navigation, platform.browserOpener),
    messages: new AppMessageQueue(),
    imageCache: options.imageCache ?? appImageCache,
    playback: {
      createVideoPlayer:
        options.createVideoPlayer ?? deferredHlsVideoPlayers({ pip: videoRegistry }),
      ...(options.createVideoPlayer ? {} : { warmUpVideo: warmUpVideoPlayers }),
      handoff: new PreparedPlayerHandoff(),
      ads: placementAds,
      pip,
      visibility: documentVisibility(),
      haptics: platform.haptics,
    },
    seriesShare: { sheet: platform.shareSheet, publicWebOrigin: options.publicWebOrigin ?? "" },
  };
}

/** The player's code and the HLS engine, fetched ahead of the first player. */
function warmUpVideoPlayers(): void {
  void loadVideoPlayerCode().catch(() => undefined);
  warmUpHlsEngine();
}

/** The browser's services: the page's storage, network state, notifications, the test ad network. */
export function createWebPlatform(apiBaseUrl: string = buildSettings.apiBaseUrl): PlatformServices {
  const api = new URL(apiBaseUrl, location.href);
  const openPreferenceStore = webPreferenceStoreOpener();
  const googleSignIn = new DeferredGoogleSignInProvider(async () => {
    const { WebGoogleSignInProvider, devIdentityPageUrl } =
      await import("../platform/GoogleSignInProvider.web");
    return new WebGoogleSignInProvider({
      identityPageUrl: devIdentityPageUrl(apiBaseUrl, location.href),
    });
  });
  return {
    secureStore: createWebSecureStore(),
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    openPreferenceStore,
    connectivity: new WebConnectivity(),
    // Fetched on first use: nothing on the first screen needs push messaging's code.
    pushProvider: new DeferredPushProvider(async () => {
      const { WebPushProvider } = await import("../platform/PushProvider.web");
      return new WebPushProvider({ openStore: openPreferenceStore });
    }),
    nativeBridge: new WebNativeBridge(),
    googleSignIn,
    // Fetched on first use: nothing on the first screen needs the ad network's code.
    createAdNetwork: (foreground) =>
      new DeferredAdNetwork(async () => {
        const { TestAdNetwork } = await import("../ads/testAdNetwork/TestAdNetwork");
        return new TestAdNetwork({
          foreground,
          verificationEndpoint: `${api.href.replace(/\/$/, "")}/ads/ssv`,
        });
      }),
    shortSound: new WebShortSoundPlayer(),
    shareSheet: new WebShareSheet(),
    haptics: new WebHaptics(),
    browserOpener: new WebBrowserOpener(),
    licencePage: new WebLicencePage(),
    warmUp: () => {
      // A sign-in window must open within the viewer's tap, so its code should be in by then.
      googleSignIn.preload();
      // The packaged app has its files on the device; the browser keeps the shell in a worker.
      // Its install downloads every file of the build, which held back start-up's own requests
      // when it began at the page's load event. Only a production build writes the worker.
      if (import.meta.env.PROD) void registerAppShellWorker();
    },
  };
}

/**
 * The Android package's services: the phone's own storage, Keystore, network reports, push, sign-in
 * and ad network. Loaded on demand, so that none of it is in the browser build's entry chunk.
 */
export async function createCapacitorPlatform(): Promise<PlatformServices> {
  const { capacitorPlatform } = await import("./capacitorPlatform");
  return capacitorPlatform();
}

/** The browser build's objects. */
export function createWebDependencies(
  platform: PlatformServices = createWebPlatform(),
): AppDependencies {
  return composeDependencies(platform, {
    apiBaseUrl: buildSettings.apiBaseUrl,
    publicWebOrigin: buildSettings.publicWebOrigin,
  });
}

export const DependenciesContext = createContext<AppDependencies | null>(null);

/** The run's long-lived objects, for the components that need one beyond the controller. */
export function useDependencies(): AppDependencies {
  const dependencies = useContext(DependenciesContext);
  if (dependencies === null) throw new Error("useDependencies() needs QuelmoraBootstrap above it.");
  return dependencies;
}
