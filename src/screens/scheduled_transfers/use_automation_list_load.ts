import { useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations_context';
import { AdvancedFeaturesProvider, type ListLoadOutcome } from '../../providers/advanced_features_provider';
import { useRead } from '../../toolkit/holder_registry';
import { useMounted } from '../../toolkit/use_mounted';

const noOutcome: ListLoadOutcome = { failure: null, unreadable: 0 };

/**
 * Loads one list of the shared automation holder when the screen opens, and again on `load`.
 * The list lives in the holder, which other screens append to, so this cannot be the widgets'
 * list load over the REST facade. `failure` is what this screen's own last load has to tell: its
 * failure's text, or that some rows could not be read, else null. The holder's `error` alone
 * cannot tell, since a failed action or another screen's load leaves its text there too.
 */
export function useAutomationListLoad(
  loadList: (holder: AdvancedFeaturesProvider) => Promise<ListLoadOutcome>,
): {
  load: () => Promise<void>;
  failure: string | null;
} {
  const t = useLocalizations();
  const holder = useRead(AdvancedFeaturesProvider);
  const mounted = useMounted();
  const [outcome, setOutcome] = useState(noOutcome);

  async function load(): Promise<void> {
    const ended = await loadList(holder);
    if (mounted.current) setOutcome(ended);
  }

  useEffect(() => {
    void load();
    // Once per opening; the refresh button, the pull and the retry load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const failure = outcome.failure ?? (outcome.unreadable > 0 ? t.t('someRowsUnreadable') : null);
  return { load, failure };
}
