// Standard Base64 with "=" padding, the stored form of keys, hashes and encrypted fields.

interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}
interface NativeBytes {
  toBase64?: () => string;
}

const native = Uint8Array as unknown as NativeBase64;
const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  // The built-in codec, where the browser has it, is quicker than btoa over a binary string.
  const toBase64 = (bytes as NativeBytes).toBase64;
  if (toBase64) return toBase64.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

/** Throws on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (native.fromBase64) return native.fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
