/** What the build decides about the update channel; see vite.config.ts. */
export interface UpdateBuildSettings {
  /** The built-in manifest address: the update host and "/app/update.json". */
  readonly checkUrl: string;
  /** Test builds only: plain http to localhost counts as an accepted address. */
  readonly allowLocalhost: boolean;
}

export const updateBuildSettings: UpdateBuildSettings = {
  checkUrl: __UPDATE_CHECK_URL__,
  allowLocalhost: __UPDATE_ALLOW_LOCALHOST__,
};

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether the manifest or the package may be fetched from `address`: https
 * only, and http to this machine when the build allows it for tests.
 */
export function isAcceptedUpdateAddress(address: string, allowLocalhost: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return allowLocalhost && url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
}
