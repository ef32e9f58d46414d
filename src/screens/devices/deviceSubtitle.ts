import type { ViewerDevice } from "../../model/ViewerDevice";
import type { AppLocalizations } from "../../ui/l10n/AppLocalizations";

const separator = " · ";
const startsWithVersion = /^\d/;

/** Maker and system version where known, then "Current device" for this phone. */
export function deviceSubtitle(
  device: Pick<ViewerDevice, "manufacturer" | "osVersion" | "isCurrent">,
  l10n: Pick<AppLocalizations, "devicesAndroidVersion" | "devicesCurrent">,
): string {
  const parts: string[] = [];
  if (device.manufacturer !== null && device.manufacturer.trim() !== "")
    parts.push(device.manufacturer);
  const system = device.osVersion?.trim() ?? "";
  if (system !== "") {
    // The app sends the system's name with its version ("Android 14", "Linux"); a bare
    // version number, as older installations sent it, is Android's.
    parts.push(startsWithVersion.test(system) ? l10n.devicesAndroidVersion(system) : system);
  }
  if (device.isCurrent) parts.push(l10n.devicesCurrent);
  return parts.join(separator);
}
