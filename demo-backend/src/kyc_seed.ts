/*
 * Builds and remembers the demo identity verification of an account. A miss in a module-level
 * WeakMap makes `seedKyc` choose one of three shapes by the part of the e-mail before the @, with
 * `document` building each document. The stored object itself is handed out, so a change made to
 * it is seen by later callers with the same book. Dates are ISO strings counted from the `now` of
 * the first call; a later `now` has no effect on them.
 */
import { subDays, subHours } from 'date-fns';
import type { AccountBook, DemoAccount } from './types';

export interface KycApplicationRecord {
  id: string;
  userId: string;
  status: string;
  verificationLevel: string;
  /**
   * Null while the seeded application is pending; the verified seed has 92.5.
   */
  verificationScore: number | null;
  /** Document type to that document's review status. */
  documentStatuses: Record<string, string>;
  rejectionReason: string | null;
  createdAt: string;
  updatedAt: string;
  verifiedAt: string | null;
  nextReviewDate: string | null;
}

export interface KycDocumentRecord {
  id: string;
  userId: string;
  type: string;
  fileName: string;
  fileUrl: string;
  status: string;
  rejectionReason: string | null;
  uploadedAt: string;
  verifiedAt: string | null;
}

/** An account's identity verification: its application (none until one is started) and documents. */
export interface KycBook {
  application: KycApplicationRecord | null;
  documents: KycDocumentRecord[];
  /**
   * One above the highest document number seeded: 1 with no documents, 3 after documents 1 and 2.
   */
  nextId: number;
}

export const DOCUMENT_FILES_BASE = 'https://files.talvio.example/kyc';

// Kept beside the book rather than in it, so a reset (which makes new books) starts them afresh.
const books = new WeakMap<AccountBook, KycBook>();

/** The account's verification, seeded the first time it is asked for. */
export function kycBook(book: AccountBook, account: DemoAccount, now: Date): KycBook {
  // The key is the book object, not the account id, so a second book for the same account gets its
  // own verification.
  let kyc = books.get(book);
  if (kyc === undefined) {
    kyc = seedKyc(account, now);
    books.set(book, kyc);
  }
  return kyc;
}

function document(
  account: DemoAccount,
  no: number,
  fields: Pick<KycDocumentRecord, 'type' | 'fileName' | 'status' | 'rejectionReason'>,
  uploaded: Date,
  verified: Date | null,
): KycDocumentRecord {
  // The account id keeps ids apart between accounts, so `no` has to be unique only within one
  // account. The same id ends the file URL; the file name plays no part in it.
  const id = `kycdoc_${account.id}_${no}`;
  return {
    id,
    userId: account.id,
    ...fields,
    fileUrl: `${DOCUMENT_FILES_BASE}/${id}`,
    uploadedAt: uploaded.toISOString(),
    verifiedAt: verified?.toISOString() ?? null,
  };
}

/**
 * The personal account is under review at "basic": its identity document is verified and its
 * selfie rejected. The premium account has started nothing. The others are verified.
 */
function seedKyc(account: DemoAccount, now: Date): KycBook {
  const local = account.email.split('@')[0];
  // No application means no documents either, and numbering starts at 1.
  if (local === 'premium') return { application: null, documents: [], nextId: 1 };
  const iso = (date: Date) => date.toISOString();
  // `documentStatuses` may name a type without a record: proof of address is pending here, yet
  // only the identity document and the selfie are listed.
  if (local === 'personal') {
    return {
      application: {
        id: `kyc_${account.id}`,
        userId: account.id,
        status: 'pending',
        verificationLevel: 'basic',
        verificationScore: null,
        documentStatuses: { identity: 'verified', selfie: 'rejected', proof_of_address: 'pending' },
        rejectionReason: null,
        createdAt: iso(subDays(now, 6)),
        updatedAt: iso(subHours(now, 20)),
        verifiedAt: null,
        nextReviewDate: null,
      },
      documents: [
        document(
          account,
          1,
          { type: 'identity', fileName: 'passport_scan.jpg', status: 'verified', rejectionReason: null },
          subDays(now, 6),
          subDays(now, 5),
        ),
        document(
          account,
          2,
          {
            type: 'selfie',
            fileName: 'selfie_with_id.jpg',
            status: 'rejected',
            rejectionReason: 'Your face is not clearly visible. Please take the photo in good light.',
          },
          subDays(now, 6),
          null,
        ),
      ],
      nextId: 3,
    };
  }
  // Reached by every other local part. The negative count in `subDays` goes forward: the next
  // review is 275 days ahead, which is 360 days after the verification 85 days ago.
  return {
    application: {
      id: `kyc_${account.id}`,
      userId: account.id,
      status: 'verified',
      verificationLevel: 'intermediate',
      verificationScore: 92.5,
      documentStatuses: { identity: 'verified', proof_of_address: 'verified' },
      rejectionReason: null,
      createdAt: iso(subDays(now, 90)),
      updatedAt: iso(subDays(now, 85)),
      verifiedAt: iso(subDays(now, 85)),
      nextReviewDate: iso(subDays(now, -275)),
    },
    documents: [
      document(
        account,
        1,
        { type: 'identity', fileName: 'national_id.jpg', status: 'verified', rejectionReason: null },
        subDays(now, 90),
        subDays(now, 85),
      ),
      document(
        account,
        2,
        { type: 'proof_of_address', fileName: 'utility_bill.pdf', status: 'verified', rejectionReason: null },
        subDays(now, 90),
        subDays(now, 85),
      ),
    ],
    nextId: 3,
  };
}
