/*
 * Reports the app's version and build number from global constants, and the device's model and
 * system from the browser. Client hints are asked first; the user-agent string is parsed only
 * where the browser has none.
 */
import type { DeviceDetails, DeviceInfo, PackageInfo } from './device-info';

interface UaDataValues {
  model?: string;
  platform?: string;
  platformVersion?: string;
}
interface UaData {
  platform: string;
  getHighEntropyValues(hints: string[]): Promise<UaDataValues>;
}

export class BrowserDeviceInfo implements DeviceInfo {
  async packageInfo(): Promise<PackageInfo> {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    if (uaData) {
      const values = await uaData.getHighEntropyValues(['model', 'platformVersion']);
      return {
        manufacturer: null,
        model: values.model ?? '',
        systemName: values.platform ?? uaData.platform,
        systemRelease: values.platformVersion ?? '',
      };
    }
    return parseUserAgent(navigator.userAgent);
  }
}

/** Fallback for browsers without client hints: "Android 14; Pixel 8" and the like. */
export function parseUserAgent(ua: string): DeviceDetails {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    // Cuts a trailing build tag, so "Pixel 8 Build/X" gives "Pixel 8". Reduced user agents send
    // "K" for every device, so it counts as no model.
    const model = (android[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
    return { manufacturer: null, model: model === 'K' ? '' : model, systemName: 'Android', systemRelease: android[1] ?? '' };
  }
  const ios = /(iPhone|iPad).*?OS ([\d_]+)/.exec(ua);
  // "iPhone; CPU iPhone OS 17_4" gives model "iPhone" and release "17.4".
  if (ios) return { manufacturer: 'Apple', model: ios[1] ?? '', systemName: 'iOS', systemRelease: (ios[2] ?? '').replace(/_/g, '.') };
  // Neither pattern matched, as on a desktop: `deviceDetails` then rejects.
  throw new Error('Device information unavailable');
}
