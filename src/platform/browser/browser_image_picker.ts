/*
 * Lets the user pick one image or file and answers it as a File, or null when the user backs out.
 * Gallery and file picks go through a temporary file input, while a camera request opens a
 * CameraView that owns the dialog and the media stream. That view enables its shutter once the
 * video plays, draws the current frame on a canvas, and ends in `finish`, which releases the
 * camera and settles the pick. A camera or encoding failure is shown in the dialog instead of
 * rejecting, so the pick stays pending until the user closes it.
 */
import { cameraFailureTexts, type CameraFacing, type CameraFailure } from '../barcode_scanner';
import type { ImagePicker, ImagePickRequest } from '../image_picker';
import { debugLog } from '../../toolkit/logger';
import { cameraAccessible, whyCameraFailed } from './camera_access';

/**
 * Opens a hidden file input and answers its one file, or null once the user cancels the chooser.
 * The input is taken out of the page again either way.
 */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // A change event without a file counts as a cancelled choice.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function facingMode(facing: CameraFacing): string {
  return facing === 'front' ? 'user' : 'environment';
}

/** The frame the video shows now, as a JPEG file drawn at `quality` (0 to 1). */
function frameAsJpeg(video: HTMLVideoElement, quality: number): Promise<File> {
  const canvas = document.createElement('canvas');
  // The stream's own size, not the size on screen: a 1280 by 720 stream gives a 1280 by 720 photo
  // however small the window is.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (context === null) return Promise.reject(new Error('The photo could not be drawn'));
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    // An encoding failure arrives as a null blob rather than as an exception, so it is turned into
    // a rejection here.
    canvas.toBlob(
      (blob) => {
        if (blob === null) reject(new Error('The photo could not be encoded'));
        else resolve(new File([blob], `photo_${Date.now()}.jpg`, { type: 'image/jpeg' }));
      },
      'image/jpeg',
      quality,
    );
  });
}

/**
 * The tag name fixes the element type, so `styled('video', …)` is typed as an HTMLVideoElement
 * without a cast.
 */
function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

const roundButton: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  border: 'none',
  borderRadius: '50%',
  cursor: 'pointer',
};

/**
 * A full-screen camera view above the app, as a phone's camera app opens: the live picture, a
 * shutter and a close button. A camera that cannot be used says why in the view.
 */
class CameraView {
  private readonly root = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  /**
   * `contain` keeps the whole frame visible, with bars where the shapes differ, so the user sees
   * everything the photo will hold.
   */
  private readonly video = styled('video', { width: '100%', height: '100%', objectFit: 'contain' });
  private readonly message = styled('p', {
    position: 'absolute',
    margin: '0 24px',
    color: '#fff',
    textAlign: 'center',
    font: '16px system-ui, sans-serif',
  });
  /**
   * Centred by hand: the left edge sits at half the width less 36px, which is half of the button's
   * 72px.
   */
  private readonly shutter = styled('button', {
    ...roundButton,
    bottom: '32px',
    left: 'calc(50% - 36px)',
    width: '72px',
    height: '72px',
    background: '#fff',
    boxShadow: '0 0 0 4px rgba(255,255,255,0.4)',
  });
  private readonly close = styled('button', {
    ...roundButton,
    top: '16px',
    left: '16px',
    width: '48px',
    height: '48px',
    background: 'rgba(0,0,0,0.5)',
    color: '#fff',
    fontSize: '24px',
  });
  /**
   * Set only while this view holds a running camera; `stopStream` puts it back to null.
   */
  private stream: MediaStream | null = null;
  /**
   * Read while the view is constructed, before `open` moves the focus, so `finish` can give it
   * back.
   */
  private readonly returnFocus =
    document.activeElement instanceof HTMLElement ? document.activeElement : null;
  /**
   * Turns true once and stays so. The user can close the view during any await, so the code checks
   * this again before going on.
   */
  private closed = false;

  constructor(
    private readonly request: ImagePickRequest,
    private readonly answer: (file: File | null) => void,
  ) {
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', 'Camera');
    // Muted, inline video may start without a further tap and stays inside the view on phones.
    this.video.muted = true;
    this.video.playsInline = true;
    this.message.setAttribute('role', 'alert');
    this.message.hidden = true;
    this.shutter.type = 'button';
    this.shutter.setAttribute('aria-label', 'Take photo');
    this.shutter.disabled = true;
    this.close.type = 'button';
    this.close.setAttribute('aria-label', 'Close camera');
    this.close.textContent = '✕';
    this.shutter.addEventListener('click', () => void this.takePhoto());
    this.close.addEventListener('click', () => this.finish(null));
    // Key events reach the dialog only from a focused element inside it, so `open` focuses the
    // close button straight away.
    this.root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.finish(null);
    });
    this.root.append(this.video, this.message, this.shutter, this.close);
  }

  async open(): Promise<void> {
    document.body.append(this.root);
    this.close.focus();
    if (!cameraAccessible()) {
      this.fail('unsupported');
      return;
    }
    try {
      // `ideal` states a preference, so a laptop with only a front camera still gives a stream
      // when the rear one is asked for.
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facingMode(this.request.preferredCamera ?? 'back') } },
      });
      // The view was closed while the browser was still asking or starting the camera. `finish`
      // had no stream to stop then, so it is stopped here or the camera would stay on.
      if (this.closed) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      await this.video.play();
    } catch (e) {
      debugLog(`❌ Camera could not be started: ${String(e)}`);
      const failure = await whyCameraFailed(e);
      // Finding the reason is asynchronous too, so the view may be gone by now.
      if (!this.closed) this.fail(failure);
      return;
    }
    if (this.closed) return;
    this.shutter.disabled = false;
    this.shutter.focus();
  }

  private async takePhoto(): Promise<void> {
    if (this.closed || this.shutter.disabled) return;
    // Keeps a second click from encoding another photo while the first is in progress.
    this.shutter.disabled = true;
    // A request of 85 gives 0.85, and a missing quality gives 1.
    const quality = (this.request.imageQuality ?? 100) / 100;
    try {
      // If the user closes the view during encoding, null has already been answered and this call
      // does nothing.
      this.finish(await frameAsJpeg(this.video, quality));
    } catch (e) {
      debugLog(`❌ Camera photo failed: ${String(e)}`);
      this.fail('unavailable');
    }
  }

  /**
   * Leaves the dialog open with only the message and the close button, and does not answer the
   * pick; closing then answers null.
   */
  private fail(failure: CameraFailure): void {
    this.stopStream();
    this.shutter.hidden = true;
    this.video.hidden = true;
    this.message.textContent = cameraFailureTexts[failure];
    this.message.hidden = false;
  }

  private stopStream(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
  }

  private finish(file: File | null): void {
    // Button, Escape and a finished photo all end here, and only the first of them answers.
    if (this.closed) return;
    this.closed = true;
    this.stopStream();
    this.root.remove();
    this.returnFocus?.focus();
    this.answer(file);
  }
}

/** The camera through `getUserMedia` in a view of its own; pictures and files through file inputs. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(request: ImagePickRequest): Promise<File | null> {
    if (request.source === 'gallery') return chooseFile('image/*');
    // The view is in the page by the time this returns, because `open` runs up to its first await
    // at once.
    return new Promise((resolve) => void new CameraView(request, resolve).open());
  }

  pickFile(extensions: readonly string[]): Promise<File | null> {
    // For example, jpg and pdf become ".jpg,.pdf".
    return chooseFile(extensions.map((extension) => `.${extension}`).join(','));
  }
}
