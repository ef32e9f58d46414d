import type { DeviceDetails, DeviceInfo } from "../DeviceInfo";

export const fakeDeviceDetails: DeviceDetails = {
  model: "Pixel 8",
  manufacturer: "Google",
  osVersion: "14",
  brand: "google",
};

/** Device details that are fixed, or a lookup that fails when `details` is null. */
export class FakeDeviceInfo implements DeviceInfo {
  calls = 0;

  constructor(public details: DeviceDetails | null = fakeDeviceDetails) {}

  async read(): Promise<DeviceDetails> {
    this.calls += 1;
    if (this.details === null) throw new Error("device information unavailable");
    return { ...this.details };
  }
}
