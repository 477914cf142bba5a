import type { AppLocalizations } from '../../l10n/app_localizations';
import type { CardProvider } from '../../providers/card_provider';
import { Exception } from '../../toolkit/exception';
import { showSnackBar } from '../../toolkit/snack_bar';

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

function businessFailureText(holder: CardProvider, t: AppLocalizations): string {
  return t.fromData(holder.error ?? t.t('reportsError'));
}
