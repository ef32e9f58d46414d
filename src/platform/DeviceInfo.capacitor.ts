import type { DeviceDetails, DeviceInfo } from "./DeviceInfo";

/** The fields used of `@capacitor/device`'s `getInfo()`. */
export interface NativeDeviceInfo {
  readonly model: string;
  readonly manufacturer: string;
  readonly operatingSystem: string;
  readonly osVersion: string;
}

export interface DevicePlugin {
  getInfo(): Promise<NativeDeviceInfo>;
}

const systemNames: Readonly<Record<string, string>> = { android: "Android", ios: "iOS" };

/**
 * The phone's own details. The operating system is named as the browser build names it
 * ("Android 14"), so the backend sees one form from both builds; Android gives no separate
 * brand, so the manufacturer stands for it.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly _plugin: DevicePlugin) {}

  async read(): Promise<DeviceDetails> {
    const info = await this._plugin.getInfo();
    const system = systemNames[info.operatingSystem] ?? info.operatingSystem;
    const version = info.osVersion.trim();
    return {
      model: info.model.trim() || system,
      manufacturer: info.manufacturer.trim(),
      osVersion: version === "" ? system : `${system} ${version}`,
      brand: info.manufacturer.trim(),
    };
  }
}
