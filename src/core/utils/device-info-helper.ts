import type { DeviceDetails, DeviceInfo } from '@platform/device-info/device-info';

const APP_NAME = 'Orivel';
const DEVICE_FALLBACK = 'android';

/** "Samsung SM-A155M · Android 14"; the maker is left out when the platform does not tell it. */
function deviceText(details: DeviceDetails): string | null {
  const join = (...parts: (string | null | undefined)[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part.trim() : ''))
      .filter((part) => part !== '')
      .join(' ');
  const device = join(details.manufacturer, details.model);
  const system = join(details.systemName, details.systemRelease);
  if (device === '' && system === '') return null;
  if (device === '' || system === '') return device || system;
  return `${device} · ${system}`;
}

/** The closing lines of feedback and problem reports. */
export const DeviceInfoHelper = {
  /**
   * "App: Orivel 1.4.0+27\nAparelho: <device>", Portuguese in every language.
   * The device part falls back to "android"; a failure to read the package information fails the call.
   */
  async summary(deviceInfo: DeviceInfo): Promise<string> {
    const pkg = await deviceInfo.packageInfo();
    let device: string = DEVICE_FALLBACK;
    try {
      device = deviceText(await deviceInfo.deviceDetails()) ?? DEVICE_FALLBACK;
    } catch {
      // Unreadable device information is not worth failing a report over.
    }
    return `App: ${APP_NAME} ${pkg.version}+${pkg.buildNumber}\nAparelho: ${device}`;
  },
};
