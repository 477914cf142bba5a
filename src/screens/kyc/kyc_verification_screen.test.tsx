/*
 * Renders the status screen and the level selection screen against a stubbed service and checks
 * what a user would find through roles, labels and text. openKYCScreen puts the given screen over
 * a real holder, so an answer or refusal from a stub travels through the holder into the page.
 * Tests that care about a moment in between hold a promise open with deferred and settle it by
 * hand. The first group covers loading, failures, retry and documents; the second follows a new
 * verification from the start view to the reloaded status card.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { installScreenTable, type ScreenTable } from '../../toolkit/screen_links';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { deferred, pageHeading } from '../testing/screen_harness';
import { KYCLevelSelectionScreen } from './kyc_level_selection_screen';
import { KYCVerificationScreen } from './kyc_verification_screen';
import { kycApplication, kycDocument, openKYCScreen } from './testing/kyc_world';

/**
 * Waits for the status card, which is rendered once an application has loaded, so awaiting it also
 * waits for that load to end.
 */
const statusCard = () => screen.findByRole('region', { name: 'Verification Status' });

describe('KYCVerificationScreen', () => {
  it('loads the application, documents and limits together, and shows them in order', async () => {
    // The documents alone are overridden; application and limits come from the stubs' defaults.
    // There is a verified document, a rejected one with a reason, and one whose type and status
    // are both outside the known names.
    const { service } = openKYCScreen(() => <KYCVerificationScreen />, {
      getDocuments: vi.fn(async () => [
        kycDocument('d1', { status: 'verified', fileName: 'passport.jpg' }),
        kycDocument('d2', { type: 'selfie', status: 'rejected', rejectionReason: 'Too dark' }),
        kycDocument('d3', { type: 'passport', status: 'processing' }),
      ]),
    });
    const card = await statusCard();
    expect(card).toHaveTextContent('Under Review');
    expect(card).toHaveTextContent('Level: BASIC');
    expect(within(card).queryByLabelText('Verified')).toBeNull();
    // The default application holds three document statuses of which one is verified, and 1 of 3
    // shows as 33. The figure comes from the application, not from the list of documents below.
    expect(screen.getByText('33% Complete')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Document Verification Progress' })).toHaveAttribute(
      'aria-valuenow',
      '33',
    );
    const cards = within(await screen.findByRole('list', { name: 'Uploaded Documents' })).getAllByRole(
      'listitem',
    );
    // The third document has the type passport, which documentTitles does not name, so its card
    // takes the general title Document. The array also fixes the order as the service's order.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Identity Document',
      'Selfie',
      'Document',
    ]);
    expect(cards[0]).toHaveTextContent('passport.jpg');
    expect(cards[0]).toHaveTextContent('Verified');
    // Text content joins neighbouring elements without a space, so badge, label and reason run
    // together here.
    expect(cards[1]).toHaveTextContent('RejectedRejection Reason:Too dark');
    expect(within(cards[1]).getByRole('button', { name: 'Re-upload' })).toBeEnabled();
    expect(cards[2]).toHaveTextContent('processing');
    expect(within(cards[2]).getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'Basic' })).toHaveTextContent(
      'Basic$5,000Send/receive moneyView balanceBasic support',
    );
    expect(screen.getByRole('region', { name: 'Advanced' })).toHaveTextContent('AdvancedUnlimited');
    // One call each shows that re-rendering while answers arrive does not start the loads again.
    expect(service.getKYCApplication).toHaveBeenCalledTimes(1);
    expect(service.getDocuments).toHaveBeenCalledTimes(1);
    expect(service.getVerificationLimits).toHaveBeenCalledTimes(1);
  });

  // Columns are the service's status, its level, the words expected and whether the check icon
  // shows. VERIFIED and Pending show that case does not matter, and suspended, which fits no known
  // word, comes through unchanged.
  it.each<[string, string, string, boolean]>([
    ['verified', 'advanced', 'Verified', true],
    ['VERIFIED', 'advanced', 'Verified', true],
    ['rejected', 'intermediate', 'Not Verified', false],
    ['Pending', 'basic', 'Under Review', false],
    ['suspended', 'basic', 'suspended', false],
  ])('shows an application %s at %s as %j, with the check icon: %s', async (status, level, text, check) => {
    openKYCScreen(() => <KYCVerificationScreen />, {
      getKYCApplication: vi.fn(async () => kycApplication({ status, verificationLevel: level })),
    });
    const card = await statusCard();
    expect(card).toHaveTextContent(`${text}Level: ${level.toUpperCase()}`);
    // Not Verified ends in the same word as Verified, so the icon is what separates the two
    // outcomes.
    expect(within(card).queryByLabelText('Verified') !== null).toBe(check);
  });

  // Three cases on one page: an empty status map must give 0 percent rather than a division by
  // zero, the default empty document list gives the placeholder, and refused limits drop their
  // section while the rest stays.
  it('shows an empty bar, no documents yet, and leaves the limits out when they fail', async () => {
    openKYCScreen(() => <KYCVerificationScreen />, {
      getKYCApplication: vi.fn(async () => kycApplication({ documentStatuses: {} })),
      getVerificationLimits: vi.fn(async () => Promise.reject('An error occurred')),
    });
    expect(await screen.findByText('0% Complete')).toBeInTheDocument();
    expect(screen.getByText('No documents uploaded yet')).toBeInTheDocument();
    expect(screen.queryByText('Verification Level Limits')).toBeNull();
  });

  it('shows the limits as the back end words them, with the built-in ones where it names none', async () => {
    openKYCScreen(() => <KYCVerificationScreen />, {
      getVerificationLimits: vi.fn(async () => ({
        basicMonthlyLimit: '€4,000',
        advancedMonthlyLimit: 'No limit',
      })),
    });
    expect(await screen.findByRole('region', { name: 'Basic' })).toHaveTextContent('Basic€4,000');
    // This override replaces the whole default answer and names no intermediate limit, so $50,000
    // here is the built-in text and not the stub's default.
    expect(screen.getByRole('region', { name: 'Intermediate' })).toHaveTextContent('Intermediate$50,000');
    expect(screen.getByRole('region', { name: 'Advanced' })).toHaveTextContent('AdvancedNo limit');
  });

  it('shows a spinner while loading, then the start view without documents when there is no application', async () => {
    const application = deferred<null>();
    // The documents promise never settles, so the start view below can appear only if the
    // application's own answer ends the loading state.
    openKYCScreen(() => <KYCVerificationScreen />, {
      getKYCApplication: vi.fn(() => application.promise),
      getDocuments: vi.fn(() => new Promise(() => {})),
    });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // A null answer is a successful load that found no application, unlike a rejection, which must
    // not offer the start.
    application.resolve(null);
    expect(await screen.findByRole('heading', { name: 'Start Your Verification' })).toBeInTheDocument();
    expect(screen.getByText('Choose your verification level')).toBeInTheDocument();
    expect(screen.queryByText('Uploaded Documents')).toBeNull();
  });

  it('shows a failed application load and a retry, never the start view, and loads again on request', async () => {
    const { user, service } = openKYCScreen(() => <KYCVerificationScreen />, {
      getKYCApplication: vi
        .fn()
        .mockRejectedValueOnce('Server error. Please try again later.')
        .mockResolvedValue(kycApplication({ status: 'verified' })),
    });
    expect(await screen.findByText('Server error. Please try again later.')).toBeVisible();
    // The application is null after a failure too, so these two checks keep a failed load from
    // passing as a user who has not started.
    expect(screen.queryByRole('heading', { name: 'Start Your Verification' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Get Started' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Try again' }));

    expect(await statusCard()).toHaveTextContent('Verified');
    expect(screen.queryByText('Server error. Please try again later.')).toBeNull();
    // Try again runs the same loading as opening, so the documents are fetched a second time
    // although they had not failed.
    expect(service.getKYCApplication).toHaveBeenCalledTimes(2);
    expect(service.getDocuments).toHaveBeenCalledTimes(2);
  });

  it('shows a failed documents load and a retry, not "No documents uploaded yet"', async () => {
    const { user } = openKYCScreen(() => <KYCVerificationScreen />, {
      getDocuments: vi
        .fn()
        .mockRejectedValueOnce('An error occurred')
        .mockResolvedValue([kycDocument('d1')]),
    });
    // The application loaded, so this failure stands inside the documents section, and its Try
    // again asks for the documents alone.
    expect(await screen.findByText('An error occurred')).toBeVisible();
    expect(screen.queryByText('No documents uploaded yet')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('listitem', { name: 'Identity Document' })).toBeInTheDocument();
  });

  it('removes a document at once, and keeps it with the failure shown when the delete fails', async () => {
    const { user, service } = openKYCScreen(() => <KYCVerificationScreen />, {
      getDocuments: vi.fn(async () => [kycDocument('d1'), kycDocument('d2', { type: 'proof_of_address' })]),
      deleteDocument: vi.fn().mockRejectedValueOnce('Forbidden').mockResolvedValue(undefined),
    });
    const proof = await screen.findByRole('listitem', { name: 'Proof of Address' });
    // The first delete is refused and the second succeeds, so the same card goes through both the
    // kept and the removed outcome.
    await user.click(within(proof).getByRole('button', { name: 'Remove' }));
    expect(service.deleteDocument).toHaveBeenCalledWith('d2');
    expect(await screen.findByText('Failed to remove document: Forbidden')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Proof of Address' })).toBeInTheDocument();
    await user.click(within(proof).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Proof of Address' })).toBeNull());
    expect(
      within(screen.getByRole('list', { name: 'Uploaded Documents' })).getAllByRole('listitem'),
    ).toHaveLength(1);
  });

  it('opens the upload screen, and for a rejected document with its type chosen', async () => {
    const opened = recordOpenedScreens();
    const { user } = openKYCScreen(() => <KYCVerificationScreen />, {
      getDocuments: vi.fn(async () => [kycDocument('d1', { type: 'selfie', status: 'rejected' })]),
    });
    const selfie = await screen.findByRole('listitem', { name: 'Selfie' });
    expect(selfie).not.toHaveTextContent('Rejection Reason:');
    await user.click(within(selfie).getByRole('button', { name: 'Re-upload' }));
    expect(opened).toEqual([{ name: 'KYCDocumentUploadScreen', args: { documentType: 'selfie' } }]);
    expect(pageHeading()).toBe('KYCDocumentUploadScreen');
  });

  it('shows a file name holding HTML as text', async () => {
    openKYCScreen(() => <KYCVerificationScreen />, {
      getDocuments: vi.fn(async () => [kycDocument('d1', { fileName: '<img src=x onerror=alert(1)>.jpg' })]),
    });
    expect(await screen.findByText('<img src=x onerror=alert(1)>.jpg')).toBeInTheDocument();
    expect(document.querySelector('img[src=x]')).toBeNull();
  });
});

