import type { JsonMap } from '../../models/json_fields';
import type { ApiService } from '../../services/api_service';
import { useListLoad } from '../../widgets/use_list_load';
import { readRowsOrDemo } from './page_rows';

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
