/*
 * An instance lock whose answer is set through `heldElsewhere`, read afresh at each `acquire`.
 */
import type { InstanceLock } from './instance-lock';

export class MemoryInstanceLock implements InstanceLock {
  constructor(public heldElsewhere = false) {}
  async acquire(): Promise<boolean> {
    return !this.heldElsewhere;
  }
  async requestPersistentStorage(): Promise<boolean> {
    return true;
  }
}
