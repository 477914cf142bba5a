import { useCallback, useEffect, useState } from 'react';
import { ApiService } from '../services/api_service';
import { useMounted } from '../toolkit/use_mounted';

/**
 * What a screen shows from the back end, read with the screen's own facade when it opens and on
 * `reload`. A failure goes to `onFailure` and keeps what was shown; an answer after the screen
 * closed is dropped. Overlapping loads are not held back: each clears the loading flag as it
 * ends, and the last to finish decides what is shown.
 */
export function useApiLoad<T>(
  read: (api: ApiService) => Promise<T>,
  initial: T,
  onFailure: (e: unknown) => void,
) {
  const mounted = useMounted();
  const [api] = useState(() => new ApiService());
  const [isLoading, setIsLoading] = useState(true);
  const [value, setValue] = useState(initial);
  const [handlers] = useState(() => ({ read, onFailure }));

  const reload = useCallback(async () => {
    setIsLoading(true);
    try {
      const next = await handlers.read(api);
      if (mounted.current) setValue(() => next);
    } catch (e) {
      if (mounted.current) handlers.onFailure(e);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, [api, mounted, handlers]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { api, isLoading, value, setValue, reload };
}
