import type {
  AppLifecycleState,
  BarcodeScanner,
  CameraFailure,
  DetectedCode,
  ScannerController,
  ScannerState,
} from '../barcode_scanner';

/** A camera that a test drives: it shows codes when told, and records what the screen asked of it. */
export class MemoryScannerController implements ScannerController {
  state: ScannerState = {
    running: false,
    facing: 'back',
    torchAvailable: false,
    torchOn: false,
    lensSwitchAvailable: true,
    failure: null,
  };
  /** Whether the camera has a torch, learnt by the screen once the camera runs. */
  hasTorch = true;
  /** The failure the next starts end in, when a test set one. */
  failStartsWith: CameraFailure | null = null;
  starts = 0;
  stops = 0;
  disposed = false;
  video: HTMLVideoElement | null = null;
  private onDetect: ((codes: DetectedCode[]) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(video: HTMLVideoElement, onDetect: (codes: DetectedCode[]) => void): void {
    this.video = video;
    this.onDetect = onDetect;
  }

  async start(): Promise<void> {
    this.starts++;
    if (this.failStartsWith) {
      this.update({ running: false, failure: this.failStartsWith });
      return;
    }
    this.update({ running: true, failure: null, torchAvailable: this.hasTorch });
  }

  stop(): void {
    this.stops++;
    this.update({ running: false });
  }

  async switchCamera(): Promise<void> {
    this.update({ facing: this.state.facing === 'back' ? 'front' : 'back' });
  }

  async toggleTorch(): Promise<void> {
    if (!this.state.running || !this.state.torchAvailable) return;
    this.update({ torchOn: !this.state.torchOn });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** The camera sees these codes in one frame, whether or not it runs (a late frame can arrive). */
  detect(...rawValues: Array<string | null>): void {
    this.onDetect?.(rawValues.map((rawValue) => ({ rawValue })));
  }

  private update(change: Partial<ScannerState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export class MemoryBarcodeScanner implements BarcodeScanner {
  readonly controllers: MemoryScannerController[] = [];
  /** What the cameras of the controllers made from now on are like. */
  cameraHasTorch = true;
  cameraFailure: CameraFailure | null = null;
  private readonly lifecycleListeners = new Set<(state: AppLifecycleState) => void>();

  /** The controller made last, which the screen on top uses. */
  get controller(): MemoryScannerController {
    const last = this.controllers.at(-1);
    if (!last) throw new Error('No scanner controller has been made');
    return last;
  }

  createController(): ScannerController {
    const controller = new MemoryScannerController();
    controller.hasTorch = this.cameraHasTorch;
    controller.failStartsWith = this.cameraFailure;
    this.controllers.push(controller);
    return controller;
  }

  watchLifecycle(listener: (state: AppLifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  /** The application moves to `state`, as the platform would report it. */
  changeLifecycle(state: AppLifecycleState): void {
    for (const listener of [...this.lifecycleListeners]) listener(state);
  }

  get lifecycleWatchers(): number {
    return this.lifecycleListeners.size;
  }
}
