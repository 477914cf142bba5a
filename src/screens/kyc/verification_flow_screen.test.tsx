/*
 * Walks the four-step verification wizard as a user would: choosing a document kind, photographing
 * or picking it, taking a selfie and submitting. Each test starts from a small home page that
 * opens the wizard, which makes closing it visible as a return to the Directory heading. Photos
 * come from an in-memory picker that hands out queued answers and records requests, so answers
 * must be queued before the button is pressed. Tests of the timed submission run on a fake clock,
 * and real timers are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installImagePicker } from '../../platform/image_picker';
import { MemoryImagePicker } from '../../platform/memory/memory_image_picker';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { clearSnackBars } from '../../toolkit/snack_bar';
import { pageHeading, showScreen, startScreenWorld } from '../testing/screen_harness';
import { VerificationFlowScreen } from './verification_flow_screen';

let picker: MemoryImagePicker;

// The animation player draws on a canvas and asks for the reduced-motion setting, neither of which
// the test browser has; it is loaded here, once, with stand-ins for both.
beforeAll(async () => {
  HTMLCanvasElement.prototype.getContext = (() => ({
    fillRect: () => {},
    measureText: () => ({ width: 0 }),
  })) as unknown as HTMLCanvasElement['getContext'];
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
  await import('lottie-react');
});

beforeEach(() => {
  picker = new MemoryImagePicker();
  installImagePicker(picker);
  // Each photo gets the same made-up address, so tests tell images apart by their name and not by
  // their source.
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:photo'), revokeObjectURL: vi.fn() });
});

// Runs after failed tests as well, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

function Home() {
  const navigator = useNavigator();
  return (
    <>
      <h1>Directory</h1>
      <button onClick={() => void navigator.push(() => <VerificationFlowScreen />)}>Open wizard</button>
    </>
  );
}

async function openWizard(options: { fakeTimers?: boolean } = {}) {
  startScreenWorld();
  // The clock is faked before the user and the page are set up, so their timers use it.
  // shouldAdvanceTime lets it move along with real time, which keeps the polling of findBy queries
  // going, and advanceTimers lets user-event's own pauses pass.
  if (options.fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true });
  const user = userEvent.setup(options.fakeTimers ? { advanceTimers: vi.advanceTimersByTime } : {});
  showScreen(new HolderRegistry(), () => <Home />);
  await user.click(screen.getByRole('button', { name: 'Open wizard' }));
  await screen.findByRole('heading', { name: 'Identity Verification', level: 1 });
  return { user };
}

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });
const stepBar = () => screen.getByRole('progressbar');
/**
 * Gives null for a missing button, so absence can be checked; two buttons of one name make it
 * throw, which is why Back is looked up with getAllByRole.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('VerificationFlowScreen', () => {
  it('opens on step 1 of 4, a quarter full, without Back and with Next disabled', async () => {
    await openWizard();
    expect(screen.getByText('Step 1 of 4')).toBeInTheDocument();
    expect(stepBar()).toHaveAttribute('aria-valuenow', '25');
    // Only the app bar's Back: the bottom bar has none on the first page.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    expect(button('Next')).toBeDisabled();
  });

  it('chooses a document kind, moves the choice, and says which one is chosen', async () => {
    const { user } = await openWizard();
    await user.click(screen.getByRole('radio', { name: 'Passport' }));
    expect(screen.getByText('✓ Document type selected: PASSPORT')).toBeInTheDocument();
    expect(button('Next')).toBeEnabled();
    await user.click(screen.getByRole('radio', { name: 'Driver License' }));
    expect(screen.getByRole('radio', { name: 'Driver License' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Passport' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('✓ Document type selected: DRIVER LICENSE')).toBeInTheDocument();
  });

  it('goes through photo, upload and selfie to the review, Next staying enabled on the way', async () => {
    const { user } = await openWizard();
    await user.click(screen.getByRole('radio', { name: 'Driver License' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Step 2 of 4')).toBeInTheDocument();
    expect(screen.getByText('Take a clear photo of your driver license')).toBeInTheDocument();
    expect(button('Next')).toBeEnabled();

    // Two answers in order: null for a picker closed without a photo, then a file. The first press
    // therefore brings no Upload button and the second brings the preview.
    picker.answerImages(null, photo('card.jpg'));
    await user.click(screen.getByRole('button', { name: 'Take Photo' }));
    expect(button('Upload')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Take Photo' }));
    expect(await screen.findByRole('img', { name: 'card.jpg' })).toBeInTheDocument();
    expect(picker.imageRequests).toEqual([{ source: 'camera' }, { source: 'camera' }]);
    await user.click(screen.getByRole('button', { name: 'Choose Different' }));
    expect(button('Take Photo')).toBeInTheDocument();
    picker.answerImages(photo('gallery.jpg'));
    await user.click(screen.getByRole('button', { name: 'Choose from Gallery' }));
    expect(picker.imageRequests.at(-1)).toEqual({ source: 'gallery' });
    await user.click(await screen.findByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('Document uploaded successfully')).toBeInTheDocument();
    expect(screen.getByText('Step 3 of 4')).toBeInTheDocument();
    act(() => clearSnackBars());

    picker.answerImages(photo('me.jpg'));
    await user.click(screen.getByRole('button', { name: 'Take Selfie' }));
    expect(picker.imageRequests.at(-1)).toEqual({ source: 'camera', preferredCamera: 'front' });
    expect(await screen.findByText('Selfie captured successfully')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retake' }));
    expect(button('Take Selfie')).toBeInTheDocument();
    // Two camera requests, one gallery and one selfie make 4: Retake drops the photo but does not
    // open the camera by itself.
    expect(picker.imageRequests).toHaveLength(4);
    picker.answerImages(photo('me2.jpg'));
    await user.click(screen.getByRole('button', { name: 'Take Selfie' }));
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Step 4 of 4')).toBeInTheDocument();
    // The name matches in full, so this is the bottom bar's button and not Submit for Verification
    // on the page.
    expect(button('Submit')).toBeDisabled();
    // Both bars have a Back here; the bottom bar's comes last in the document.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(screen.getByText('Step 3 of 4')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'me2.jpg' })).toBeInTheDocument();
  });

  it('says why a pick failed and keeps the page as it was', async () => {
    const { user } = await openWizard();
    await user.click(screen.getByRole('radio', { name: 'Passport' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // An Error in the queue makes the pick fail. The wording differs by source, capturing for the
    // camera and selecting for the gallery, each followed by the error as text.
    picker.answerImages(new Error('camera busy'), new Error('no access'));
    await user.click(screen.getByRole('button', { name: 'Take Photo' }));
    expect(await screen.findByText('Error capturing document: Error: camera busy')).toBeInTheDocument();
    act(() => clearSnackBars());
    await user.click(screen.getByRole('button', { name: 'Choose from Gallery' }));
    expect(await screen.findByText('Error selecting document: Error: no access')).toBeInTheDocument();
    expect(button('Take Photo')).toBeInTheDocument();
  });

  it('swipes to the photo page without a kind, where Upload does nothing', async () => {
    const { user } = await openWizard();
    // Climbs from the first page's section to the element that is swiped, two levels above it, so
    // a change in the nesting breaks this lookup.
    const pages = screen.getByText('Select Document Type').closest('section')!.parentElement!.parentElement!;
    // From 300 to 100 is a drag to the left, which moves one page on; 100 to 300 further down goes
    // back.
    fireEvent.pointerDown(pages, { clientX: 300 });
    fireEvent.pointerUp(pages, { clientX: 100 });
    expect(screen.getByText('Step 2 of 4')).toBeInTheDocument();
    expect(screen.getByText('Take a clear photo of your document')).toBeInTheDocument();
    picker.answerImages(photo('card.jpg'));
    await user.click(screen.getByRole('button', { name: 'Take Photo' }));
    await user.click(await screen.findByRole('button', { name: 'Upload' }));
    expect(screen.getByText('Step 2 of 4')).toBeInTheDocument();
    expect(screen.queryByText('Document uploaded successfully')).toBeNull();
    fireEvent.pointerDown(pages, { clientX: 100 });
    fireEvent.pointerUp(pages, { clientX: 300 });
    expect(screen.getByText('Step 1 of 4')).toBeInTheDocument();
  });

  it('submits without any photo: the animation for 3 seconds, then the message, and the screen closes', async () => {
    const { user } = await openWizard({ fakeTimers: true });
    const pages = screen.getByText('Select Document Type').closest('section')!.parentElement!.parentElement!;
    // Three swipes lead from step 1 to step 4, past the disabled Next of the first page.
    for (let i = 0; i < 3; i++) {
      fireEvent.pointerDown(pages, { clientX: 300 });
      fireEvent.pointerUp(pages, { clientX: 100 });
    }
    expect(screen.getByText('Step 4 of 4')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit for Verification' }));
    expect(screen.getByText('Verifying Your Information')).toBeInTheDocument();
    expect(button('Submit for Verification')).toBeNull();
    // 2,900 ms are still short of the wait and the next 100 make 3,000, so the two checks enclose
    // the moment of closing.
    await act(() => vi.advanceTimersByTimeAsync(2_900));
    expect(pageHeading()).toBe('Identity Verification');
    expect(screen.queryByText('Verification submitted successfully')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Verification submitted successfully')).toBeInTheDocument();
    expect(pageHeading()).toBe('Directory');
  });

  it('says nothing more when it was closed during the wait', async () => {
    const { user } = await openWizard({ fakeTimers: true });
    await user.click(screen.getByRole('radio', { name: 'Passport' }));
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Submit for Verification' }));
    // The app bar's Back comes first and closes the wizard, whereas the bottom bar's goes back one
    // page.
    await user.click(screen.getAllByRole('button', { name: 'Back' })[0]);
    expect(pageHeading()).toBe('Directory');
    // Lets the full wait run out after closing: whatever was still pending must neither show the
    // message nor close the page below.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.queryByText('Verification submitted successfully')).toBeNull();
    expect(pageHeading()).toBe('Directory');
  });
});
