/*
 * Drives the upload screen through its visible controls, with an in-memory picker answering for
 * the camera, gallery and file dialog. Each test queues the picker's answers, opens the screen
 * from a small page beneath it, and then checks what is shown, what the service received and which
 * page is on top. The picker, the two URL mocks and the camera switch are shared by the tests, so
 * they are reset before each one.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { installImagePicker } from '../../platform/image_picker';
import { MemoryImagePicker } from '../../platform/memory/memory_image_picker';
import { useNavigator } from '../../toolkit/navigator';
import { deferred, pageHeading } from '../testing/screen_harness';
import { KYCDocumentUploadScreen, type KYCDocumentUploadScreenProps } from './kyc_document_upload_screen';
import { kycDocument, openKYCScreen } from './testing/kyc_world';

let picker: MemoryImagePicker;
// The capture service keeps the picker it was first made with, so one picker serves the whole file.
beforeAll(() => installImagePicker((picker = new MemoryImagePicker())));

/**
 * Answers one fixed address, so a test can recognise the preview by its `src` and later see the
 * same address released.
 */
const createObjectURL = vi.fn((_file: Blob) => 'blob:preview');
const revokeObjectURL = vi.fn();

beforeEach(() => {
  picker.clear();
  // The switch is static and outlives a test; without this, the row that turns it off would also
  // hide the camera buttons in the tests after it.
  AppConfig.featureKycCamera = true;
  // The preview hook calls these two functions on the global `URL`, so the mocks are put there.
  Object.assign(URL, { createObjectURL, revokeObjectURL });
  // Clearing forgets the recorded calls but keeps the implementation, so `blob:preview` is still
  // answered in the next test.
  createObjectURL.mockClear();
  revokeObjectURL.mockClear();
});

/**
 * The content is zero bytes, as these tests look at the name and the size but not at the picture.
 */
const photo = (name = 'scan.jpg', bytes = 10) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });

/**
 * A page beneath the upload screen, so that closing the screen has somewhere to return to; its
 * `Status` heading shows that the return took place.
 */
function Home({ args }: { args: KYCDocumentUploadScreenProps }) {
  const navigator = useNavigator();
  return (
    <>
      <h1>Status</h1>
      <button onClick={() => void navigator.push(() => <KYCDocumentUploadScreen {...args} />)}>
        Open upload
      </button>
    </>
  );
}

/**
 * Opens the screen by a push, as a user would, and answers once its heading is there. `overrides`
 * replaces service methods, such as `uploadDocument`, and `args` become the screen's props.
 */
async function openUpload(
  overrides: Parameters<typeof openKYCScreen>[1] = {},
  args: KYCDocumentUploadScreenProps = {},
) {
  const world = openKYCScreen(() => <Home args={args} />, overrides);
  await world.user.click(screen.getByRole('button', { name: 'Open upload' }));
  await screen.findByRole('heading', { name: 'Upload Document', level: 1 });
  return world;
}

