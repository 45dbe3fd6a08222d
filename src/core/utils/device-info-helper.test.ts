/*
 * Checks the two-line summary that closes a report, using an in-memory source of package and
 * device details. Gaps in the device details shorten the second line or replace it with a fixed
 * word, while a package failure rejects the whole call.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceDetails } from '@platform/device-info/device-info';
import { MemoryDeviceInfo } from '@platform/device-info/memory';
import { DeviceInfoHelper } from './device-info-helper';

const pkg = { version: '1.4.0', buildNumber: '27' };
const android = (over: Partial<DeviceDetails> = {}): DeviceDetails => ({
  manufacturer: 'Samsung',
  model: 'SM-A155M',
  systemName: 'Android',
  systemRelease: '14',
  ...over,
});

describe('DeviceInfoHelper.summary', () => {
  // Blank parts are dropped before joining, so a missing maker leaves no leading space and a
  // missing device leaves no "·". With all four parts blank there is no text at all, and the
  // fallback "android" is used, as it is when reading the details fails.
  it.each<[string, DeviceDetails | Error, string]>([
    ['maker and model', android(), 'Samsung SM-A155M · Android 14'],
    ['no maker (web)', android({ manufacturer: null }), 'SM-A155M · Android 14'],
    ['no model on the desktop', android({ manufacturer: null, model: '', systemName: 'Windows', systemRelease: '15.0.0' }),
      'Windows 15.0.0'],
    ['nothing usable', android({ manufacturer: null, model: '', systemName: '', systemRelease: '' }), 'android'],
    ['unreadable', new Error('Device information unavailable'), 'android'],
  ])('%s', async (_name, device, deviceText) => {
    const summary = await DeviceInfoHelper.summary(new MemoryDeviceInfo(pkg, device));
    expect(summary).toBe(`App: Orivel 1.4.0+27\nAparelho: ${deviceText}`);
  });

  it('fails when the package information cannot be read', async () => {
    const info = new MemoryDeviceInfo(pkg);
    // The package information is awaited outside the try block, so its error reaches the caller
    // instead of turning into the fallback.
    info.packageInfo = () => Promise.reject(new Error('no package'));
    await expect(DeviceInfoHelper.summary(info)).rejects.toThrow('no package');
  });
});
