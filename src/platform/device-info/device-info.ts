export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceDetails {
  /** Maker of the device, when the platform tells it. */
  manufacturer: string | null;
  model: string;
  /** Operating system name, e.g. "Android". */
  systemName: string;
  systemRelease: string;
}

export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  deviceDetails(): Promise<DeviceDetails>;
}
