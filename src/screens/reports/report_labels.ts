import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Tone } from '../../widgets/tone_pill';

export const reportTypes = [
  ['transaction', 'reportsTransactionReport'],
  ['transfer', 'reportsTransferReport'],
  ['referral', 'reportsReferralReport'],
  ['payment_link', 'reportsPaymentLinkReport'],
  ['revenue', 'reportsRevenueReport'],
  ['custom', 'reportsCustomReport'],
] as const;

/** The status chips of the list, in their order; their labels are also the cards' status labels. */
export const reportStatuses = [
  ['all', 'reportsAll'],
  ['completed', 'reportsCompleted'],
  ['generating', 'reportsGenerating'],
  ['draft', 'reportsDraft'],
  ['failed', 'reportsFailed'],
] as const;

/** The form's label of a type; a type it does not offer shows as sent. */
export function typeLabel(t: AppLocalizations, type: string): string {
  const key = reportTypes.find(([value]) => value === type)?.[1];
  return key === undefined ? type : t.t(key);
}

/** The chip's label of a status; another status shows as sent. */
export function statusLabel(t: AppLocalizations, status: string): string {
  const key = reportStatuses.find(([value]) => value === status && value !== 'all')?.[1];
  return key === undefined ? status : t.t(key);
}

/** Green for completed, blue while generating, red for failed, grey for drafts and anything else. */
export function statusTone(status: string): Tone | null {
  return ({ completed: 'positive', generating: 'info', failed: 'negative' } as Record<string, Tone>)[status] ?? null;
}
