import type { TestHooks } from './test-hooks';

export class MemoryTestHooks implements TestHooks {
  /** What the app exposed, by name. */
  readonly exposed = new Map<string, object>();

  expose(name: string, value: object): void {
    this.exposed.set(name, value);
  }
}
