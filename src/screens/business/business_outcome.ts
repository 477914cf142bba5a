import type { AppLocalizations } from '../../l10n/app_localizations';
import type { CardProvider } from '../../providers/card_provider';
import { Exception } from '../../toolkit/exception';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { showUnclearOrder } from '../../widgets/unclear_order';

/** The done text on success; else the failure, as `reportBusinessFailure` tells it. */
export function reportBusinessOutcome(
  ok: boolean,
  done: string,
  holder: CardProvider,
  t: AppLocalizations,
): void {
  if (ok) showSnackBar(done, { tone: 'success' });
  else reportBusinessFailure(holder, t);
}

/** The holder's text, or "Error" when it has none. */
export function reportBusinessFailure(holder: CardProvider, t: AppLocalizations): void {
  showSnackBar(businessFailureText(holder, t), { tone: 'error' });
}

/** For a form that stays open until the holder's change is accepted: a refusal fails with its text. */
export function expectAccepted(ok: boolean, holder: CardProvider, t: AppLocalizations): void {
  if (!ok) throw new Exception(businessFailureText(holder, t));
}

/**
 * For a create dialog whose record went to the back end under a key: whether it was made. When
 * the record may have been made all the same the user is told so and offered `reload` of the
 * list, and the dialog stays open for a retry of the same order; a refusal fails with its text.
 */
export function orderAccepted(
  ok: boolean,
  holder: CardProvider,
  t: AppLocalizations,
  reload: () => void,
): boolean {
  if (ok) {
    // What was said about an earlier try of this order no longer holds.
    hideCurrentSnackBar();
    return true;
  }
  if (!holder.outcomeUnclear) throw new Exception(businessFailureText(holder, t));
  showUnclearOrder(t, reload, 'list');
  return false;
}

function businessFailureText(holder: CardProvider, t: AppLocalizations): string {
  return t.fromData(holder.error ?? t.t('reportsError'));
}
