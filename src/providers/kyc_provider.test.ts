/*
 * Pins down what `KYCProvider` keeps, answers and announces when its service succeeds, fails or
 * answers late. Each test takes a new holder from `holderWith`, replaces single methods of the
 * real service with spies, then reads the holder's fields and counts its notifications. Failed
 * loads of the application and the documents are kept in a failure field of their own, while
 * failed actions put their text in `error`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readKYCApplication, readKYCDocument } from '../models/kyc_models';
import { installMemoryPlatform } from '../platform/platform';
import { KYCService } from '../services/kyc_service';
import { UserSession } from '../utils/user_session';
import { KYCProvider } from './kyc_provider';

const application = readKYCApplication({
  id: 'kyc_1',
  userId: 'usr_1',
  status: 'pending',
  verificationLevel: 'basic',
  createdAt: '2026-03-01T10:00:00Z',
  updatedAt: '2026-03-02T10:00:00Z',
});

/**
 * The id also makes up the file name and address; `type` can differ, so that two documents may
 * share an id and still be told apart.
 */
const document = (id: string, type = 'identity') =>
  readKYCDocument({
    id,
    userId: 'usr_1',
    type,
    fileName: `${id}.jpg`,
    fileUrl: `https://files.test/${id}`,
    status: 'pending',
    uploadedAt: '2026-03-01T10:00:00Z',
  });

/**
 * Spies are set on this one service instance, so they don't carry over to another test's holder.
 * The listener is added before anything runs, which lets tests count notifications from zero.
 */
function holderWith() {
  const service = new KYCService();
  const holder = new KYCProvider(service);
  const notified = vi.fn();
  holder.addListener(notified);
  return { service, holder, notified };
}

// Runs before the test body, so the in-memory platform is in place before any service, holder or
// `UserSession` is used.
beforeEach(() => {
  installMemoryPlatform();
});

