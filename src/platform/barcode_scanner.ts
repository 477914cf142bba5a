import { BrowserBarcodeScanner } from './browser/browser_barcode_scanner';

/** One code seen by the camera; a code whose content is not text has no raw value. */
export interface DetectedCode {
  readonly rawValue: string | null;
}

/** Which lens the camera looks through. */
export type CameraFacing = 'back' | 'front';

/** Why the camera could not be used, so that the screen can say so plainly. */
export type CameraFailure =
  /** The user or the browser refused the camera permission. */
  | 'denied'
  /** The device has no camera. */
  | 'noCamera'
  /** The page cannot use a camera at all (an insecure origin, a browser without camera access). */
  | 'unsupported'
  /** A camera exists and is allowed, but would not start (for example, another app holds it). */
  | 'unavailable';

/** What a camera view says for each failure, in the words of the camera's own views. */
export const cameraFailureTexts: Readonly<Record<CameraFailure, string>> = {
  denied:
    'Camera access was refused. Allow the camera for this app in your browser settings, then try again.',
  noCamera: 'No camera was found on this device.',
  unsupported: 'This browser cannot use the camera here. Open the app over a secure connection.',
  unavailable: 'The camera could not be started. Close other apps that use it, then try again.',
};

export interface ScannerState {
  /** True while the camera runs and frames are being read. */
  readonly running: boolean;
  readonly facing: CameraFacing;
  /** Known once the camera has run; false where the camera or the browser offers no torch. */
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  /** Whether the other lens can be chosen (the device has more than one camera). */
  readonly lensSwitchAvailable: boolean;
  /** Why the last start failed; cleared by the next start. */
  readonly failure: CameraFailure | null;
}

/**
 * One live camera view and the reading of codes in it. The screen gives it the video element
 * to show the camera in; each frame with codes is reported as a list of them.
 */
export interface ScannerController {
  readonly state: ScannerState;
  /** Calls `listener` after every change of `state`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Binds the view; `onDetect` receives every detection until the controller is disposed. */
  attach(video: HTMLVideoElement, onDetect: (codes: DetectedCode[]) => void): void;
  /** Starts the camera; a failure is kept in `state.failure`, never thrown. */
  start(): Promise<void>;
  stop(): void;
  /** Changes between the front and back lens. */
  switchCamera(): Promise<void>;
  /** Switches the torch on or off; does nothing unless the camera runs and has a torch. */
  toggleTorch(): Promise<void>;
  /** Releases the camera and everything bound to it; the controller is unusable after it. */
  dispose(): void;
}

/** Whether the application is in the foreground, as the scan screen needs to know. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface BarcodeScanner {
  createController(): ScannerController;
  /** Reports every change of the application's lifecycle; returns the unsubscribe function. */
  watchLifecycle(listener: (state: AppLifecycleState) => void): () => void;
}

let installed: BarcodeScanner | null = null;

/** The installed scanner; the browser's unless a test installed another. */
export function barcodeScanner(): BarcodeScanner {
  installed ??= new BrowserBarcodeScanner();
  return installed;
}

/** Puts another scanner in place (tests install the in-memory one). */
export function installBarcodeScanner(replacement: BarcodeScanner): void {
  installed = replacement;
}
