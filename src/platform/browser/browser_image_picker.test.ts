/*
 * Drives BrowserImagePicker through the elements it puts in the page, with the camera, video
 * playback and canvas encoding replaced by mocks. Each test starts a pick without awaiting it,
 * acts on the file input or camera dialog that is already in the page by then, and only then
 * awaits the answer. Awaiting the pick first would hang, since it settles only through those
 * actions.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './browser_image_picker';

/**
 * Each mocked stream hands out this same track, so its stop count adds up over the views opened in
 * one test.
 */
const track = { stop: vi.fn() };
const getUserMedia = vi.fn();
const toBlob = vi.fn();

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (input === null) throw new Error('No file input was opened');
  return input;
}

beforeEach(() => {
  track.stop.mockClear();
  // Reset rather than cleared, because the failure cases replace this implementation with a
  // rejection.
  getUserMedia.mockReset().mockResolvedValue({ getTracks: () => [track] });
  // Answers at once with a blob that has no type, so the image/jpeg type seen on the photo comes
  // from the picker.
  toBlob.mockReset().mockImplementation((done: (blob: Blob) => void) => done(new Blob(['jpeg'])));
  // Set for each test, since the insecure page case redefines it as false; that needs
  // `configurable`.
  Object.defineProperty(window, 'isSecureContext', { configurable: true, value: true });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia, enumerateDevices: vi.fn().mockResolvedValue([{ kind: 'videoinput' }]) },
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: vi.fn().mockResolvedValue({ state: 'prompt' }) },
  });
  // jsdom does not play media, and the view awaits `play()` before it enables the shutter.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: vi.fn(),
  } as unknown as CanvasRenderingContext2D);
  HTMLCanvasElement.prototype.toBlob = toBlob;
  // Keeps the picker's own `input.click()` from doing anything; the tests send the change or
  // cancel event themselves.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes an input or camera view that a failed test left open, so the next test's queries do
  // not find it.
  document.body.innerHTML = '';
});

describe('BrowserImagePicker file inputs', () => {
  it('offers images from the gallery and answers the chosen one, then takes the input away', async () => {
    const picked = new BrowserImagePicker().pickImage({ source: 'gallery', imageQuality: 85 });
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'holiday.png', { type: 'image/png' });
    // An own property hides the input's built-in `files`, which cannot be assigned a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    fireEvent.change(input);
    expect(await picked).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('offers only the given extensions and answers null when the chooser is cancelled', async () => {
    const picked = new BrowserImagePicker().pickFile(['jpg', 'jpeg', 'png', 'pdf']);
    expect(fileInput().accept).toBe('.jpg,.jpeg,.png,.pdf');
    // Stands for the user dismissing the chooser, which the browser reports by a cancel event on
    // the input.
    fireEvent(fileInput(), new Event('cancel'));
    expect(await picked).toBeNull();
  });
});

describe('BrowserImagePicker camera view', () => {
  it('takes a JPEG photo through the front lens at the quality asked, then stops the camera', async () => {
    const picked = new BrowserImagePicker().pickImage({
      source: 'camera',
      preferredCamera: 'front',
      imageQuality: 85,
    });
    const shutter = screen.getByRole('button', { name: 'Take photo' });
    // The shutter stays disabled until the stream has arrived and playback has started, and a
    // click before that would take no photo.
    await waitFor(() => expect(shutter).toBeEnabled());
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'user' } } });
    fireEvent.click(shutter);
    const photo = await picked;
    expect(photo).toBeInstanceOf(File);
    expect([photo?.type, photo?.name]).toEqual(['image/jpeg', expect.stringMatching(/\.jpg$/)]);
    // The requested quality of 85 reaches the canvas as 85 / 100 = 0.85.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.85);
    expect(track.stop).toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Camera' })).toBeNull();
  });

  it('uses the rear lens and full quality when nothing is asked', async () => {
    const picked = new BrowserImagePicker().pickImage({ source: 'camera' });
    const shutter = screen.getByRole('button', { name: 'Take photo' });
    await waitFor(() => expect(shutter).toBeEnabled());
    expect(getUserMedia.mock.calls[0][0].video).toEqual({ facingMode: { ideal: 'environment' } });
    fireEvent.click(shutter);
    await picked;
    // A missing quality counts as 100, which gives 100 / 100 = 1.
    expect(toBlob.mock.calls[0][2]).toBe(1);
  });

  it('answers null when the view is closed, by its button or by Escape', async () => {
    const picker = new BrowserImagePicker();
    const first = picker.pickImage({ source: 'camera' });
    // Clicked before the mocked camera has answered, so null is returned while the stream is still
    // on its way.
    fireEvent.click(screen.getByRole('button', { name: 'Close camera' }));
    expect(await first).toBeNull();
    const second = picker.pickImage({ source: 'camera' });
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Camera' }), { key: 'Escape' });
    expect(await second).toBeNull();
    // Both streams arrive after their view was closed and are stopped then, one stop for each
    // view, which is why this has to wait.
    await waitFor(() => expect(track.stop).toHaveBeenCalledTimes(2));
  });

  // Three cases reject the camera request with a different error name, and the last changes the
  // page itself. Each `arrange` runs after beforeEach and so overrides its working defaults.
  it.each<[string, () => void, string]>([
    [
      'a refused camera',
      () => getUserMedia.mockRejectedValue(new DOMException('no', 'NotAllowedError')),
      'Camera access was refused. Allow the camera for this app in your browser settings, then try again.',
    ],
    [
      'a missing camera',
      () => getUserMedia.mockRejectedValue(new DOMException('none', 'NotFoundError')),
      'No camera was found on this device.',
    ],
    [
      'a busy camera',
      () => getUserMedia.mockRejectedValue(new DOMException('busy', 'NotReadableError')),
      'The camera could not be started. Close other apps that use it, then try again.',
    ],
    [
      'an insecure page',
      () => Object.defineProperty(window, 'isSecureContext', { configurable: true, value: false }),
      'This browser cannot use the camera here. Open the app over a secure connection.',
    ],
  ])('says why for %s, and closing it then answers null', async (_case, arrange, text) => {
    arrange();
    const picked = new BrowserImagePicker().pickImage({ source: 'camera' });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Role queries skip hidden elements, so this holds although the shutter is still in the
    // dialog.
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close camera' }));
    expect(await picked).toBeNull();
  });
});