describe('KYCProvider loads', () => {
  it('keeps the application and the failure of a later load until a load answers, telling around each load', async () => {
    const { service, holder, notified } = holderWith();
    const seen: boolean[] = [];
    // Records the flag as a listener sees it at the moment of each notification, which reading it
    // after the load could not show.
    holder.addListener(() => seen.push(holder.isLoading));
    const get = vi.spyOn(service, 'getKYCApplication').mockResolvedValueOnce(application);
    await holder.loadApplication();
    expect([holder.application, holder.applicationFailure]).toEqual([application, null]);
    // The rejection is a plain string, not an `Error`, and the holder must keep that text
    // unchanged.
    get.mockRejectedValueOnce('Server error. Please try again later.');
    await holder.loadApplication();
    expect([holder.application, holder.applicationFailure]).toEqual([
      application,
      'Server error. Please try again later.',
    ]);
    // Null is a successful answer meaning there is no application, so it clears the one held as
    // well as the earlier failure.
    get.mockResolvedValueOnce(null);
    await holder.loadApplication();
    expect([holder.application, holder.applicationFailure]).toEqual([null, null]);
    // Three loads, each telling once at its start (true) and once at its end (false), make six
    // notifications; the failed load is no exception.
    expect(seen).toEqual([true, false, true, false, true, false]);
    expect(notified).toHaveBeenCalledTimes(6);
  });

  it('replaces the documents, and a failed load keeps those held with its failure', async () => {
    const { service, holder } = holderWith();
    const get = vi.spyOn(service, 'getDocuments').mockResolvedValueOnce([document('a'), document('b')]);
    await holder.loadDocuments();
    expect(holder.documents.map((d) => d.id)).toEqual(['a', 'b']);
    get.mockRejectedValueOnce('An error occurred');
    await holder.loadDocuments();
    expect(holder.documents.map((d) => d.id)).toEqual(['a', 'b']);
    expect(holder.documentsFailure).toBe('An error occurred');
    expect(holder.isLoading).toBe(false);
    // An empty list counts as an answer too: it replaces the two documents held and clears the
    // failure.
    get.mockResolvedValueOnce([]);
    await holder.loadDocuments();
    expect([holder.documents, holder.documentsFailure]).toEqual([[], null]);
  });

  it('keeps the limits; a failed load leaves them and tells nobody', async () => {
    const { service, holder, notified } = holderWith();
    const limits = { basicMonthlyLimit: '$5,000' };
    const get = vi.spyOn(service, 'getVerificationLimits').mockResolvedValueOnce(limits);
    await holder.loadVerificationLimits();
    expect(holder.verificationLimits).toBe(limits);
    // One notification for the whole load, so unlike the application load this one does not
    // announce its start.
    expect(notified).toHaveBeenCalledTimes(1);
    get.mockRejectedValueOnce('An error occurred');
    await holder.loadVerificationLimits();
    expect(holder.verificationLimits).toBe(limits);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('lets the first load that ends clear the shared loading flag', async () => {
    const { service, holder } = holderWith();
    // The `!` is sound because a promise runs its executor at once: the variable is set while the
    // spy is being set up, before the load starts.
    let answerApplication!: (value: typeof application) => void;
    vi.spyOn(service, 'getKYCApplication').mockReturnValue(new Promise((done) => (answerApplication = done)));
    vi.spyOn(service, 'getDocuments').mockResolvedValue([]);
    // Deliberately not awaited, so this load is still pending while the documents load runs from
    // start to end.
    const applicationLoad = holder.loadApplication();
    await holder.loadDocuments();
    // The flag is one boolean, not a count of running loads: it is already false although the
    // application has not arrived. A false flag therefore doesn't prove that every load has ended.
    expect([holder.isLoading, holder.application]).toEqual([false, null]);
    answerApplication(application);
    await applicationLoad;
    expect(holder.application).toBe(application);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    const { service, holder } = holderWith();
    let answerDocuments!: (value: ReturnType<typeof document>[]) => void;
    vi.spyOn(service, 'getDocuments').mockReturnValue(new Promise((done) => (answerDocuments = done)));
    const load = holder.loadDocuments();
    // The order matters: the load starts under the old session, and both the session's end and the
    // reset come before the answer. Put after it, they would merely empty a list already filled.
    await UserSession.end();
    holder.reset();
    answerDocuments([document('a')]);
    await load;
    expect([holder.documents, holder.isLoading]).toEqual([[], false]);
  });
});

describe('KYCProvider actions', () => {
  it('appends an uploaded document after those listed and answers it; a failure answers null', async () => {
    const { service, holder } = holderWith();
    holder.documents = [document('a')];
    const file = new File(['x'], 'scan.jpg');
    const upload = vi.spyOn(service, 'uploadDocument').mockResolvedValueOnce(document('new'));
    expect((await holder.uploadDocument('selfie', file))?.id).toBe('new');
    expect(upload).toHaveBeenCalledWith('selfie', file);
    expect(holder.documents.map((d) => d.id)).toEqual(['a', 'new']);
    // The same spy now fails once, after a success, so the checks below show that the list keeps
    // the earlier upload.
    upload.mockRejectedValueOnce('File is too large. Maximum size is 5MB.');
    expect(await holder.uploadDocument('selfie', file)).toBeNull();
    expect(holder.error).toBe('File is too large. Maximum size is 5MB.');
    expect(holder.documents.map((d) => d.id)).toEqual(['a', 'new']);
    expect(holder.isLoading).toBe(false);
  });

  it('removes every document with the deleted id; a failed delete keeps the list and its failure text', async () => {
    const { service, holder, notified } = holderWith();
    // Two documents share the id `a` but differ in type. Deleting goes by id alone, so one call
    // takes the list from three to one.
    holder.documents = [document('a'), document('b'), document('a', 'selfie')];
    const remove = vi.spyOn(service, 'deleteDocument').mockRejectedValueOnce('Forbidden');
    expect(await holder.deleteDocument('a')).toBe(false);
    expect(holder.documents).toHaveLength(3);
    expect(holder.error).toBe('Forbidden');
    // A failed delete tells no listener, so the caller learns of it from the `false` answer and
    // `error`.
    expect(notified).not.toHaveBeenCalled();
    remove.mockResolvedValueOnce();
    expect(await holder.deleteDocument('a')).toBe(true);
    expect(holder.documents.map((d) => d.id)).toEqual(['b']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('answers whether a start succeeded and keeps the application as it was', async () => {
    const { service, holder } = holderWith();
    holder.application = null;
    // The service answers with verification details here, yet the holder passes on only `true` and
    // does not turn them into an application.
    const start = vi.spyOn(service, 'startVerification').mockResolvedValueOnce({
      currentLevel: 'basic',
      requiredDocuments: [],
      currentStep: null,
      totalSteps: null,
    });
    expect(await holder.startVerification('basic')).toBe(true);
    expect(start).toHaveBeenCalledWith('basic');
    expect(holder.application).toBeNull();
    start.mockRejectedValueOnce('Invalid request.');
    expect(await holder.startVerification('basic')).toBe(false);
    expect(holder.isLoading).toBe(false);
    expect(holder.error).toBe('Invalid request.');
  });
});
