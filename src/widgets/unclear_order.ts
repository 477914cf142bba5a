import type { AppLocalizations, TextKey } from '../l10n/app_localizations';
import { showSnackBar } from '../toolkit/snack_bar';

// Long enough to read the text and reach the action.
const unclearOrderDuration = 10_000;

/**
 * What an order whose outcome is unclear asks the user to look at before another try: the
 * balance, for an order that moves money, or the list the order adds a record to.
 */
export type UnclearOrderCheck = 'balance' | 'list';

const texts: Record<UnclearOrderCheck, { notice: TextKey; action: TextKey }> = {
  balance: { notice: 'orderOutcomeUnknown', action: 'orderOutcomeCheck' },
  list: { notice: 'createOutcomeUnknown', action: 'createOutcomeCheck' },
};

/**
 * Tells that the answer to an order was lost, so it may have been booked, and offers `check`
 * (a reload of what the order changes) before another try; a retry of the same order books it
 * once all the same.
 */
export function showUnclearOrder(
  t: Pick<AppLocalizations, 't'>,
  check: () => void,
  what: UnclearOrderCheck = 'balance',
): void {
  showSnackBar(t.t(texts[what].notice), {
    tone: 'error',
    duration: unclearOrderDuration,
    action: { label: t.t(texts[what].action), onPress: check },
  });
}
