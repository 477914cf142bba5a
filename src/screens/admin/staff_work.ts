import { useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { saveCsv } from './admin_parts';

/**
 * The text of a staff request's failure: the back end's, else the client's own message, else that
 * no answer came (a time-out, a lost connection). No error type ("Exception:") shows.
 */
export function staffFailureText(t: AppLocalizations, error: unknown): string {
  return failureTextOr(error, t.asWritten('No answer from the server'));
}

/**
 * The busy veil of a staff screen and the work that runs under it. The veil stays up while any
 * piece of work runs (an export may overlap an action, from the title bar).
 */
export function useStaffWork() {
  const t = useLocalizations();
  const mounted = useMounted();
  const [running, setRunning] = useState(0);
  const actionRunning = useRef(false);

  async function whileBusy<R>(work: () => Promise<R>): Promise<R> {
    setRunning((count) => count + 1);
    try {
      return await work();
    } finally {
      if (mounted.current) setRunning((count) => count - 1);
    }
  }

  /**
   * Runs one action of a sheet or menu and, when it succeeded, reloads the list from page 1. A
   * failure shows only "Action failed: ..."; a second action is refused while one runs.
   */
  async function runAction(action: () => Promise<void>, reload: () => Promise<void>): Promise<boolean> {
    if (actionRunning.current) return false;
    actionRunning.current = true;
    try {
      return await whileBusy(async () => {
        try {
          await action();
        } catch (e) {
          if (mounted.current) showSnackBar(t.actionFailed(staffFailureText(t, e)));
          return false;
        }
        await reload();
        return true;
      });
    } finally {
      actionRunning.current = false;
    }
  }

  /**
   * Runs an action as `runAction` does and, when it succeeded and the screen is still there,
   * says `doneText`.
   */
  async function runAndTell(
    action: () => Promise<void>,
    reload: () => Promise<void>,
    doneText: string,
  ): Promise<void> {
    const ok = await runAction(action, reload);
    if (ok && mounted.current) showSnackBar(doneText);
  }

  /** Fetches a CSV export under the veil and offers it as "<prefix>-<day>.csv". */
  async function exportCsv(fetchCsv: () => Promise<string>, prefix: string, doneText: string) {
    await whileBusy(async () => {
      try {
        await saveCsv(prefix, await fetchCsv());
        if (mounted.current) showSnackBar(doneText);
      } catch (e) {
        if (mounted.current) showSnackBar(t.exportFailed(staffFailureText(t, e)));
      }
    });
  }

  return { busy: running > 0, whileBusy, runAction, runAndTell, exportCsv, mounted };
}
