import { DATABASE_TEST_SWITCH } from '../database/browser';

/** Puts what `load` gives on the page for end-to-end tests and benches; does nothing unless a test switched it on. */
export function exposeBackupForTestSwitch(load: () => Promise<object>): void {
  let exposed = false;
  try {
    exposed = window.localStorage.getItem(DATABASE_TEST_SWITCH) === 'expose';
  } catch {
    // No storage: no switch.
  }
  if (!exposed) return;
  void load().then((services) => {
    (window as unknown as { __orivelBackup?: object }).__orivelBackup = services;
  });
}