/**
 * Answers null for a missing button instead of throwing, which lets the tests check for absence as
 * well as presence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('KYCDocumentUploadScreen', () => {
  it('shows the guidelines and the four types, and no controls before a type is chosen', async () => {
    await openUpload();
    expect(screen.getByText('Document Guidelines')).toBeInTheDocument();
    expect(screen.getByText(/Accepted formats: JPG, PNG, PDF/)).toBeInTheDocument();
    // Each radio takes its label from its card's title, so this checks the four types and their
    // order together.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Identity Document',
      'Proof of Address',
      'Selfie with ID',
      'Business Document',
    ]);
    // The pick buttons wait for a type, and the upload button for both a type and a file.
    expect(button('Capture with Camera')).toBeNull();
    expect(button('Select File')).toBeNull();
    expect(button('Upload Document')).toBeNull();
  });

  // Each row holds the switch, the buttons expected and whether the note is shown. With the switch
  // off, just `Select File` is left and the note appears.
  it.each<[boolean, string[], boolean]>([
    [true, ['Capture with Camera', 'Choose from Gallery', 'Select File'], false],
    [false, ['Select File'], true],
  ])('with the camera switch %s offers %j, the note shown: %s', async (enabled, offered, note) => {
    // Set before the screen opens, because the screen reads the switch while it renders.
    AppConfig.featureKycCamera = enabled;
    const { user } = await openUpload();
    // Taps the description instead of the radio, which also shows that the card's whole surface
    // chooses the type.
    await user.click(screen.getByText('Utility bill, bank statement, or lease agreement'));
    for (const name of ['Capture with Camera', 'Choose from Gallery', 'Select File']) {
      // Compares presence with expectation for all three names, so a button that should be hidden
      // fails the row just as a missing one does.
      expect(button(name) !== null).toBe(offered.includes(name));
    }
    expect(screen.queryByText('Camera capture is disabled by admin settings.') !== null).toBe(note);
  });

  it('uploads a camera photo under the chosen type, says so and returns to the screen that opened it', async () => {
    const file = photo();
    picker.answerImages(file);
    // Held open so that the `Uploading...` state can be seen before the answer arrives.
    const upload = deferred<ReturnType<typeof kycDocument>>();
    const { user, service, holder } = await openUpload({ uploadDocument: vi.fn(() => upload.promise) });
    // One document is there beforehand, so the closing check for `old` and then `new` shows that
    // the upload adds to the list and does not replace it.
    holder.documents = [kycDocument('old')];
    await user.click(screen.getByRole('radio', { name: 'Identity Document' }));
    await user.click(screen.getByRole('button', { name: 'Capture with Camera' }));
    expect(await screen.findByRole('img', { name: 'scan.jpg' })).toHaveAttribute('src', 'blob:preview');
    expect(picker.imageRequests).toEqual([{ source: 'camera', preferredCamera: 'back', imageQuality: 85 }]);
    expect(screen.getByText('Selected: scan.jpg')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Upload Document' }));
    expect(screen.getByRole('button', { name: 'Uploading...' })).toBeDisabled();
    expect(service.uploadDocument).toHaveBeenCalledTimes(1);
    // The service gets the type's value, `identity`, not the title on the card, and the very file
    // that was picked.
    expect(service.uploadDocument).toHaveBeenCalledWith('identity', file);
    upload.resolve(kycDocument('new'));
    expect(await screen.findByText('Document uploaded')).toBeInTheDocument();
    expect(pageHeading()).toBe('Status');
    expect(holder.documents.map((d) => d.id)).toEqual(['old', 'new']);
    // The address is released by the preview's effect cleanup once the screen has gone, hence the
    // wait.
    await waitFor(() => expect(revokeObjectURL).toHaveBeenCalledWith('blob:preview'));
  });

  it('keeps type and file after a failed upload, with the back end reason, and offers the upload again', async () => {
    picker.answerImages(photo('beach.jpg'));
    // The rejection is a bare string, and it has to reach the user unchanged after `Upload failed:
    // `.
    const { user } = await openUpload({
      uploadDocument: vi.fn(async () => Promise.reject('File is too large. Maximum size is 5MB.')),
    });
    await user.click(screen.getByRole('radio', { name: 'Selfie with ID' }));
    await user.click(screen.getByRole('button', { name: 'Choose from Gallery' }));
    await user.click(await screen.findByRole('button', { name: 'Upload Document' }));
    expect(
      await screen.findByText('Upload failed: File is too large. Maximum size is 5MB.'),
    ).toBeInTheDocument();
    expect(pageHeading()).toBe('Upload Document');
    expect(screen.getByRole('radio', { name: 'Selfie with ID' })).toBeChecked();
    expect(screen.getByText('Selected: beach.jpg')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload Document' })).toBeEnabled();
  });

  it('shows "PDF selected" for a file ending in .PDF and uploads it under a type chosen afterwards', async () => {
    // No MIME type is given, so the screen can tell a PDF just by its name, and the capitals check
    // that case is ignored.
    const pdf = new File(['%PDF'], 'STATEMENT.PDF');
    picker.answerFiles(pdf);
    const { user, service } = await openUpload();
    await user.click(screen.getByRole('radio', { name: 'Identity Document' }));
    await user.click(screen.getByRole('button', { name: 'Select File' }));
    expect(await screen.findByText('PDF selected')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    // A PDF is not drawn as an image, so no address may be made for it.
    expect(createObjectURL).not.toHaveBeenCalled();
    expect(picker.fileRequests).toEqual([['jpg', 'jpeg', 'png', 'pdf']]);
    // Changing the type leaves the file in place; the upload then goes out as `business_doc`, not
    // as the `identity` chosen when the file was picked.
    await user.click(screen.getByRole('radio', { name: 'Business Document' }));
    await user.click(screen.getByRole('button', { name: 'Upload Document' }));
    expect(service.uploadDocument).toHaveBeenCalledWith('business_doc', pdf);
  });

  it('clears the file when the gallery is cancelled or its photo is too large, and keeps it when the file pick is', async () => {
    // The answers are used in order: the first file pick gives `first.jpg` and the second is a
    // cancel.
    picker.answerFiles(photo('first.jpg'), null);
    picker.answerImages(null);
    const { user } = await openUpload();
    await user.click(screen.getByRole('radio', { name: 'Proof of Address' }));
    await user.click(screen.getByRole('button', { name: 'Select File' }));
    expect(await screen.findByText('Selected: first.jpg')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Select File' }));
    expect(screen.getByText('Selected: first.jpg')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Choose from Gallery' }));
    // The cancelled gallery sets the file to null, and the upload button goes with it.
    await waitFor(() => expect(button('Upload Document')).toBeNull());
    // One byte more than 5 × 1024 × 1024 = 5,242,880.
    picker.answerImages(photo('huge.jpg', 5_242_881));
    await user.click(screen.getByRole('button', { name: 'Choose from Gallery' }));
    await waitFor(() => expect(picker.imageRequests).toHaveLength(2));
    expect(screen.queryByText('Selected: huge.jpg')).toBeNull();
  });

  it('leaves the screen as it was when the file picker itself fails', async () => {
    // The first pick succeeds and the second throws; the screen catches the error and logs it, so
    // `kept.jpg` stays.
    picker.answerFiles(photo('kept.jpg'), new Error('picker broke'));
    const { user } = await openUpload();
    await user.click(screen.getByRole('radio', { name: 'Identity Document' }));
    await user.click(screen.getByRole('button', { name: 'Select File' }));
    await screen.findByText('Selected: kept.jpg');
    await user.click(screen.getByRole('button', { name: 'Select File' }));
    expect(screen.getByText('Selected: kept.jpg')).toBeInTheDocument();
  });

  it('opens with the type it is given chosen, and ignores a type it does not know', async () => {
    await openUpload({}, { documentType: 'selfie' });
    expect(screen.getByRole('radio', { name: 'Selfie with ID' })).toBeChecked();
    // The pick buttons are there without a tap, since the type passed in counts as chosen.
    expect(button('Select File')).not.toBeNull();
  });

  it('chooses nothing for an unknown type', async () => {
    // `passport` is not among the screen's four values, so the screen opens as if no type had been
    // given.
    await openUpload({}, { documentType: 'passport' });
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toEqual([]);
  });
});
