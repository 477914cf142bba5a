/*
 * Checks that the strict readers turn decoded JSON into application, document and flow records,
 * and that the getters derive their answers from the raw status texts. The cases spread a valid
 * base record and override a member or two, so a different outcome can be traced to that change.
 * Absent optional members must come back as null or an empty collection, while a missing required
 * member or one of the wrong kind must throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_fields';
import { readKYCApplication, readKYCDocument, readKYCVerificationFlow } from './kyc_models';

/**
 * Holds just the members the application reader requires. An optional member added here would
 * change what the absent-member checks see.
 */
const application: JsonMap = {
  id: 'kyc_1',
  userId: 'usr_1',
  status: 'pending',
  verificationLevel: 'basic',
  createdAt: '2026-03-01T10:00:00Z',
  updatedAt: '2026-03-02T10:00:00Z',
};

const document: JsonMap = {
  id: 'doc_1',
  userId: 'usr_1',
  type: 'identity',
  fileName: 'passport.jpg',
  fileUrl: 'https://files.test/doc_1',
  status: 'verified',
  uploadedAt: '2026-03-01T10:00:00Z',
};

describe('readKYCApplication', () => {
  // The percentage is truncated, not rounded: 1 of 3 is 33.3 and gives 33, while 2 of 3 is 66.7
  // and gives 66, where rounding would give 67. An empty, absent or null map gives 0 because the
  // getter returns before it would divide 0 by 0.
  it.each<[string, unknown, number]>([
    ['an empty map', {}, 0],
    ['no map', undefined, 0],
    ['null', null, 0],
    ['verified, pending and rejected', { identity: 'verified', selfie: 'pending', proof: 'rejected' }, 33],
    ['two verified of three', { a: 'verified', b: 'verified', c: 'pending' }, 66],
    ['a single verified entry', { identity: 'verified' }, 100],
    ['a status in capitals', { identity: 'VERIFIED', selfie: 'pending' }, 50],
  ])('gives the completion of %s as %d', (_case, documentStatuses, percent) => {
    expect(readKYCApplication({ ...application, documentStatuses }).completionPercentage).toBe(percent);
  });

  // The three getters compare without regard to case, and a status outside the three, such as
  // "suspended", leaves them all false. Callers therefore can't take "not pending and not
  // verified" to mean rejected.
  it.each<[string, boolean, boolean, boolean]>([
    ['pending', true, false, false],
    ['verified', false, true, false],
    ['Verified', false, true, false],
    ['PENDING', true, false, false],
    ['rejected', false, false, true],
    ['REJECTED', false, false, true],
    ['suspended', false, false, false],
  ])('reads status %j as pending %s, verified %s and rejected %s', (status, pending, verified, rejected) => {
    const read = readKYCApplication({ ...application, status });
    expect([read.isPending, read.isVerified, read.isRejected]).toEqual([pending, verified, rejected]);
  });

  it('reads the optional members, a whole score widened to a real, and ignores unknown members', () => {
    const read = readKYCApplication({
      ...application,
      verificationScore: 7,
      rejectionReason: 'Blurred',
      verifiedAt: '2026-03-03T10:00:00Z',
      nextReviewDate: null,
      extra: true,
    });
    // toMatchObject compares just the members named here, so the extra member in the input has no
    // effect on the result.
    expect(read).toMatchObject({ verificationScore: 7, rejectionReason: 'Blurred', nextReviewDate: null });
    expect(read.verifiedAt?.date.toISOString()).toBe('2026-03-03T10:00:00.000Z');
    expect(readKYCApplication(application)).toMatchObject({ verifiedAt: null, verificationScore: null });
  });

  // Spreading a member set to undefined overwrites the base value, which stands in for a missing
  // key. The list case matters because Object.entries would otherwise accept ['verified'] as a map
  // from "0" to "verified".
  it.each<[string, JsonMap]>([
    ['no createdAt', { createdAt: undefined }],
    ['a createdAt that is no ISO text', { createdAt: 'yesterday' }],
    ['a numeric id', { id: 1 }],
    ['a status of null', { status: null }],
    ['a document status that is no text', { documentStatuses: { identity: 1 } }],
    ['document statuses that are a list', { documentStatuses: ['verified'] }],
    ['a score that is a text', { verificationScore: '7' }],
  ])('fails for %s', (_case, change) => {
    // The read sits inside a function so that expect can catch what it throws. No message is given
    // because the error kinds differ: a TypeError for a wrong kind, a SyntaxError for text that is
    // no ISO date-time.
    expect(() => readKYCApplication({ ...application, ...change })).toThrow();
  });
});

describe('readKYCDocument', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['verified', true, false, false],
    ['VERIFIED', true, false, false],
    ['rejected', false, true, false],
    ['Rejected', false, true, false],
    ['processing', false, false, false],
    ['pending', false, false, true],
  ])('reads status %j as verified %s, rejected %s and pending %s', (status, verified, rejected, pending) => {
    const read = readKYCDocument({ ...document, status });
    expect([read.isVerified, read.isRejected, read.isPending]).toEqual([verified, rejected, pending]);
  });

  it('keeps the rejection reason and fails for a numeric id or a missing upload time', () => {
    expect(readKYCDocument({ ...document, rejectionReason: 'Too dark' }).rejectionReason).toBe('Too dark');
    expect(readKYCDocument(document).rejectionReason).toBeNull();
    // A text passed to toThrow must occur in the error message, so this also proves which member
    // was refused: the message reads "id" must be text, not number, with the key in quotes.
    expect(() => readKYCDocument({ ...document, id: 42 })).toThrow('"id"');
    expect(() => readKYCDocument({ ...document, uploadedAt: null })).toThrow('"uploadedAt"');
  });
});

describe('readKYCVerificationFlow', () => {
  it('reads a flow with only its level, and one with every member', () => {
    // toEqual treats an undefined member as absent but not as equal to null, so the two step
    // members must really be null.
    expect(readKYCVerificationFlow({ currentLevel: 'basic' })).toEqual({
      currentLevel: 'basic',
      requiredDocuments: [],
      currentStep: null,
      totalSteps: null,
    });
    expect(
      readKYCVerificationFlow({
        currentLevel: 'advanced',
        requiredDocuments: ['identity', 'selfie'],
        currentStep: 1,
        totalSteps: 4.0,
      }),
    ).toEqual({
      currentLevel: 'advanced',
      requiredDocuments: ['identity', 'selfie'],
      currentStep: 1,
      totalSteps: 4,
    });
  });

  // Step numbers are not converted or rounded: 1.5 and the text "3" both throw. One bad element in
  // the required documents fails the whole flow instead of being dropped.
  it.each<[string, JsonMap]>([
    ['no level', { requiredDocuments: [] }],
    ['a required document that is no text', { currentLevel: 'basic', requiredDocuments: ['identity', 2] }],
    ['a fractional step', { currentLevel: 'basic', currentStep: 1.5 }],
    ['a step given as text', { currentLevel: 'basic', totalSteps: '3' }],
  ])('fails for %s', (_case, json) => {
    expect(() => readKYCVerificationFlow(json)).toThrow();
  });
});
