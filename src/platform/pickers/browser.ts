import type { FilePickOptions, ImagePickOptions, Pickers, VideoPickOptions } from './pickers';

interface OpenPick {
  input: HTMLInputElement;
  finish: (file: File | null) => void;
}

/**
 * The pickers of a web page: a hidden `<input type="file">` with `accept` and,
 * for the camera, `capture`. Call a pick from the handler of the user's tap:
 * the browser opens its chooser only for a user gesture.
 */
export class BrowserPickers implements Pickers {
  private open: OpenPick | null = null;

  constructor(private readonly doc: Document = document) {}

  async pickImage({ source, imageQuality, preferRearCamera = true }: ImagePickOptions): Promise<File | null> {
    const file = await this.choose('image/*', source === 'camera' ? (preferRearCamera ? 'environment' : 'user') : null);
    if (!file || imageQuality === undefined) return file;
    return reencodeAsJpeg(file, imageQuality);
  }

  pickVideo({ source }: VideoPickOptions): Promise<File | null> {
    return this.choose('video/*', source === 'camera' ? 'environment' : null);
  }

  pickFile({ allowedExtensions }: FilePickOptions = {}): Promise<File | null> {
    const accept = allowedExtensions && allowedExtensions.length > 0 ? allowedExtensions.map((e) => `.${e}`).join(',') : null;
    return this.choose(accept, null);
  }

  private choose(accept: string | null, capture: 'environment' | 'user' | null): Promise<File | null> {
    // A chooser left open without an answer (a browser that sends no "cancel") counts as cancelled.
    this.open?.finish(null);
    const input = this.doc.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise<File | null>((resolve) => {
      const pick: OpenPick = {
        input,
        finish: (file) => {
          if (this.open === pick) this.open = null;
          input.remove();
          resolve(file);
        },
      };
      this.open = pick;
      input.addEventListener('change', () => pick.finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => pick.finish(null), { once: true });
      input.click();
    });
  }
}

/**
 * The image drawn anew and encoded as JPEG at `quality` (0 to 100), named
 * with ".jpg"; this also drops the photo's metadata (place, device). An image
 * the browser cannot decode is handed back as picked.
 */
async function reencodeAsJpeg(file: File, quality: number): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return file;
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(Math.max(quality, 0), 100) / 100 });
    const dot = file.name.lastIndexOf('.');
    const base = dot > 0 ? file.name.slice(0, dot) : file.name || 'image';
    return new File([blob], `${base}.jpg`, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  }
}
