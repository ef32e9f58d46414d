// What the Settings tab needs of the device beyond the controller: the app layer provides the real
// services, component tests small fakes.
import type { GoogleSignInProvider } from "../../platform/GoogleSignInProvider";
import type { LicencePage } from "../../platform/LicencePage";

/** The installed app's version and, where the platform has one, its build number. */
export interface PackageDetails {
  readonly version: string;
  readonly buildNumber: string | null;
}

export interface SettingsServices {
  /** The platform sign-in behind the tab's own `GoogleAuthService`. */
  readonly googleSignIn: GoogleSignInProvider;
  /** Package details, or null when the platform cannot tell. Asked once per tab. */
  readonly packageDetails: () => Promise<PackageDetails | null>;
  /** Opens an address outside the app; false when it could not. */
  readonly openLink: (url: string) => Promise<boolean>;
  /** Asks for the notification permission; true only when it is granted. */
  readonly requestNotificationPermission: () => Promise<boolean>;
  /** Whether notifications are permitted now, without asking; absent where it cannot be told. */
  readonly notificationPermitted?: () => Promise<boolean>;
  /** Where Telegram usernames' public profiles live. */
  readonly telegramProfileBase: string;
  /** The page of the licences of the packages the app is built from. */
  readonly licencePage: LicencePage;
  /** Empties the cache of downloaded images kept on disk, where the platform has one. */
  readonly clearDiskImageCache: () => Promise<void>;
}
