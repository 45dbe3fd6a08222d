/*
 * Answers with the values it holds, which callers may replace between calls; an `Error` in place
 * of the device details makes that request reject with it.
 */
import type { DeviceDetails, DeviceInfo, PackageInfo } from './device-info';

export class MemoryDeviceInfo implements DeviceInfo {
  constructor(
    public pkg: PackageInfo = { version: '1.0.0', buildNumber: '1' },
    public device: DeviceDetails | Error = { manufacturer: 'Samsung', model: 'SM-A155M', systemName: 'Android', systemRelease: '14' },
  ) {}
  async packageInfo(): Promise<PackageInfo> {
    return this.pkg;
  }
  async deviceDetails(): Promise<DeviceDetails> {
    if (this.device instanceof Error) throw this.device;
    return this.device;
  }
}
