import type { CameraFailure } from '../barcode_scanner';

/** Whether the page may ask for a camera at all: a secure page in a browser with camera access. */
export function cameraAccessible(): boolean {
  return window.isSecureContext && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** The reasons `getUserMedia` gives by name; anything else is asked of the browser afterwards. */
const failuresByErrorName: Readonly<Record<string, CameraFailure>> = {
  NotAllowedError: 'denied',
  SecurityError: 'denied',
  NotFoundError: 'noCamera',
  OverconstrainedError: 'noCamera',
  NotReadableError: 'unavailable',
  AbortError: 'unavailable',
};

/**
 * Why the camera would not start. Some callers only learn that it failed (the QR decoder reports
 * every refusal as "Camera not found."), so without a named reason the browser is asked, without
 * a second camera request that could prompt the user again.
 */
export async function whyCameraFailed(error: unknown): Promise<CameraFailure> {
  const named = error instanceof DOMException ? failuresByErrorName[error.name] : undefined;
  if (named !== undefined) return named;
  try {
    const permission = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (permission.state === 'denied') return 'denied';
  } catch {
    // Browsers that cannot query the camera permission fall through to the device check.
  }
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    if (!devices.some((device) => device.kind === 'videoinput')) return 'noCamera';
  } catch {
    // Without a device list nothing more can be said.
  }
  return 'unavailable';
}
