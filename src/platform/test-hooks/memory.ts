import type { TestHooks } from './test-hooks';

export class MemoryTestHooks implements TestHooks {
  /** What the app exposed, by name. */
  readonly exposed = new Map<string, object>();
  /** How the app would load what it exposes lazily, by name. */
  readonly lazilyExposed = new Map<string, () => Promise<object>>();

  expose(name: string, value: object): void {
    this.exposed.set(name, value);
  }

  exposeLazily(name: string, load: () => Promise<object>): void {
    this.lazilyExposed.set(name, load);
  }
}