describe('starting a verification', () => {
  it('chooses a level, starts it, closes with the message, and the status screen shows the new application', async () => {
    // The first answer is no application, which leads to the start view. Later answers give the
    // intermediate application, standing for what the service holds once the start went through.
    const getApplication = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValue(kycApplication({ verificationLevel: 'intermediate', documentStatuses: {} }));
    // installScreenTable returns a function, and handing it to onTestFinished runs it when the
    // test ends, whether it passed or failed.
    onTestFinished(
      installScreenTable({
        KYCLevelSelectionScreen: () => () => <KYCLevelSelectionScreen />,
      } as unknown as ScreenTable),
    );
    const { user, service } = openKYCScreen(() => <KYCVerificationScreen />, {
      getKYCApplication: getApplication,
    });
    await user.click(await screen.findByRole('button', { name: 'Get Started' }));
    expect(
      await screen.findByRole('heading', { name: 'Select Verification Level', level: 1 }),
    ).toBeInTheDocument();
    // Held open so that the button can be checked while the request is still under way.
    const start = deferred<unknown>();
    service.startVerification.mockReturnValueOnce(start.promise);
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    expect(continueButton).toBeDisabled();
    // Pressing the level's description selects its radio, so the text is a target as well as the
    // circle.
    await user.click(screen.getByText('Full identity and address verification'));
    expect(screen.getByRole('radio', { name: 'Intermediate' })).toBeChecked();
    await user.click(continueButton);
    expect(service.startVerification).toHaveBeenCalledWith('intermediate');
    // Disabled until the answer arrives, so a second press cannot start another verification.
    expect(continueButton).toBeDisabled();
    start.resolve({
      currentLevel: 'intermediate',
      requiredDocuments: [],
      currentStep: null,
      totalSteps: null,
    });
    expect(
      await screen.findByText('Verification started. Please upload required documents.'),
    ).toBeInTheDocument();
    expect(await statusCard()).toHaveTextContent('Level: INTERMEDIATE');
    expect(getApplication).toHaveBeenCalledTimes(2);
  });

  it('stays open with its choice under the refusal, and the choice moves but cannot be cleared', async () => {
    const { user, service } = openKYCScreen(() => <KYCLevelSelectionScreen />, {
      startVerification: vi.fn(async () => Promise.reject('A verification is already in progress')),
    });
    await user.click(screen.getByRole('radio', { name: 'Basic' }));
    await user.click(screen.getByText('Complete business verification'));
    expect(screen.getByRole('radio', { name: 'Advanced' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Basic' })).not.toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'Advanced' }));
    expect(screen.getByRole('radio', { name: 'Advanced' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // The button is disabled during the request, so its return to enabled marks that the refusal
    // has been handled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    expect(service.startVerification).toHaveBeenCalledWith('advanced');
    expect(pageHeading()).toBe('Select Verification Level');
    expect(screen.getByRole('alert')).toHaveTextContent('A verification is already in progress');
    expect(screen.getByRole('radio', { name: 'Advanced' })).toBeChecked();
  });
});
