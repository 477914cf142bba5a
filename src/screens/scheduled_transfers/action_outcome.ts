import type { AppLocalizations } from '../../l10n/app_localizations';
import { showSnackBar } from '../../toolkit/snack_bar';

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
