import type { AppLocalizations } from '../../l10n/app_localizations';
import type { NotificationProvider } from '../../providers/notification_provider';
import { showSnackBar } from '../../toolkit/snack_bar';

/** A refused change leaves the list as it was and says why. */
export function showChangeFailure(t: AppLocalizations, holder: NotificationProvider): void {
  showSnackBar(`${t.asWritten('Error')}: ${holder.error ?? ''}`, { tone: 'error' });
}

/** Runs a change of the holder and, when the back end refused it, says so; answers whether it went. */
export async function reportedChange(
  t: AppLocalizations,
  holder: NotificationProvider,
  change: () => Promise<boolean>,
): Promise<boolean> {
  const done = await change();
  if (!done) showChangeFailure(t, holder);
  return done;
}
