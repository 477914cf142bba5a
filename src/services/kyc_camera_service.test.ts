/*
 * Drives the one KYCCameraService with a picker held in memory, and checks what it returns
 * together with the diagnostic lines it writes. A test sets the picker's answer with
 * `answerImages`, runs a call inside `logged`, then compares the file or null and the lines, and
 * in some cases the request the picker received. Service and picker are shared by the whole suite,
 * so the service must not be reached before `beforeAll` has installed the picker.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installImagePicker } from '../platform/image_picker';
import { MemoryImagePicker } from '../platform/memory/memory_image_picker';
import { captureLog } from '../toolkit/logger';
import { KYCCameraService } from './kyc_camera_service';

const picker = new MemoryImagePicker();
// The service keeps the picker it was made with, so the test's one is in place before that.
beforeAll(() => installImagePicker(picker));

function photo(bytes: number, name = 'doc.jpg'): File {
  return new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
}

/**
 * Collects the log lines written while `run` is pending. The capture ends in `finally`, so a
 * rejected run cannot leave it on for the next test.
 */
async function logged<T>(run: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const log = captureLog();
  try {
    return { result: await run(), lines: log.lines };
  } finally {
    log.stop();
  }
}

describe('KYCCameraService', () => {
  it('is one instance for every caller, and says when it is initialised', async () => {
    expect(KYCCameraService.instance).toBe(KYCCameraService.instance);
    const { lines } = await logged(() => KYCCameraService.instance.initialize());
    expect(lines).toEqual(['✅ KYC camera service initialized']);
  });

  // 5,242,880 is 5 * 1024 * 1024, the limit itself, which the service's `>` lets through; divided
  // by 1024 it gives the 5120 KB of the log line.
  it('asks the rear camera at quality 85 and takes a photo of exactly 5 MB', async () => {
    const file = photo(5_242_880);
    picker.answerImages(file);
    const { result, lines } = await logged(() => KYCCameraService.instance.captureDocument('identity'));
    expect(result).toBe(file);
    expect(picker.imageRequests.at(-1)).toEqual({
      source: 'camera',
      preferredCamera: 'back',
      imageQuality: 85,
    });
    expect(lines).toEqual([
      '📷 Starting document capture for identity...',
      '✅ Document captured: doc.jpg (5120 KB)',
    ]);
  });

  // One byte more, 5,242,881 / 1,048,576, is 5.000000953674316, which the service logs unrounded.
  it.each<[string, File | null | Error, string]>([
    ['one byte above 5 MB', photo(5_242_881), '❌ Document image too large: 5.000000953674316 MB'],
    ['a cancel', null, '⚠️ Document capture cancelled'],
    ['a picker failure', new Error('camera gone'), '❌ Error capturing document: Error: camera gone'],
  ])('answers nothing from the camera for %s', async (_case, answer, line) => {
    picker.answerImages(answer);
    const { result, lines } = await logged(() => KYCCameraService.instance.captureDocument('selfie'));
    expect(result).toBeNull();
    expect(lines.at(-1)).toBe(line);
  });

  it.each<[string, File | null | Error, boolean, string]>([
    ['a photo of 5 MB', photo(5_242_880, 'beach.png'), true, '✅ Image selected from gallery: beach.png'],
    ['a photo above 5 MB', photo(5_242_881), false, '❌ Selected image too large'],
    ['a cancel', null, false, '⚠️ Gallery selection cancelled'],
    ['a picker failure', new Error('denied'), false, '❌ Error picking from gallery: Error: denied'],
  ])('from the gallery, for %s, answers the photo or nothing', async (_case, answer, taken, line) => {
    picker.answerImages(answer);
    const { result, lines } = await logged(() => KYCCameraService.instance.pickFromGallery());
    expect(result).toBe(taken ? answer : null);
    // The picker is shared, so its list also holds the requests of earlier cases; the last one
    // belongs to this call.
    expect(picker.imageRequests.at(-1)).toEqual({ source: 'gallery', imageQuality: 85 });
    expect(lines).toEqual(['🖼️ Opening gallery...', line]);
  });
});
