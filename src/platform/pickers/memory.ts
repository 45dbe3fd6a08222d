import type { FilePickOptions, ImagePickOptions, Pickers, VideoPickOptions } from './pickers';

export type PickRequest =
  | ({ kind: 'image' } & ImagePickOptions)
  | ({ kind: 'video' } & VideoPickOptions)
  | ({ kind: 'file' } & FilePickOptions);

/** Hands out preset files, first in first out; with none left a pick is a cancelled one. */
export class MemoryPickers implements Pickers {
  readonly queued: File[] = [];
  readonly requests: PickRequest[] = [];

  /** Presets the files the next picks return. */
  willPick(...files: File[]): void {
    this.queued.push(...files);
  }

  async pickImage(options: ImagePickOptions): Promise<File | null> {
    this.requests.push({ kind: 'image', ...options });
    return this.queued.shift() ?? null;
  }

  async pickVideo(options: VideoPickOptions): Promise<File | null> {
    this.requests.push({ kind: 'video', ...options });
    return this.queued.shift() ?? null;
  }

  async pickFile(options: FilePickOptions = {}): Promise<File | null> {
    this.requests.push({ kind: 'file', ...options });
    return this.queued.shift() ?? null;
  }
}
