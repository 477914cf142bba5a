import { useCallback, useEffect, useState } from 'react';
import { ApiService } from '../../services/api_service';
import { errorText } from '../../toolkit/exception';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';

/**
 * What a freelancer screen shows from the back end, read with the screen's own facade when it
 * opens and on `reload`. A failure shows its text in a snack bar and keeps what was shown; an
 * answer after the screen closed is dropped. Overlapping loads are not held back: the last to
 * finish decides.
 */
export function useFreelancerLoad<T>(read: (api: ApiService) => Promise<T>, initial: T) {
  const mounted = useMounted();
  const [api] = useState(() => new ApiService());
  const [isLoading, setIsLoading] = useState(true);
  const [value, setValue] = useState(initial);
  const [reader] = useState(() => read);

  const reload = useCallback(async () => {
    setIsLoading(true);
    try {
      const next = await reader(api);
      if (mounted.current) setValue(() => next);
    } catch (e) {
      if (mounted.current) showSnackBar(errorText(e));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, [api, mounted, reader]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { api, isLoading, value, reload };
}
