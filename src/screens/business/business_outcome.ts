import type { AppLocalizations } from '../../l10n/app_localizations';
import type { CardProvider } from '../../providers/card_provider';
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
  showSnackBar(t.fromData(holder.error ?? t.t('reportsError')), { tone: 'error' });
}
