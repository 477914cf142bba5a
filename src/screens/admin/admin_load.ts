import { useCallback, useEffect, useState } from 'react';
import { errorText } from '../../toolkit/exception';
import { useMounted } from '../../toolkit/use_mounted';

export interface AdminLoad<T> {
  readonly loading: boolean;
  /** The text of the last failed load, cleared when the next one starts. */
  readonly error: string | null;
  /** What the last successful load gave; a failed load leaves it as it was. */
  readonly data: T;
  /** Runs the load again: the error view's "Retry" and the pages' refresh buttons. */
  readonly load: () => Promise<void>;
  /** Changes what is shown after a write, until the next load. */
  readonly setData: (change: (current: T) => T) => void;
}

/**
 * The load cycle of the platform administration pages: started when the page is first shown,
 * loading on and the error cleared, then the read's result or its failure's text. A read also
 * builds the page's rows, so a row that cannot be read fails the load. Nothing changes once the
 * page has closed.
 */
export function useAdminLoad<T>(read: () => Promise<T>, initial: T): AdminLoad<T> {
  const mounted = useMounted();
  const [reader] = useState(() => read);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<T>(initial);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const next = await reader();
      if (mounted.current) setData(() => next);
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted, reader]);

  useEffect(() => {
    void load();
  }, [load]);

  return { loading, error, data, load, setData };
}
