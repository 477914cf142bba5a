/*
 * Runs one camera view on top of the qr-scanner library and reports page visibility as the app's
 * lifecycle. The first start loads the library and builds a decoder on the attached video; later
 * starts, stops, lens changes and torch changes go through the same stored promise of it. State is
 * replaced as a whole in one place, which also notifies the listeners. Because a stop or disposal
 * can arrive during any wait, the code checks its flags again after waiting. A view has to be
 * attached before the first start, as no decoder is built without one.
 */
import type QrScanner from 'qr-scanner';
import type {
  AppLifecycleState,
  BarcodeScanner,
  CameraFacing,
  DetectedCode,
  ScannerController,
  ScannerState,
} from '../barcode_scanner';
import { debugLog } from '../../toolkit/logger';
import { cameraAccessible, whyCameraFailed } from './camera_access';

type QrScannerClass = typeof QrScanner;

// The decoder (and its worker) is fetched by the first scanner that starts, so no screen but
// the scanner pays for its code.
let decoder: Promise<QrScannerClass> | null = null;

/**
 * Calls made while the library loads share one promise. A failed load clears it before passing the
 * error on, so the next call fetches again instead of repeating the old failure.
 */
function loadDecoder(): Promise<QrScannerClass> {
  decoder ??= import('qr-scanner').then(
    (module) => module.default,
    (error: unknown) => {
      decoder = null;
      throw error;
    },
  );
  return decoder;
}

const initialState: ScannerState = {
  running: false,
  facing: 'back',
  torchAvailable: false,
  torchOn: false,
  lensSwitchAvailable: false,
  failure: null,
};

function facingModeOf(facing: CameraFacing): QrScanner.FacingMode {
  return facing === 'back' ? 'environment' : 'user';
}

/**
 * The camera through `getUserMedia`; codes are read by `BarcodeDetector` where the browser has
 * one for QR codes, else by the decoder's worker on video frames.
 */
class BrowserScannerController implements ScannerController {
  state: ScannerState = initialState;
  private readonly listeners = new Set<() => void>();
  private video: HTMLVideoElement | null = null;
  private onDetect: ((codes: DetectedCode[]) => void) | null = null;
  /**
   * Holds the promise and not the decoder itself, so that a stop or disposal during loading still
   * takes effect once it settles. It gives null when the controller was disposed before the
   * decoder could be built.
   */
  private scanner: Promise<QrScanner | null> | null = null;
  /** Whether the camera should run: set by start, cleared by stop, so late detections are dropped. */
  private wanted = false;
  private disposed = false;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(video: HTMLVideoElement, onDetect: (codes: DetectedCode[]) => void): void {
    this.video = video;
    this.onDetect = onDetect;
  }

  /**
   * Works in steps that can each end the start: access check, decoder loading, camera start, then
   * reading what the camera offers. After each wait for the decoder or camera, `wanted` is read
   * again, so a stop in the meantime keeps `running` from turning true and keeps a late failure
   * off the screen.
   */
  async start(): Promise<void> {
    if (this.disposed) return;
    this.wanted = true;
    this.update({ failure: null });
    if (!cameraAccessible()) {
      this.update({ running: false, failure: 'unsupported' });
      return;
    }
    let scanner: QrScanner | null;
    try {
      scanner = await this.scannerInstance();
    } catch (e) {
      debugLog(`❌ QR decoder could not be loaded: ${String(e)}`);
      if (this.wanted) this.update({ running: false, failure: 'unavailable' });
      return;
    }
    if (!scanner || !this.wanted) return;
    try {
      await scanner.start();
    } catch (e) {
      debugLog(`❌ Camera could not be started: ${String(e)}`);
      if (!this.wanted) return;
      // Finding the reason takes another wait, which is why `wanted` is tested both before and
      // after it.
      const failure = await whyCameraFailed(e);
      if (this.wanted) this.update({ running: false, failure });
      return;
    }
    if (!this.wanted) return;
    this.update({ running: true });
    await this.readCapabilities(scanner);
  }

  /**
   * Clears `wanted` at once, so detections are dropped even before the decoder has handled its own
   * stop.
   */
  stop(): void {
    this.wanted = false;
    void this.scanner?.then((scanner) => scanner?.stop());
    this.update({ running: false });
  }

  async switchCamera(): Promise<void> {
    const facing: CameraFacing = this.state.facing === 'back' ? 'front' : 'back';
    // Set before waiting: a decoder still being loaded reads the facing when it is built and so
    // begins with the new lens.
    this.update({ facing });
    const scanner = await this.scanner;
    if (!scanner) return;
    try {
      // Restarts the stream when the camera runs; else the next start uses the other lens.
      await scanner.setCamera(facingModeOf(facing));
    } catch (e) {
      debugLog(`⚠️ Camera lens could not be switched: ${String(e)}`);
    }
    // The torch belongs to a lens, so its availability is read again after the change.
    if (this.state.running) await this.readCapabilities(scanner);
  }

  async toggleTorch(): Promise<void> {
    if (!this.state.running || !this.state.torchAvailable) return;
    const scanner = await this.scanner;
    if (!scanner) return;
    try {
      await scanner.toggleFlash();
    } catch (e) {
      debugLog(`⚠️ Torch could not be switched: ${String(e)}`);
    }
    // Asks the decoder for the real state instead of flipping the old value, so a failed switch
    // doesn't show a torch that isn't lit.
    this.update({ torchOn: scanner.isFlashOn() });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wanted = false;
    void this.scanner?.then((scanner) => scanner?.destroy());
    this.listeners.clear();
    this.onDetect = null;
  }

  private scannerInstance(): Promise<QrScanner | null> {
    const video = this.video;
    // This null is not stored, so a start after `attach` can still build the decoder.
    if (!video) return Promise.resolve(null);
    this.scanner ??= loadDecoder().then(
      (Scanner) => {
        if (this.disposed) return null;
        return new Scanner(
          video,
          (result) => {
            if (this.wanted) this.onDetect?.([{ rawValue: result.data }]);
          },
          {
            returnDetailedScanResult: true,
            preferredCamera: facingModeOf(this.state.facing),
            // Frames without a code are the normal case while the user aims.
            onDecodeError: () => {},
          },
        );
      },
      (error: unknown) => {
        // Forgets the failed attempt; otherwise each later start would get the same rejection.
        this.scanner = null;
        throw error;
      },
    );
    return this.scanner;
  }

  /**
   * Learns the torch and the number of cameras side by side. A failed camera listing counts as an
   * empty list, so two cameras offer the lens switch, while one camera or a failed listing does
   * not.
   */
  private async readCapabilities(scanner: QrScanner): Promise<void> {
    const [torchAvailable, cameras] = await Promise.all([
      scanner.hasFlash(),
      loadDecoder()
        .then((Scanner) => Scanner.listCameras(false))
        .catch(() => []),
    ]);
    // Keeps `isFlashOn` from being called on a decoder that was destroyed during the wait.
    if (this.disposed) return;
    this.update({ torchAvailable, torchOn: scanner.isFlashOn(), lensSwitchAvailable: cameras.length > 1 });
  }

  /**
   * Builds a new state object for each change, so a kept earlier state stays as it was. The
   * listeners are copied before the calls, so one that unsubscribes itself doesn't disturb the
   * round. After disposal nothing changes and nobody is told.
   */
  private update(change: Partial<ScannerState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export class BrowserBarcodeScanner implements BarcodeScanner {
  createController(): ScannerController {
    return new BrowserScannerController();
  }

  /** A page in view is the app in the foreground; one out of view is hidden. */
  watchLifecycle(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}
