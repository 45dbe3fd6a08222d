/*
 * Assembles the browser's platform by building one object per service and returning them as a
 * single literal. Most services stand alone, but three instances are shared: the secure store also
 * backs biometrics, the clock also serves local notifications, and the URL launcher also serves
 * the share sheet. Those three are therefore built first and passed on by reference.
 */
import { LazyWebAuthnBiometrics } from './biometrics/lazy-browser';
import { BrowserAppCloser } from './app-closer/browser';
import { SystemClock } from './clock/browser';
import { BrowserDatabaseStorage } from './database/browser';
import { BrowserDeviceInfo } from './device-info/browser';
import { BrowserFileSaver } from './file-saver/browser';
import { OpfsFileStore } from './file-store/browser';
import { BrowserHttpClient } from './http/browser';
import { BrowserInstanceLock } from './instance-lock/browser';
import { BrowserLifecycle } from './lifecycle/browser';
import { BrowserLocalNotifications } from './local-notifications/browser';
import { ConsoleDevLog } from './log/browser';
import { BrowserPickers } from './pickers/browser';
import type { Platform } from './platform';
import { BrowserPreferences } from './preferences/browser';
import { BrowserPrinter } from './printer/browser';
import { BrowserSecureStore } from './secure-store/browser';
import { BrowserShareSheet } from './share/browser';
import { BrowserTestHooks } from './test-hooks/browser';
import { LazyBrowserUpdateChannel } from './update-channel/lazy-browser';
import { BrowserUrlLauncher } from './url-launcher/browser';
import { LazyZipArchives } from './zip/lazy-browser';

/**
 * Nothing is cached here, so each call yields a separate set of services. It must run in a page:
 * the file saver is handed `window` and `document`, and the biometrics constructor reads
 * `location` through its default environment.
 */
export function createBrowserPlatform(): Platform {
  // Biometrics keeps its credential entry in this same instance, so that entry sits in the store
  // the platform exposes.
  const secureStore = new BrowserSecureStore();
  const clock = new SystemClock();
  const urlLauncher = new BrowserUrlLauncher();
  return {
    clock,
    preferences: new BrowserPreferences(),
    // A factory rather than an instance: each call gives its caller a new client.
    createHttpClient: () => new BrowserHttpClient(),
    deviceInfo: new BrowserDeviceInfo(),
    log: new ConsoleDevLog(),
    secureStore,
    biometrics: new LazyWebAuthnBiometrics(secureStore),
    lifecycle: new BrowserLifecycle(),
    database: new BrowserDatabaseStorage(),
    appCloser: new BrowserAppCloser(),
    instanceLock: new BrowserInstanceLock(),
    localNotifications: new BrowserLocalNotifications(clock),
    fileStore: new OpfsFileStore(),
    pickers: new BrowserPickers(),
    fileSaver: new BrowserFileSaver(window, document),
    share: new BrowserShareSheet(urlLauncher),
    urlLauncher,
    printer: new BrowserPrinter(),
    testHooks: new BrowserTestHooks(),
    zip: new LazyZipArchives(),
    updateChannel: new LazyBrowserUpdateChannel(),
  };
}
