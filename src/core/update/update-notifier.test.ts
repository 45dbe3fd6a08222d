import { afterEach, describe, expect, it } from 'vitest';
import { createContainer } from '../di/container';
import { BrowserHttpClient } from '@platform/http/browser';
import { startStubServer } from '@testing/stub-server';
import { createMemoryPlatform, type MemoryPlatform } from '@testing/memory-platform';
import { UPDATE_LAST_CHECKED_AT_KEY, updateCheckThrottleProvider } from '../preferences/update-check-throttle-provider';
import { UPDATE_CHECK_INTERVAL_HOURS_KEY, UPDATE_CHECK_URL_KEY } from './update-config';
import { isAcceptedUpdateAddress } from './update-build-settings';
import { UpdateCheckService } from './update-check-service';
import { UpdateException, UpdateNetworkException } from './update-exceptions';
import { updateStateProvider } from './update-notifier';
import { parseBuildNumber } from './update-state';

const HOUR = 3_600_000;
let manifestBody: unknown = {};
let manifestStatus = 200;
const stubs: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(stubs.splice(0).map((stub) => stub.close()));
  manifestStatus = 200;
});

/** A manifest server on localhost, and a platform whose HTTP clients reach it for real. */
async function setUp({ build = '41', url = '/app/update.json' as string | null, intervalHours = null as number | null, lastChecked = null as Date | null } = {}) {
  const stub = await startStubServer((_request, response) => {
    response.writeHead(manifestStatus, { 'Content-Type': 'application/json' });
    response.end(typeof manifestBody === 'string' ? manifestBody : JSON.stringify(manifestBody));
  });
  stubs.push(stub);
  const platform: MemoryPlatform = createMemoryPlatform();
  platform.createHttpClient = () => new BrowserHttpClient();
  platform.deviceInfo.pkg = { version: '1.0.0', buildNumber: build };
  if (url !== null) await platform.preferences.setString(UPDATE_CHECK_URL_KEY, url.startsWith('/') ? `${stub.baseUrl}${url}` : url);
  if (intervalHours !== null) await platform.preferences.setInt(UPDATE_CHECK_INTERVAL_HOURS_KEY, intervalHours);
  if (lastChecked) await platform.preferences.setInt(UPDATE_LAST_CHECKED_AT_KEY, lastChecked.getTime());
  const start = async () => {
    const container = createContainer(platform);
    const notifier = container.get(updateStateProvider);
    await notifier.ready;
    return { container, notifier };
  };
  return { stub, platform, start };
}

const manifest = (minimum: number, latest: number, extra: object = {}) => ({
  latestVersion: `1.${latest}.0`,
  latestVersionCode: latest,
  minimumSupportedVersionCode: minimum,
  downloadUrl: 'https://orivel.app/app/orivel.zip',
  sha256: 'ab'.repeat(32),
  ...extra,
});

describe('the update gate', () => {
  it.each([
    ['41', 40, 42, 'updateAvailable'],
    ['42', 40, 42, 'upToDate'],
    ['43', 40, 42, 'upToDate'],
    ['40', 40, 42, 'updateAvailable'],
    ['39', 40, 42, 'updateRequired'],
    ['39', 40, 38, 'updateRequired'],
    ['41', 40, 41, 'upToDate'],
    ['x41', 1, 1, 'updateRequired'],
    ['41.0', 1, 1, 'updateRequired'],
    [' 41', 1, 1, 'updateRequired'],
    ['', 0, 0, 'upToDate'],
  ])('installed build "%s", minimum %i, latest %i: %s', async (build, minimum, latest, gate) => {
    manifestStatus = 200;
    manifestBody = manifest(minimum, latest, { mandatory: true });
    const { start } = await setUp({ build });
    const { notifier } = await start();
    expect(notifier.state).toMatchObject({ gateStatus: gate, isChecking: false, lastCheckFailed: false });
    expect(notifier.state.manifest?.latestVersionCode).toBe(latest);
  });

  it('parses the build number strictly: digits only, anything else is 0', () => {
    expect([parseBuildNumber('17'), parseBuildNumber('0017'), parseBuildNumber('17a'), parseBuildNumber('-3'), parseBuildNumber('1e3'), parseBuildNumber('')]).toEqual([17, 17, 0, 0, 0, 0]);
  });
});

