/** What the backend is told about the device when a guest session is created. */
export interface DeviceDetails {
  model: string;
  manufacturer: string;
  osVersion: string;
  brand: string;
}

/** Reads the device's details; fails when the platform will not tell. */
export interface DeviceInfo {
  read(): Promise<DeviceDetails>;
}
