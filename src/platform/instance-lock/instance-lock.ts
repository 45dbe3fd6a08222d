/** The store can be open in one tab only: the first tab holds this lock for its whole life. */
export interface InstanceLock {
  /** True when this tab now holds the lock; false when another tab already does. */
  acquire(): Promise<boolean>;
  /** Asks the browser to keep the app's storage under pressure; the answer is only informative. */
  requestPersistentStorage(): Promise<boolean>;
}
