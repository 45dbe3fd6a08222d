export type PickSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source: PickSource;
  /**
   * JPEG quality (0 to 100) of the image handed back; the picked image is
   * re-encoded at it. Without it the file comes as picked.
   */
  imageQuality?: number;
  /** For the camera: the rear one (the default) or the front one. */
  preferRearCamera?: boolean;
}

export interface VideoPickOptions {
  source: PickSource;
}

export interface FilePickOptions {
  /** Extensions without the dot ("pdf", "jpg"); none allows any file. */
  allowedExtensions?: readonly string[];
}

/**
 * Camera, gallery, video and file pickers. Each gives the one picked file, or
 * null when the user closed the picker without a choice.
 */
export interface Pickers {
  pickImage(options: ImagePickOptions): Promise<File | null>;
  pickVideo(options: VideoPickOptions): Promise<File | null>;
  pickFile(options?: FilePickOptions): Promise<File | null>;
}
