// The Android package's device services, loaded only when the app runs natively (see
// createCapacitorPlatform in dependencies.ts), so that none of the plugins reach the browser build.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { AdMob } from "@capacitor-community/admob";
import { PrivacyScreen } from "@capacitor-community/privacy-screen";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Clipboard } from "@capacitor/clipboard";
import { registerPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Haptics } from "@capacitor/haptics";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { SocialLogin } from "@capgo/capacitor-social-login";
import { AdMobAdNetwork } from "../ads/AdNetwork.capacitor";
import type { QuelmoraAdsPlugin } from "../ads/QuelmoraAdsPlugin";
import { CapacitorAppLinks } from "../platform/AppLinks.capacitor";
import { CapacitorBrowserOpener } from "../platform/BrowserOpener.capacitor";
import { CapacitorConnectivity } from "../platform/Connectivity.capacitor";
import { CapacitorDeviceInfo } from "../platform/DeviceInfo.capacitor";
import { CapacitorGoogleSignInProvider } from "../platform/GoogleSignInProvider.capacitor";
import { CapacitorHaptics } from "../platform/Haptics.capacitor";
import { WebLicencePage } from "../platform/LicencePage.web";
import { CapacitorNativeBridge } from "../platform/NativeBridge.capacitor";
import type { PipPlugin } from "../platform/NativeBridge.capacitor";
import { CapacitorPackageInfo } from "../platform/PackageInfo.capacitor";
import { capacitorPreferenceStoreOpener } from "../platform/PreferenceStore.capacitor";
import { CapacitorPushProvider } from "../platform/PushProvider.capacitor";
import { CapacitorSecureStore } from "../platform/SecureStore.capacitor";
import { CapacitorShareSheet } from "../platform/ShareSheet.capacitor";
import { WebShortSoundPlayer } from "../platform/ShortSoundPlayer.web";
import type { PlatformServices } from "./dependencies";

// Registered by name rather than through the package's entry, whose browser fallback imports the
// Firebase JS SDK; the app only ever calls the native plugin.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging");
// The app's own plugins in android/app: banners placed over their slots and app-open ads;
// picture-in-picture.
const QuelmoraAds = registerPlugin<QuelmoraAdsPlugin>("QuelmoraAds");
const QuelmoraPip = registerPlugin<PipPlugin>("QuelmoraPip");

export function capacitorPlatform(): PlatformServices {
  return {
    secureStore: new CapacitorSecureStore(SecureStorage),
    deviceInfo: new CapacitorDeviceInfo(Device),
    packageInfo: new CapacitorPackageInfo(App),
    openPreferenceStore: capacitorPreferenceStoreOpener(Preferences),
    connectivity: new CapacitorConnectivity(Network),
    pushProvider: new CapacitorPushProvider(FirebaseMessaging),
    nativeBridge: new CapacitorNativeBridge(PrivacyScreen, QuelmoraPip),
    googleSignIn: new CapacitorGoogleSignInProvider(SocialLogin),
    // Debug builds ask AdMob for its test ads; release builds serve the configured units.
    // Android's back reaches the app through the web view's history (the trap of historyBack);
    // leaving the app at the root is the activity's to do.
    exitApp: () => void App.exitApp(),
    appLinks: new CapacitorAppLinks(App),
    // The web view plays the app's own sound files as a browser does.
    shortSound: new WebShortSoundPlayer(),
    shareSheet: new CapacitorShareSheet(Share, Clipboard),
    haptics: new CapacitorHaptics(Haptics),
    // Web pages the app cannot be sure to frame open in Custom Tabs over the app.
    browserOpener: new CapacitorBrowserOpener(Browser),
    // The build's own page, served from the package like the app.
    licencePage: new WebLicencePage(),
    createAdNetwork: () =>
      new AdMobAdNetwork(AdMob, QuelmoraAds, {
        testing: import.meta.env.DEV,
      }),
  };
}
