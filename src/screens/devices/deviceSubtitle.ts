/*
 * Collects the known parts and joins them at the end, so a missing part leaves no stray separator.
 * Null and blank both count as missing, and with nothing known the result is "". A kept value
 * isn't trimmed.
 */
import type { ViewerDevice } from "../../model/ViewerDevice";
import type { AppLocalizations } from "../../ui/l10n/AppLocalizations";

const separator = " · ";

/** Maker and Android version where known, then "Current device" for this phone. */
export function deviceSubtitle(
  device: Pick<ViewerDevice, "manufacturer" | "osVersion" | "isCurrent">,
  l10n: Pick<AppLocalizations, "devicesAndroidVersion" | "devicesCurrent">,
): string {
  const parts: string[] = [];
  if (device.manufacturer !== null && device.manufacturer.trim() !== "")
    parts.push(device.manufacturer);
  if (device.osVersion !== null && device.osVersion.trim() !== "") {
    parts.push(l10n.devicesAndroidVersion(device.osVersion));
  }
  if (device.isCurrent) parts.push(l10n.devicesCurrent);
  return parts.join(separator);
}
