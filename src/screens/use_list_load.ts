import { useRef, useState } from 'react';
import { useLocalizations } from '../l10n/localizations_context';
import type { RowsRead } from '../models/list_rows';
import type { ApiService } from '../services/api_service';
import { failureTextOr } from '../utils/client_failure_text';
import { useApiLoad } from './use_api_load';

const noRows: never[] = [];

/**
 * A list a screen loads when it opens and on `reload`, that tells a failed load from an empty
 * list. `failure` is the text to show through `LoadFailure`, or null: a load that fails keeps the
 * rows held before and words its failure with the back end's text, else `loadFailedText`; an
 * answer with rows that could not be read keeps the readable ones and tells that some are missing.
 * The rows are empty only when the last answer really was.
 */
export function useListLoad<T>(read: (api: ApiService) => Promise<RowsRead<T>>, loadFailedText: string) {
  const t = useLocalizations();
  const [failure, setFailure] = useState<string | null>(null);
  // The texts of the latest render, so that a load words its outcome in the language shown now.
  const texts = useRef({ loadFailedText, unreadable: t.t('someRowsUnreadable') });
  texts.current = { loadFailedText, unreadable: t.t('someRowsUnreadable') };

  const load = useApiLoad<T[]>(
    async (api) => {
      const answer = await read(api);
      setFailure(answer.unreadable > 0 ? texts.current.unreadable : null);
      return answer.rows;
    },
    noRows,
    (e) => setFailure(failureTextOr(e, texts.current.loadFailedText)),
  );
  return {
    api: load.api,
    isLoading: load.isLoading,
    rows: load.value,
    setRows: load.setValue,
    failure,
    reload: load.reload,
  };
}
