import { imagePicker, type ImagePicker, type ImagePickRequest } from '../platform/image_picker';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';

/** 5 MB: a photo of exactly this many bytes is taken, one byte more is refused. */
export const maxDocumentImageBytes = 5 * 1024 * 1024;
const imageQuality = 85;

/**
 * Takes one photo of an identity document with the camera or from the gallery. It never fails:
 * a cancel, a photo above 5 MB and any error all answer null, with a line in the diagnostic log.
 */
export class KYCCameraService {
  private static _instance: KYCCameraService | null = null;
  private readonly picker: ImagePicker = imagePicker();

  private constructor() {}

  static get instance(): KYCCameraService {
    KYCCameraService._instance ??= new KYCCameraService();
    return KYCCameraService._instance;
  }

  async initialize(): Promise<void> {
    debugLog('✅ KYC camera service initialized');
  }

  async captureDocument(documentType: string): Promise<File | null> {
    debugLog(`📷 Starting document capture for ${documentType}...`);
    return this.pick(
      { source: 'camera', preferredCamera: 'back', imageQuality },
      'Error capturing document',
      {
        cancelled: '⚠️ Document capture cancelled',
        tooLarge: (file) => `❌ Document image too large: ${file.size / 1024 / 1024} MB`,
        taken: (file) => `✅ Document captured: ${file.name} (${file.size / 1024} KB)`,
      },
    );
  }

  async pickFromGallery(): Promise<File | null> {
    debugLog('🖼️ Opening gallery...');
    return this.pick({ source: 'gallery', imageQuality }, 'Error picking from gallery', {
      cancelled: '⚠️ Gallery selection cancelled',
      tooLarge: () => '❌ Selected image too large',
      taken: (file) => `✅ Image selected from gallery: ${file.name}`,
    });
  }

  private async pick(
    request: ImagePickRequest,
    failure: string,
    lines: { cancelled: string; tooLarge: (file: File) => string; taken: (file: File) => string },
  ): Promise<File | null> {
    try {
      const file = await this.picker.pickImage(request);
      if (file === null) {
        debugLog(lines.cancelled);
        return null;
      }
      if (file.size > maxDocumentImageBytes) {
        debugLog(lines.tooLarge(file));
        return null;
      }
      debugLog(lines.taken(file));
      return file;
    } catch (e) {
      debugLog(`❌ ${failure}: ${errorText(e)}`);
      return null;
    }
  }
}
