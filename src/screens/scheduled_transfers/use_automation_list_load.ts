import { useEffect, useState } from 'react';
import { AdvancedFeaturesProvider } from '../../providers/advanced_features_provider';
import { useRead } from '../../toolkit/holder_registry';
import { useMounted } from '../../toolkit/use_mounted';

/**
 * Loads one list of the shared automation holder when the screen opens, and again on `load`.
 * The list lives in the holder, which other screens append to, so this cannot be the widgets'
 * list load over the REST facade. `failure` is the text of this screen's own last load when it
 * failed, else null: the holder's `error` alone cannot tell, since a failed action or another
 * screen's load leaves its text there too.
 */
export function useAutomationListLoad(loadList: (holder: AdvancedFeaturesProvider) => Promise<void>): {
  load: () => Promise<void>;
  failure: string | null;
} {
  const holder = useRead(AdvancedFeaturesProvider);
  const mounted = useMounted();
  const [failure, setFailure] = useState<string | null>(null);

  async function load(): Promise<void> {
    await loadList(holder);
    if (mounted.current) setFailure(holder.error);
  }

  useEffect(() => {
    void load();
    // Once per opening; the refresh button, the pull and the retry load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { load, failure };
}
