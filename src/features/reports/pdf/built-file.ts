/**
 * The bytes of one of the app's own built files (precached by the service worker, so read offline too); fails
 * with the file's address when it cannot be read.
 */
export async function readBuiltFile(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The app's file ${url} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
