import type { Biometrics } from './biometrics/biometrics';
import type { AppCloser } from './app-closer/app-closer';
import type { Clock } from './clock/clock';
import type { DatabaseStorage } from './database/database';
import type { DeviceInfo } from './device-info/device-info';
import type { FileSaver } from './file-saver/file-saver';
import type { FileStore } from './file-store/file-store';
import type { HttpClient } from './http/http';
import type { InstanceLock } from './instance-lock/instance-lock';
import type { Lifecycle } from './lifecycle/lifecycle';
import type { LocalNotifications } from './local-notifications/local-notifications';
import type { Pickers } from './pickers/pickers';
import type { DevLog } from './log/log';
import type { Preferences } from './preferences/preferences';
import type { Printer } from './printer/printer';
import type { SecureStore } from './secure-store/secure-store';
import type { ShareSheet } from './share/share';
import type { UpdateChannel } from './update-channel/update-channel';
import type { UrlLauncher } from './url-launcher/url-launcher';
import type { TestHooks } from './test-hooks/test-hooks';
import type { ZipArchives } from './zip/zip';

/** Everything the app needs of the device, handed to the container at start-up. */
export interface Platform {
  clock: Clock;
  preferences: Preferences;
  /** Makes a new HTTP client; each owner closes its own. */
  createHttpClient(): HttpClient;
  deviceInfo: DeviceInfo;
  log: DevLog;
  /** Secret values (keys, PIN hash), sealed on the device. */
  secureStore: SecureStore;
  biometrics: Biometrics;
  lifecycle: Lifecycle;
  /** SQLite database files, each served off the UI thread. */
  database: DatabaseStorage;
  appCloser: AppCloser;
  instanceLock: InstanceLock;
  /** Reminders the app schedules itself and shows while it runs. */
  localNotifications: LocalNotifications;
  /** The app's documents folder: photos/, documents/ and attachments/ beside the database. */
  fileStore: FileStore;
  /** Camera, gallery, video and file pickers. */
  pickers: Pickers;
  /** The save-file dialog, or a download where the browser has none. */
  fileSaver: FileSaver;
  /** The system share sheet, or a download where files cannot be shared. */
  share: ShareSheet;
  /** The print dialog for the page. */
  printer: Printer;
  /** Hands tel:, mailto: and https: addresses to the dialler, the mail app and the browser. */
  urlLauncher: UrlLauncher;
  /** Services handed to end-to-end tests; inert in a normal run. */
  testHooks: TestHooks;
  /** ZIP archives, written and read off the UI thread. */
  zip: ZipArchives;
  /** The app's own update channel: signer fingerprints and package installs. */
  updateChannel: UpdateChannel;
}
