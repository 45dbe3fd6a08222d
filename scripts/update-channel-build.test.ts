/*
 * Checks how environment variables become the update settings, including which combinations are
 * refused. The settings are worked out from plain values, so the key paths given here need not
 * exist.
 */
import { describe, expect, it } from 'vitest';
import { updateChannelSettings } from './update-channel-build';

describe('the update settings of a build', () => {
  it.each([
    [{}, '', false],
    [{ ORIVEL_UPDATE_HOST: 'https://updates.example.org/ignored/path' }, 'https://updates.example.org/app/update.json', false],
    [{ ORIVEL_UPDATE_HOST: 'http://localhost:4410', ORIVEL_UPDATE_ALLOW_LOCALHOST: '1' }, 'http://localhost:4410/app/update.json', true],
    [{ ORIVEL_UPDATE_HOST: '' }, '', false],
  ])('%o gives the manifest address %s', (env, checkUrl, allowLocalhost) => {
    // Only the origin of the host is kept, so a path given with it is dropped before the
    // manifest's own path is added.
    expect(updateChannelSettings(env, '1.0.0', '3')).toMatchObject({ checkUrl, allowLocalhost, signingKeyPath: null, bundlePath: null });
  });

  it.each([
    [{ ORIVEL_UPDATE_HOST: 'http://updates.example.org' }],
    [{ ORIVEL_UPDATE_HOST: 'http://localhost:4410' }],
    [{ ORIVEL_UPDATE_HOST: 'http://updates.example.org', ORIVEL_UPDATE_ALLOW_LOCALHOST: '1' }],
  ])('refuses a host that is not https: %o', (env) => {
    // The localhost switch must be on and the host must be local; the last two rows each meet just
    // one of these.
    expect(() => updateChannelSettings(env, '1.0.0', '3')).toThrow(/must be an https address/);
  });

  it('refuses to sign a bundle for a build without an update host', () => {
    expect(() => updateChannelSettings({ ORIVEL_UPDATE_SIGNING_KEY: '/keys/orivel.pem' }, '1.0.0', '3')).toThrow(/ORIVEL_UPDATE_HOST/);
  });

  it('writes the bundle only when given a signing key', () => {
    const settings = updateChannelSettings({ ORIVEL_UPDATE_HOST: 'https://updates.example.org', ORIVEL_UPDATE_SIGNING_KEY: '/keys/orivel.pem' }, '1.0.0', '3');
    // The path is resolved against the working directory, so only its end is fixed: version 1.0.0
    // and build 3 give `1.0.0-3`.
    expect(settings.bundlePath).toMatch(/release\/orivel-1\.0\.0-3\.zip$/);
  });
});
