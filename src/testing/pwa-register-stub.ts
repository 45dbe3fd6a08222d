// Tests run without the build's service-worker plugin.
export function registerSW(): () => Promise<void> {
  return async () => {};
}
