import type { CameraFacing } from './barcode_scanner';
import { BrowserImagePicker } from './browser/browser_image_picker';

/** Where a picture comes from: a photo taken now, or one the device already holds. */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePickRequest {
  readonly source: ImageSource;
  /** JPEG quality of a camera photo, 0 to 100; full quality when not given. */
  readonly imageQuality?: number;
  /** The lens a camera photo is taken with; the rear one when not given. */
  readonly preferredCamera?: CameraFacing;
}

/** One picture or file chosen by the user; each pick answers null when the user cancels. */
export interface ImagePicker {
  /**
   * A camera photo as a JPEG file, or one image from the device's pictures. A camera that
   * cannot be used says why in its own view, which the user then closes.
   */
  pickImage(request: ImagePickRequest): Promise<File | null>;
  /** One file whose extension (without its dot, in lower case) is one of `extensions`. */
  pickFile(extensions: readonly string[]): Promise<File | null>;
}

let installed: ImagePicker | null = null;

/** The installed picker; the browser's unless a test installed another. */
export function imagePicker(): ImagePicker {
  installed ??= new BrowserImagePicker();
  return installed;
}

/** Puts another picker in place (tests install the in-memory one). */
export function installImagePicker(replacement: ImagePicker): void {
  installed = replacement;
}
