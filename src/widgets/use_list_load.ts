import { useRef, useState } from 'react';
import { useLocalizations } from '../l10n/localizations_context';
import type { RowsRead } from '../models/list_rows';
import type { ApiService } from '../services/api_service';
import { failureTextOr } from '../utils/client_failure_text';
import { useApiLoad } from './use_api_load';

const noRows: never[] = [];

/**
 * What a screen loads when it opens and on `reload`, told apart from a failed load. `failure` is
 * the text to show through `LoadFailure`, or null: a load that fails keeps the value held before
 * and words its failure with the back end's text, else `loadFailedText`; an answer with rows that
 * could not be read (`unreadable`) keeps the rest and tells that some are missing. `loaded` says
 * whether the value shown came from an answer, so that `initial` never passes for one.
 */
export function useShownLoad<T>(
  read: (api: ApiService) => Promise<{ value: T; unreadable: number }>,
  initial: T,
  loadFailedText: string,
) {
  const t = useLocalizations();
  const [failure, setFailure] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  // The texts of the latest render, so that a load words its outcome in the language shown now.
  const texts = useRef({ loadFailedText, unreadable: t.t('someRowsUnreadable') });
  texts.current = { loadFailedText, unreadable: t.t('someRowsUnreadable') };

  const load = useApiLoad<T>(
    async (api) => {
      const answer = await read(api);
      setFailure(answer.unreadable > 0 ? texts.current.unreadable : null);
      setLoaded(true);
      return answer.value;
    },
    initial,
    (e) => setFailure(failureTextOr(e, texts.current.loadFailedText)),
  );
  return { ...load, failure, loaded };
}

/** A list that tells a failed load from an empty one, as `useShownLoad` does; `rows` is empty only when the last answer was. */
export function useListLoad<T>(read: (api: ApiService) => Promise<RowsRead<T>>, loadFailedText: string) {
  const { value, setValue, ...load } = useShownLoad<T[]>(
    async (api) => {
      const { rows, unreadable } = await read(api);
      return { value: rows, unreadable };
    },
    noRows,
    loadFailedText,
  );
  return { ...load, rows: value, setRows: setValue };
}