describe('the start-up check', () => {
  it('sends nothing for a blank address and reports up to date', async () => {
    const { stub, start } = await setUp({ url: '   ' });
    const { notifier } = await start();
    expect(notifier.state).toEqual({ gateStatus: 'upToDate', manifest: null, isChecking: false, lastCheckFailed: false });
    expect(stub.requests).toHaveLength(0);
  });

  it.each([
    ['never checked, default interval', null, null, 1],
    ['checked 23 h ago, default 24 h', null, -23 * HOUR, 0],
    ['checked 24 h ago, default 24 h', null, -24 * HOUR, 1],
    ['interval 0 checks at every start', 0, -1, 1],
    ['checked 5 h ago, interval 6 h', 6, -5 * HOUR, 0],
    ['a check time in the future', 1, 2 * HOUR, 0],
  ])('%s', async (_name, intervalHours, offset, requests) => {
    manifestStatus = 200;
    manifestBody = manifest(1, 50);
    const platform0 = createMemoryPlatform();
    const now = platform0.clock.now();
    const { stub, platform, start } = await setUp({ intervalHours, lastChecked: offset === null ? null : new Date(now.getTime() + offset) });
    const { notifier } = await start();
    expect(stub.requests).toHaveLength(requests);
    // Within the interval the start begins without the gate, whatever the last check found.
    expect(notifier.state.gateStatus).toBe(requests ? 'updateAvailable' : 'upToDate');
    if (requests) expect(await platform.preferences.getInt(UPDATE_LAST_CHECKED_AT_KEY)).toBe(platform.clock.now().getTime());
  });

  it('a failed first check leaves up to date with no manifest; a failed later one keeps what the earlier found', async () => {
    manifestStatus = 500;
    const { platform, start } = await setUp({ build: '39' });
    const { notifier, container } = await start();
    expect(notifier.state).toEqual({ gateStatus: 'upToDate', manifest: null, isChecking: false, lastCheckFailed: true });
    expect(container.get(updateCheckThrottleProvider).state).toBeNull();

    manifestStatus = 200;
    manifestBody = manifest(40, 42);
    await notifier.checkNow();
    expect(notifier.state.gateStatus).toBe('updateRequired');
    const found = notifier.state.manifest;

    manifestBody = { ...manifest(40, 42), latestVersionCode: 'x' };
    await notifier.checkNow();
    expect(notifier.state).toEqual({ gateStatus: 'updateRequired', manifest: found, isChecking: false, lastCheckFailed: true });
    expect(await platform.preferences.getInt(UPDATE_LAST_CHECKED_AT_KEY)).not.toBeNull();
  });

  it('says it is checking while a check by hand runs, and renews the last-check time', async () => {
    manifestStatus = 200;
    manifestBody = manifest(1, 1);
    const { platform, start } = await setUp();
    const { notifier, container } = await start();
    platform.clock.advance(HOUR);
    const seen: boolean[] = [];
    notifier.subscribe(() => seen.push(notifier.state.isChecking));
    await notifier.checkNow();
    expect(seen).toEqual([true, false]);
    expect(container.get(updateCheckThrottleProvider).state).toEqual(platform.clock.now());
  });
});

describe('manifest addresses', () => {
  it.each([
    ['https://orivel.app/app/update.json', false, true],
    ['http://orivel.app/app/update.json', false, false],
    ['http://localhost:4000/app/update.json', false, false],
    ['http://localhost:4000/app/update.json', true, true],
    ['http://127.0.0.1:4000/app/update.json', true, true],
    ['http://orivel.app/app/update.json', true, false],
    ['http://localhost.evil.example/app/update.json', true, false],
    ['ftp://orivel.app/app/update.json', false, false],
    ['https://user:secret@orivel.app/app/update.json', false, false],
    ['not an address', false, false],
  ])('%s (localhost allowed: %s) is accepted: %s', (address, allowLocalhost, accepted) => {
    expect(isAcceptedUpdateAddress(address, allowLocalhost)).toBe(accepted);
  });

  it('fails a check over plain http without sending it, and reports an unreachable host as a network failure', async () => {
    const { stub } = await setUp();
    const strict = new UpdateCheckService(new BrowserHttpClient(), false);
    await expect(strict.fetchManifest(`${stub.baseUrl}/app/update.json`)).rejects.toBeInstanceOf(UpdateException);
    expect(stub.requests).toHaveLength(0);
    const local = new UpdateCheckService(new BrowserHttpClient(), true);
    await stub.close();
    const failure = await local.fetchManifest(`${stub.baseUrl}/app/update.json`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UpdateNetworkException);
    expect(String(failure)).toBe('UpdateNetworkException');
  });

  // A valid manifest in the body: only the status may fail it.
  it.each([201, 203, 404])('status %i fails with UpdateException', async (status) => {
    manifestStatus = status;
    manifestBody = manifest(40, 42);
    const { stub } = await setUp();
    const failure = await new UpdateCheckService(new BrowserHttpClient(), true).fetchManifest(`${stub.baseUrl}/app/update.json`).catch((e: unknown) => e);
    expect(String(failure)).toBe('UpdateException');
  });
});
