/*
 * Uses the Web Locks API so that one tab at a time holds a named lock, and asks for persistent
 * storage.
 */
import type { InstanceLock } from './instance-lock';

const LOCK_NAME = 'orivel-single-instance';

export class BrowserInstanceLock implements InstanceLock {
  acquire(): Promise<boolean> {
    if (!('locks' in navigator)) return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      // `request` stays pending while the lock is held, so the answer is given from inside the
      // callback.
      navigator.locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // Held until the tab goes away.
          return new Promise<never>(() => {});
        })
        .catch(reject);
    });
  }

  async requestPersistentStorage(): Promise<boolean> {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return navigator.storage.persist();
  }
}
