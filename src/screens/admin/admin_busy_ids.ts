import { useCallback, useState } from 'react';

/** The ids of the rows whose request runs, so that their buttons stay disabled until it is answered. */
export function useBusyIds(): {
  isBusy: (id: string) => boolean;
  markBusy: (id: string, running: boolean) => void;
} {
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const markBusy = useCallback(
    (id: string, running: boolean) =>
      setBusy((current) => {
        const next = new Set(current);
        if (running) next.add(id);
        else next.delete(id);
        return next;
      }),
    [],
  );
  return { isBusy: (id) => busy.has(id), markBusy };
}
