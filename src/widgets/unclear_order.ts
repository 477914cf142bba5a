import type { AppLocalizations } from '../l10n/app_localizations';
import { showSnackBar } from '../toolkit/snack_bar';

// Long enough to read the text and reach the action.
const unclearOrderDuration = 10_000;

/**
 * Tells that the answer to a money order was lost, so it may have been booked, and offers to
 * check the balance before another try; a retry of the same order books it once all the same.
 */
export function showUnclearOrder(t: Pick<AppLocalizations, 't'>, check: () => void): void {
  showSnackBar(t.t('orderOutcomeUnknown'), {
    tone: 'error',
    duration: unclearOrderDuration,
    action: { label: t.t('orderOutcomeCheck'), onPress: check },
  });
}
