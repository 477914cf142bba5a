import type { KYCStatus, UserStatus } from '../../models/admin_models';
import type { AdminColour } from './admin_parts';

// How users' statuses look, in the list's badges and in the details sheet. The labels are fixed
// English texts.

export const userStatusLooks: Record<UserStatus, { label: string; colour: AdminColour }> = {
  active: { label: 'Active', colour: 'green' },
  suspended: { label: 'Suspended', colour: 'orange' },
  pending: { label: 'Pending', colour: 'blue' },
  banned: { label: 'Banned', colour: 'red' },
};

export const kycStatusLooks: Record<KYCStatus, { label: string; colour: AdminColour }> = {
  notSubmitted: { label: 'Not Submitted', colour: 'grey' },
  pending: { label: 'Pending Review', colour: 'orange' },
  approved: { label: 'Approved', colour: 'green' },
  rejected: { label: 'Rejected', colour: 'red' },
};

/** The avatar's letter: the name's first character upper-cased, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const [first] = Array.from(name);
  return first === undefined ? '?' : first.toUpperCase();
}
