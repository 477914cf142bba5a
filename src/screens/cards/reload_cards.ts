import type { CardProvider } from '../../providers/card_provider';
import { errorText } from '../../toolkit/exception';
import { debugLog } from '../../toolkit/logger';

/**
 * Loads the cards; the holder shows a failure in its error. Only a cache that cannot even be read
 * after a failed request reaches here, and the log keeps it.
 */
export function reloadCards(holder: CardProvider): Promise<void> {
  return holder.loadCards().catch((e: unknown) => debugLog(`⚠️ Could not load the cards: ${errorText(e)}`));
}
