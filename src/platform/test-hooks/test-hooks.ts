/**
 * Hands services of the running app to end-to-end tests, for what no screen
 * reaches yet. Does nothing unless a test run switched it on.
 */
export interface TestHooks {
  expose(name: string, value: object): void;
}
