import { entryFor, type KYCStatus, type Member, type UserStatus } from '../../models/admin_models';
import type { AdminColour } from './admin_parts';

// How users' statuses look, in the list's badges and in the details sheet. The labels are fixed
// English texts; a status no member names shows as its own text, in grey.

interface StatusLook {
  label: string;
  colour: AdminColour;
}

const userStatusLooks: Record<UserStatus, StatusLook> = {
  active: { label: 'Active', colour: 'green' },
  suspended: { label: 'Suspended', colour: 'orange' },
  pending: { label: 'Pending', colour: 'blue' },
  banned: { label: 'Banned', colour: 'red' },
};

const kycStatusLooks: Record<KYCStatus, StatusLook> = {
  notSubmitted: { label: 'Not Submitted', colour: 'grey' },
  pending: { label: 'Pending Review', colour: 'orange' },
  approved: { label: 'Approved', colour: 'green' },
  rejected: { label: 'Rejected', colour: 'red' },
};

const unknownLook = (label: string): StatusLook => ({ label, colour: 'grey' });

export function userStatusLook(status: Member<UserStatus>): StatusLook {
  return entryFor(userStatusLooks, status, unknownLook);
}

export function kycStatusLook(status: Member<KYCStatus>): StatusLook {
  return entryFor(kycStatusLooks, status, unknownLook);
}

/** The avatar's letter: the name's first character upper-cased, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const [first] = Array.from(name);
  return first === undefined ? '?' : first.toUpperCase();
}
