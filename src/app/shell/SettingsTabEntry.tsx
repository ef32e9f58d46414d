// The Settings tab with the device services it needs, taken from the run's objects.
import { useMemo } from "react";
import type { AppController } from "../../state/AppController";
import type { SettingsServices } from "../../screens/settings/SettingsServices";
import { buildSettings } from "../buildSettings";
import { useDependencies } from "../dependencies";
import type { AppDependencies } from "../dependencies";
import { settingsTabScreen } from "../lazyScreenCatalogue";
import { openInBrowser, openParsedLink } from "./openLink";

export function settingsServices(platform: AppDependencies["platform"]): SettingsServices {
  return {
    googleSignIn: platform.googleSignIn,
    packageDetails: async () => {
      try {
        const version = await platform.packageInfo.version();
        // The version alone still fills the row when the build number cannot be read.
        const buildNumber = await platform.packageInfo.buildNumber().catch(() => null);
        return { version, buildNumber };
      } catch {
        return null;
      }
    },
    openLink: (url) => openParsedLink(url, openInBrowser),
    requestNotificationPermission: async () =>
      (await platform.pushProvider.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        carPlay: false,
      })) === "authorized",
    notificationPermitted: async () =>
      (await platform.pushProvider.notificationSettings()) === "authorized",
    telegramProfileBase: buildSettings.telegramProfileBase,
    licencePage: platform.licencePage,
    // Downloaded images sit in the browser's own HTTP cache, which a page cannot empty.
    clearDiskImageCache: async () => undefined,
  };
}

export function SettingsTabEntry({ controller }: { readonly controller: AppController }) {
  const { platform } = useDependencies();
  const services = useMemo(() => settingsServices(platform), [platform]);
  return <settingsTabScreen.Screen controller={controller} services={services} />;
}
