/*
 * Drives the browser scanner's controller against a fake decoder class and stubbed camera
 * properties of the page, so no real camera or decoder code runs. The fake and its settings live
 * in one shared `decoder.world` object that is reset before each test, while a fresh controller is
 * attached to a new video element and appends what it reads to `detections`. Tests set the world
 * or the stubs first, then start the controller, and finally compare its state with what the
 * latest fake instance recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBarcodeScanner } from './browser_barcode_scanner';
import type { DetectedCode, ScannerController } from '../barcode_scanner';

/** The decoder as the controller sees it: a camera that starts, has a torch or not, and decodes. */
const decoder = vi.hoisted(() => {
  // The constructor pushes into this same array that `world` exposes, which is how a test reaches
  // a decoder the controller built privately.
  const instances: FakeScanner[] = [];
  const world = {
    startFailure: null as unknown,
    hasFlash: true,
    cameras: 2,
    instances,
  };
  class FakeScanner {
    static listCameras = async () =>
      Array.from({ length: world.cameras }, (_, i) => ({ id: `c${i}`, label: '' }));
    flashOn = false;
    started = 0;
    stopped = 0;
    destroyed = false;
    camera: string;
    constructor(
      readonly video: HTMLVideoElement,
      readonly onDecode: (result: { data: string }) => void,
      readonly options: { preferredCamera: string },
    ) {
      this.camera = options.preferredCamera;
      instances.push(this);
    }
    async start() {
      this.started++;
      // Throws whatever value the test set, which may be a plain string and not an Error; null
      // means that the start succeeds.
      if (world.startFailure !== null) throw world.startFailure;
    }
    stop() {
      this.stopped++;
    }
    destroy() {
      this.destroyed = true;
    }
    async hasFlash() {
      return world.hasFlash;
    }
    isFlashOn() {
      return this.flashOn;
    }
    async toggleFlash() {
      this.flashOn = !this.flashOn;
    }
    async setCamera(camera: string) {
      this.camera = camera;
    }
  }
  return { world, FakeScanner };
});

// Vitest moves this call above the imports, so the factory can use `decoder` only because it was
// made by `vi.hoisted`. The fake stands under `default` since the scanner takes that export from
// its dynamic import.
vi.mock('qr-scanner', () => ({ default: decoder.FakeScanner }));

let controller: ScannerController;
let detections: DetectedCode[][];

/**
 * Each option removes one condition for a working camera; the defaults describe a secure page with
 * one video input and a permission not yet decided. The properties are configurable so that a
 * later call can define them again.
 */
function stubCamera({ secure = true, media = true, permission = 'prompt', videoInputs = 1 } = {}) {
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: secure });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: media
      ? {
          getUserMedia: vi.fn(),
          enumerateDevices: vi.fn(async () =>
            Array.from({ length: videoInputs }, () => ({ kind: 'videoinput' })),
          ),
        }
      : undefined,
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: vi.fn(async () => ({ state: permission })) },
  });
}

function attached(): ScannerController {
  const made = new BrowserBarcodeScanner().createController();
  made.attach(document.createElement('video'), (codes) => detections.push(codes));
  return made;
}

const lastDecoder = () => decoder.world.instances.at(-1)!;

