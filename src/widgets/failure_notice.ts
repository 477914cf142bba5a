import type { AppLocalizations } from '../l10n/app_localizations';
import { failureTextOr } from '../utils/client_failure_text';

/**
 * The snack-bar text of an action that failed: `lead` ("Error" unless the screen words its own),
 * then the back end's own words or the failure a service raised, else that no answer came. Never
 * an error type ("Exception:", "TypeError:") or an answer's raw body.
 */
export function failureNotice(
  t: Pick<AppLocalizations, 'asWritten'>,
  error: unknown,
  lead: string = t.asWritten('Error'),
): string {
  return `${lead}: ${failureTextOr(error, t.asWritten('No answer from the server'))}`;
}
