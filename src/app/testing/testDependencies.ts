// The app's wiring over in-memory fakes, for component tests: the same composition as a run,
// with every platform service and the video players replaced.
import { FakeAdNetwork } from "../../ads/testing/FakeAdNetwork";
import { FakeBrowserOpener } from "../../platform/testing/FakeBrowserOpener";
import { FakeConnectivity } from "../../platform/testing/FakeConnectivity";
import { FakeDeviceInfo } from "../../platform/testing/FakeDeviceInfo";
import { FakeGoogleSignInProvider } from "../../platform/testing/FakeGoogleSignInProvider";
import { FakeHaptics } from "../../platform/testing/FakeHaptics";
import { FakeLicencePage } from "../../platform/testing/FakeLicencePage";
import { FakeNativeBridge } from "../../platform/testing/FakeNativeBridge";
import { FakePackageInfo } from "../../platform/testing/FakePackageInfo";
import { FakePreferenceStore } from "../../platform/testing/FakePreferenceStore";
import { FakePushProvider } from "../../platform/testing/FakePushProvider";
import { FakeSecureStore } from "../../platform/testing/FakeSecureStore";
import { FakeShortSoundPlayer } from "../../platform/testing/FakeShortSoundPlayer";
import { FakeShareSheet } from "../../platform/testing/FakeShareSheet";
import { FakeVideoPlayerFactory } from "../../playback/testing/FakeVideoPlayer";
import { composeDependencies } from "../dependencies";
import type { AppDependencies, ComposeOptions, PlatformServices } from "../dependencies";

/** The fakes a component test may hold on to, to steer or inspect them. */
export interface TestPlatform extends PlatformServices {
  /**
   * Each service is redeclared with its fake's own class, so a test can reach the fake's extra
   * members through `platform` without a cast, while the object still satisfies
   * `PlatformServices`.
   */
  readonly secureStore: FakeSecureStore;
  readonly deviceInfo: FakeDeviceInfo;
  readonly packageInfo: FakePackageInfo;
  readonly preferenceStore: FakePreferenceStore;
  readonly connectivity: FakeConnectivity;
  readonly pushProvider: FakePushProvider;
  readonly nativeBridge: FakeNativeBridge;
  readonly googleSignIn: FakeGoogleSignInProvider;
  readonly adNetwork: FakeAdNetwork;
  readonly shortSound: FakeShortSoundPlayer;
  readonly shareSheet: FakeShareSheet;
  readonly haptics: FakeHaptics;
  readonly browserOpener: FakeBrowserOpener;
  readonly licencePage: FakeLicencePage;
}

export interface TestDependencies extends AppDependencies {
  /**
   * The same object that was handed to `composeDependencies`, so steering a fake here acts on what
   * the app was wired with.
   */
  readonly platform: TestPlatform;
  /** Every video player made, in-memory. */
  readonly videoPlayers: FakeVideoPlayerFactory;
}

/**
 * Every compose option is optional here, so a test names just what it cares about and the defaults
 * below fill in the rest.
 */
export interface TestDependencyOptions extends Partial<ComposeOptions> {
  /** Stored preferences to start from. */
  readonly preferenceStore?: FakePreferenceStore;
  /**
   * Used as given, which lets a test set its state before the wiring is composed; without it a new
   * fake is made, reachable as `platform.connectivity`.
   */
  readonly connectivity?: FakeConnectivity;
}

// Nothing listens here: a test that does not point the client at a backend gets network failures.
const unreachableBackend = "http://127.0.0.1:9/api/v2";

/** The same wiring over in-memory fakes, for component tests. */
export function createTestDependencies(options: TestDependencyOptions = {}): TestDependencies {
  // One store serves both as `preferenceStore` and as the source of `openPreferenceStore`, so the
  // test and the app look at the same fake. `open` is handed over without its object, so it must
  // not rely on being called as a method of the store.
  const preferenceStore = options.preferenceStore ?? new FakePreferenceStore();
  const adNetwork = new FakeAdNetwork();
  const platform: TestPlatform = {
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    preferenceStore,
    openPreferenceStore: preferenceStore.open,
    connectivity: options.connectivity ?? new FakeConnectivity(),
    pushProvider: new FakePushProvider(),
    nativeBridge: new FakeNativeBridge(),
    googleSignIn: new FakeGoogleSignInProvider(),
    adNetwork,
    // Gives the one network made above on every call. A new one per call would leave
    // `platform.adNetwork` pointing at a fake the app does not use.
    createAdNetwork: () => adNetwork,
    shortSound: new FakeShortSoundPlayer(),
    shareSheet: new FakeShareSheet(),
    haptics: new FakeHaptics(),
    browserOpener: new FakeBrowserOpener(),
    licencePage: new FakeLicencePage(),
  };
  const videoPlayers = new FakeVideoPlayerFactory();
  // Options are forwarded one by one, so a field added to `ComposeOptions` takes effect only once
  // it is named here. The conditional spreads leave `api` and `imageCache` out altogether when not
  // given, rather than passing them as undefined.
  const dependencies = composeDependencies(platform, {
    apiBaseUrl: options.apiBaseUrl ?? unreachableBackend,
    createVideoPlayer: videoPlayers.create,
    ...(options.api ? { api: options.api } : {}),
    ...(options.imageCache ? { imageCache: options.imageCache } : {}),
    publicWebOrigin: options.publicWebOrigin ?? "https://quelmora.test",
  });
  // The fakes come after the spread, so they win over any member of the same name in the composed
  // dependencies.
  return { ...dependencies, platform, videoPlayers };
}
