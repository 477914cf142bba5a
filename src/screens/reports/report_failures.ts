import type { AppLocalizations } from '../../l10n/app_localizations';
import { errorMessage } from '../../toolkit/exception';
import { showSnackBar } from '../../toolkit/snack_bar';

/** A refused report request says why, in the back end's words when it gave them. */
export function showReportsFailure(t: AppLocalizations, failure: string | null): void {
  showSnackBar(`${t.t('reportsError')}: ${errorMessage(failure ?? '')}`, { tone: 'error' });
}