describe('BrowserBarcodeScanner', () => {
  beforeEach(() => {
    decoder.world.startFailure = null;
    decoder.world.hasFlash = true;
    decoder.world.cameras = 2;
    // Emptied in place, because the fake's constructor holds a reference to this very array;
    // assigning a new one would leave later instances out of sight.
    decoder.world.instances.length = 0;
    detections = [];
    stubCamera();
    controller = attached();
  });

  afterEach(() => controller.dispose());

  it('starts the back camera and learns what it offers', async () => {
    await controller.start();
    expect(lastDecoder().options.preferredCamera).toBe('environment');
    expect(controller.state).toMatchObject({
      running: true,
      facing: 'back',
      torchAvailable: true,
      lensSwitchAvailable: true,
      failure: null,
    });
  });

  it('offers no torch or lens switch where the camera has none', async () => {
    decoder.world.hasFlash = false;
    decoder.world.cameras = 1;
    await controller.start();
    expect(controller.state).toMatchObject({
      running: true,
      torchAvailable: false,
      lensSwitchAvailable: false,
    });

    // With no torch available the call returns before it reaches the decoder, so the fake's flash
    // stays off.
    await controller.toggleTorch();
    expect(lastDecoder().flashOn).toBe(false);
  });

  it('passes on detections while the camera is wanted, and drops late ones after a stop', async () => {
    await controller.start();
    lastDecoder().onDecode({ data: 'pay://r42:5' });
    controller.stop();
    // The decoder's callback is still bound after a stop; the frame is dropped because the
    // controller no longer wants the camera.
    lastDecoder().onDecode({ data: 'late frame' });

    expect(detections).toEqual([[{ rawValue: 'pay://r42:5' }]]);
    expect(controller.state.running).toBe(false);
    // A stop reaches the decoder through a promise, so the count rises shortly after `stop` has
    // returned, whereas `state.running` is false at once.
    await vi.waitFor(() => expect(lastDecoder().stopped).toBe(1));
  });

  it('uses one decoder for every start', async () => {
    await controller.start();
    controller.stop();
    await controller.start();
    // One instance with two starts shows that a stop keeps the decoder for later use.
    expect(decoder.world.instances).toHaveLength(1);
    expect(lastDecoder().started).toBe(2);
  });

  it('switches the torch only while the camera runs', async () => {
    // Before the first start no decoder exists and the state says not running, so the call has no
    // effect.
    await controller.toggleTorch();
    expect(controller.state.torchOn).toBe(false);

    await controller.start();
    await controller.toggleTorch();
    expect(controller.state.torchOn).toBe(true);
  });

  it('changes between the back and the front lens', async () => {
    await controller.start();
    await controller.switchCamera();
    expect(controller.state.facing).toBe('front');
    expect(lastDecoder().camera).toBe('user');
    await controller.switchCamera();
    expect(lastDecoder().camera).toBe('environment');
  });

  it.each([
    ['denied', { permission: 'denied' }],
    ['noCamera', { videoInputs: 0 }],
    ['unavailable', {}],
  ])('reports a start that fails as %s', async (failure, camera) => {
    // The controller from `beforeEach` is released first; `afterEach` then disposes the one that
    // replaces it.
    controller.dispose();
    stubCamera(camera);
    controller = attached();
    // All three cases fail with the same text, so the reported reason has to come from the stubbed
    // permission and device list: a denied permission, an empty list, or neither.
    decoder.world.startFailure = 'Camera not found.';
    await controller.start();
    expect(controller.state).toMatchObject({ running: false, failure });
  });

  it.each([
    ['an insecure page', { secure: false }],
    ['a browser without camera access', { media: false }],
  ])('reports %s as unsupported without loading the decoder', async (_case, camera) => {
    controller.dispose();
    stubCamera(camera);
    controller = attached();
    await controller.start();
    expect(controller.state.failure).toBe('unsupported');
    // The access check comes before the decoder is asked for, so no instance is built.
    expect(decoder.world.instances).toHaveLength(0);
  });

  it('clears the failure when a later start succeeds', async () => {
    decoder.world.startFailure = 'Camera not found.';
    await controller.start();
    decoder.world.startFailure = null;
    await controller.start();
    expect(controller.state).toMatchObject({ running: true, failure: null });
  });

  it('releases the decoder on dispose and reports nothing afterwards', async () => {
    const listener = vi.fn();
    controller.subscribe(listener);
    await controller.start();
    controller.dispose();
    // Disposal reaches the decoder through the same kind of promise as a stop, hence the wait.
    await vi.waitFor(() => expect(lastDecoder().destroyed).toBe(true));
    // Forgets the calls made by the first start, so that the last check counts only what comes
    // after disposal.
    listener.mockClear();
    await controller.start();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports the page going out of view and back as the app hiding and resuming', () => {
    const states: string[] = [];
    const stop = new BrowserBarcodeScanner().watchLifecycle((state) => states.push(state));
    for (const visibility of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    stop();
    // The page still reads as visible here, so a listener left registered would add a second
    // 'resumed'.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['hidden', 'resumed']);
  });
});
