/*
 * Builds a complete platform out of in-memory parts, with any of them replaceable by the caller.
 * The parts that others depend on, namely the clock, file store, URL launcher and HTTP client, are
 * settled first, from the override if there is one, and then handed to the parts that need them. A
 * test that passes its own clock therefore also drives the default notifications and file store.
 */
import { MemoryBiometrics } from '@platform/biometrics/memory';
import { MemoryAppCloser } from '@platform/app-closer/memory';
import { FixedClock } from '@platform/clock/memory';
import { MemoryDatabaseStorage } from '@platform/database/memory';
import { MemoryDeviceInfo } from '@platform/device-info/memory';
import { MemoryFileSaver } from '@platform/file-saver/memory';
import { MemoryFileStore } from '@platform/file-store/memory';
import { MemoryHttpClient } from '@platform/http/memory';
import { MemoryInstanceLock } from '@platform/instance-lock/memory';
import { MemoryLifecycle } from '@platform/lifecycle/memory';
import { MemoryLocalNotifications } from '@platform/local-notifications/memory';
import { MemoryDevLog } from '@platform/log/memory';
import { MemoryPickers } from '@platform/pickers/memory';
import type { Platform } from '@platform/platform';
import { MemoryPreferences } from '@platform/preferences/memory';
import { MemoryPrinter } from '@platform/printer/memory';
import { MemorySecureStore } from '@platform/secure-store/memory';
import { MemoryShareSheet } from '@platform/share/memory';
import { MemoryTestHooks } from '@platform/test-hooks/memory';
import { MemoryUpdateChannel } from '@platform/update-channel/memory';
import { MemoryUrlLauncher } from '@platform/url-launcher/memory';
import { MemoryZipArchives } from '@platform/zip/memory';

/**
 * Narrows the platform's members to their memory classes, so a test can reach what only those
 * offer, such as setting the clock or reading stored values, without a cast.
 */
export interface MemoryPlatform extends Platform {
  clock: FixedClock;
  preferences: MemoryPreferences;
  http: MemoryHttpClient;
  deviceInfo: MemoryDeviceInfo;
  log: MemoryDevLog;
  secureStore: MemorySecureStore;
  biometrics: MemoryBiometrics;
  lifecycle: MemoryLifecycle;
  database: MemoryDatabaseStorage;
  appCloser: MemoryAppCloser;
  instanceLock: MemoryInstanceLock;
  localNotifications: MemoryLocalNotifications;
  fileStore: MemoryFileStore;
  fileSaver: MemoryFileSaver;
  pickers: MemoryPickers;
  share: MemoryShareSheet;
  printer: MemoryPrinter;
  urlLauncher: MemoryUrlLauncher;
  testHooks: MemoryTestHooks;
  zip: MemoryZipArchives;
  updateChannel: MemoryUpdateChannel;
}

/** The in-memory platform every unit test builds its container over. */
export function createMemoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  // Settled ahead of the result because two members need the same instance: `http` itself and the
  // factory `createHttpClient`.
  const http = overrides.http ?? new MemoryHttpClient();
  // The scheduler fires by the platform's own clock.
  const clock = overrides.clock ?? new FixedClock();
  // Restored entries are extracted into the same store the app reads.
  const fileStore = overrides.fileStore ?? new MemoryFileStore(() => clock.now().getTime());
  // The share sheet opens its e-mail drafts through the platform's own launcher.
  const urlLauncher = overrides.urlLauncher ?? new MemoryUrlLauncher();
  // The defaults come first and the overrides are spread over them, so an override wins. A
  // replaced part is taken as it is: an overridden `localNotifications`, `share` or `zip` keeps
  // whatever it was built with and is not connected to this platform's clock, launcher or file
  // store.
  return {
    clock,
    preferences: new MemoryPreferences(),
    deviceInfo: new MemoryDeviceInfo(),
    log: new MemoryDevLog(),
    secureStore: new MemorySecureStore(),
    biometrics: new MemoryBiometrics(),
    lifecycle: new MemoryLifecycle(),
    database: new MemoryDatabaseStorage(),
    appCloser: new MemoryAppCloser(),
    instanceLock: new MemoryInstanceLock(),
    localNotifications: new MemoryLocalNotifications(clock),
    fileStore,
    fileSaver: new MemoryFileSaver(),
    pickers: new MemoryPickers(),
    share: new MemoryShareSheet(urlLauncher),
    urlLauncher,
    printer: new MemoryPrinter(),
    testHooks: new MemoryTestHooks(),
    zip: new MemoryZipArchives(fileStore),
    updateChannel: new MemoryUpdateChannel(),
    ...overrides,
    http,
    // Every call returns the one shared client, so whatever a test sets up on `platform.http` also
    // holds for code that asks for a client of its own. It stands after the spread, so it applies
    // whatever the overrides contain.
    createHttpClient: () => http,
  };
}
