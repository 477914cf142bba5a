import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../models/json_fields';
import { errorText } from '../../toolkit/exception';
import { debugLog } from '../../toolkit/logger';
import { useMounted } from '../../toolkit/use_mounted';
import type { ApiService } from '../../services/api_service';
import { useListLoad } from '../../widgets/use_list_load';
import { pageLists, readRowsOrDemo, type PageList, type TwoLists } from './page_rows';

/** How one list of a page is read: the request, the row reader and the built-in rows. */
export interface PageListSource<T> {
  readonly load: () => Promise<JsonMap[]>;
  readonly read: PageList<T>['read'];
  readonly demo: readonly T[];
}

/**
 * The two lists of a payment page, loaded together when the page opens and on `reload`. Both
 * requests are awaited before anything changes; a page that closed meanwhile is left alone. The
 * page may change the lists itself (`setLists`) until the next load replaces them whole.
 */
export function usePageLists<A, B>(first: PageListSource<A>, second: PageListSource<B>) {
  const mounted = useMounted();
  // The first load starts with the page, so the page opens on its spinner.
  const [isLoading, setIsLoading] = useState(true);
  const [lists, setLists] = useState<TwoLists<A, B>>([[], []]);
  const shown = useRef(lists);
  shown.current = lists;
  const sources = useRef({ first, second });

  const reload = useCallback(async () => {
    setIsLoading(true);
    const { first: one, second: two } = sources.current;
    const [firstAnswer, secondAnswer] = await Promise.all([
      one.load().catch(() => []),
      two.load().catch(() => []),
    ]);
    if (!mounted.current) return;
    const { lists: next, failure } = pageLists(
      shown.current,
      { answer: firstAnswer, read: one.read, demo: one.demo },
      { answer: secondAnswer, read: two.read, demo: two.demo },
    );
    // An unreadable row stops the load without troubling the user; the log keeps why.
    if (failure !== null) debugLog(`⚠️ Payment page rows could not be read: ${errorText(failure)}`);
    setLists(next);
    setIsLoading(false);
  }, [mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { isLoading, lists, setLists, reload };
}

/** How one list of a money page is read: the request, the row reader, the built-in rows and its failure text. */
export interface HeldListSource<T> {
  readonly load: (api: ApiService) => Promise<readonly unknown[]>;
  readonly read: (json: JsonMap) => T;
  readonly demo: readonly T[];
  readonly loadFailedText: string;
}

/**
 * One list of a money page, loaded when the page opens and on `reload`. The built-in rows stand
 * in only for an answer that really is empty: a failed load keeps the rows shown with its failure,
 * and rows that cannot be read are left out with a notice, never replaced by built-in ones.
 */
export function useHeldList<T>({ load, read, demo, loadFailedText }: HeldListSource<T>) {
  return useListLoad(async (api) => readRowsOrDemo(await load(api), read, demo), loadFailedText);
}

export type HeldList<T> = ReturnType<typeof useHeldList<T>>;
