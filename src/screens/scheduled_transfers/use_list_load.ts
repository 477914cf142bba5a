import { useEffect, useState } from 'react';
import { AdvancedFeaturesProvider } from '../../providers/advanced_features_provider';
import { useRead } from '../../toolkit/holder_registry';
import { useMounted } from '../../toolkit/use_mounted';

/**
 * Loads a list of the automation holder once when the screen opens, and again on `load`, and
 * says whether this screen's own last load failed: the holder's `error` alone cannot, since a
 * failed action or another screen's load leaves its text there too.
 */
export function useListLoad(loadList: (holder: AdvancedFeaturesProvider) => Promise<void>): {
  load: () => Promise<void>;
  loadFailed: boolean;
} {
  const holder = useRead(AdvancedFeaturesProvider);
  const mounted = useMounted();
  const [loadFailed, setLoadFailed] = useState(false);

  async function load(): Promise<void> {
    await loadList(holder);
    if (mounted.current) setLoadFailed(holder.error !== null);
  }

  useEffect(() => {
    void load();
    // Once per opening; the refresh button, the pull and the retry load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { load, loadFailed };
}
