/**
 * Hands services of the running app to end-to-end tests and benches, for what
 * no screen reaches yet. Does nothing unless a test run switched it on, and
 * only the end-to-end build (`vite build --mode e2e`) carries it at all.
 */
export interface TestHooks {
  /** Makes `value` reachable by tests under `name`. */
  expose(name: string, value: object): void;
  /** As `expose`, with the value loaded only when tests are there to take it. */
  exposeLazily(name: string, load: () => Promise<object>): void;
}
