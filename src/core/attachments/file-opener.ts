/** How the app shows a stored file: in one of its own viewers, or handed out as a download. */
export type OpenDecision = 'image' | 'pdf' | 'audio' | 'video' | 'download';

/** The type a file is handed out under when the app does not show it: never rendered by the browser. */
export const NEUTRAL_MEDIA_TYPE = 'application/octet-stream';

// Only types whose viewer cannot run the file's content as a page of ours.
// SVG is left out on purpose: it is a document that may carry script.
// Maps, not plain objects: a stored type "constructor" must find nothing.
const viewableTypes: ReadonlyMap<string, Exclude<OpenDecision, 'download'>> = new Map(Object.entries({
  'image/png': 'image',
  'image/jpeg': 'image',
  'image/gif': 'image',
  'image/webp': 'image',
  'image/bmp': 'image',
  'image/heic': 'image',
  'image/heif': 'image',
  'image/avif': 'image',
  'application/pdf': 'pdf',
  'audio/mpeg': 'audio',
  'audio/mp4': 'audio',
  'audio/aac': 'audio',
  'audio/wav': 'audio',
  'audio/ogg': 'audio',
  'audio/webm': 'audio',
  'audio/flac': 'audio',
  'audio/3gpp': 'audio',
  'video/mp4': 'video',
  'video/webm': 'video',
  'video/quicktime': 'video',
  'video/ogg': 'video',
  'video/3gpp': 'video',
  'video/x-matroska': 'video',
} as const));

// What a lower-cased extension stands for, where the stored type says nothing.
const typesByExtension: ReadonlyMap<string, string> = new Map(Object.entries({
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.flac': 'audio/flac',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.ogv': 'video/ogg',
  '.3gp': 'video/3gpp',
  '.mkv': 'video/x-matroska',
  '.html': 'text/html',
  '.htm': 'text/html',
  '.txt': 'text/plain',
}));

// Types that name no particular format: the file's extension decides instead.
const unspecificTypes = new Set(['', 'application/octet-stream', 'binary/octet-stream', '*/*']);

/** The essence of a media type ("Image/PNG; x=y" -> "image/png"). */
function essence(mimeType: string): string {
  return (mimeType.split(';')[0] ?? '').trim().toLowerCase();
}

function extensionOf(fileName: string): string {
  const name = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}

/**
 * The specific media type of a file: the stored one when it names a format,
 * else the one its name's extension stands for; null when neither tells.
 * Wildcards ("image/*") name no format.
 */
export function mediaTypeOf(mimeType: string | null | undefined, fileName: string): string | null {
  const stored = mimeType ? essence(mimeType) : '';
  if (!unspecificTypes.has(stored) && !stored.endsWith('/*')) return stored;
  return typesByExtension.get(extensionOf(fileName)) ?? null;
}

/**
 * Where a stored file may be shown: an image, a PDF, audio or video of the
 * safe list opens in the app's own viewer; anything else (HTML, SVG, text,
 * unknown) only as a download under `NEUTRAL_MEDIA_TYPE`, never as a page.
 */
export function openDecision(mimeType: string | null, fileName: string): OpenDecision {
  const type = mediaTypeOf(mimeType, fileName);
  return (type === null ? undefined : viewableTypes.get(type)) ?? 'download';
}

/**
 * The type to hand a file out under: its specific type when the app would show
 * it itself, the neutral type otherwise, so that no browser renders it.
 */
export function handOutMediaType(mimeType: string | null, fileName: string): string {
  return openDecision(mimeType, fileName) === 'download' ? NEUTRAL_MEDIA_TYPE : (mediaTypeOf(mimeType, fileName) ?? NEUTRAL_MEDIA_TYPE);
}
