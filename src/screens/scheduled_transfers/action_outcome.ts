import type { AppLocalizations } from '../../l10n/app_localizations';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { showUnclearOrder } from '../../widgets/unclear_order';

/** The outcome of an action the back end answered: its message, or "Error: " and why, in red. */
export function showActionOutcome(
  t: AppLocalizations,
  succeeded: boolean,
  success: string,
  error: string | null,
  successTone: 'neutral' | 'success' = 'neutral',
): void {
  if (succeeded) showSnackBar(success, { tone: successTone });
  else
    showSnackBar(`${t.asWritten('Error')}: ${error ?? t.asWritten('An error occurred')}`, { tone: 'error' });
}

/** What the screen knows of a failed order: why, and whether it may have been booked all the same. */
interface OrderFailure {
  readonly error: string | null;
  readonly outcomeUnclear: boolean;
}

/**
 * The outcome of an order placed under its key. One whose answer was lost is no failure yet: the
 * notice says so and offers `reload`, a fresh look at the list the order adds to or changes, and
 * a second try of the same order books it once. A definite refusal shows its text.
 */
export function showOrderOutcome(
  t: AppLocalizations,
  succeeded: boolean,
  success: string,
  failure: OrderFailure,
  reload: () => void,
  successTone: 'neutral' | 'success' = 'neutral',
): void {
  if (succeeded) {
    // What was said about an earlier try of this order no longer holds.
    hideCurrentSnackBar();
    showActionOutcome(t, true, success, null, successTone);
  } else if (failure.outcomeUnclear) {
    showUnclearOrder(t, reload, 'list');
  } else {
    showActionOutcome(t, false, success, failure.error);
  }
}
