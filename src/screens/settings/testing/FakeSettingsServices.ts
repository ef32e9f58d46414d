/*
 * Stands in for the device behind the Settings tab. Answers come from fields a test can set
 * beforehand, while permission requests, opened addresses and disk cache clears are counted or
 * listed for checking afterwards. Sign-in and the licence page have fakes of their own.
 */
import { FakeGoogleSignInProvider } from "../../../platform/testing/FakeGoogleSignInProvider";
import { FakeLicencePage } from "../../../platform/testing/FakeLicencePage";
import type { PackageDetails, SettingsServices } from "../SettingsServices";

/** Device services of the Settings tab that record what they were asked. */
export class FakeSettingsServices implements SettingsServices {
  readonly googleSignIn = new FakeGoogleSignInProvider();
  permissionGranted = true;
  permissionRequests = 0;
  readonly openedLinks: string[] = [];
  linksOpen = true;
  details: PackageDetails | null = { version: "1.4.2", buildNumber: "42" };
  diskCacheClears = 0;
  readonly telegramProfileBase = "https://t.me/";
  readonly licencePage = new FakeLicencePage();

  /**
   * The field is read at the call, so a value set after construction counts.
   */
  readonly packageDetails = async () => this.details;
  readonly openLink = async (url: string) => {
    this.openedLinks.push(url);
    return this.linksOpen;
  };
  readonly requestNotificationPermission = async () => {
    this.permissionRequests += 1;
    return this.permissionGranted;
  };
  readonly clearDiskImageCache = async () => {
    this.diskCacheClears += 1;
  };
}
