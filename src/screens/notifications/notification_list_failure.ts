import type { AppLocalizations } from '../../l10n/app_localizations';
import type { NotificationProvider } from '../../providers/notification_provider';

/**
 * What the notification lists show above their cards, or in their place when none could be
 * shown: the last list load's failure, worded by `failedText` when the screen words it itself,
 * else that some records could not be read; null when the last load read them all.
 */
export function listFailureText(
  t: AppLocalizations,
  holder: NotificationProvider,
  failedText?: string,
): string | null {
  if (holder.listError !== null) return failedText ?? holder.listError;
  return holder.unreadableCount > 0 ? t.t('someRowsUnreadable') : null;
}
