import { useRef, useState } from 'react';
import { useLocalizations } from '../../l10n/localizations_context';
import { Exception } from '../../toolkit/exception';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { saveCsv } from './admin_parts';

/**
 * The text of a staff request's failure: the back end's own when it sent one, else the failure's
 * own message ("Failed to approve transaction: 409"), else `fallback` (a time-out, a lost line,
 * an answer that could not be read). No error type ("Exception:", "TypeError:") shows.
 */
export function staffFailureText(error: unknown, fallback: string): string {
  return failureTextOr(error, error instanceof Exception ? error.message : fallback);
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
   * failure shows only "Action failed: " and its text; a second action is refused while one runs.
   */
  async function runAction(action: () => Promise<void>, reload: () => Promise<void>): Promise<boolean> {
    if (actionRunning.current) return false;
    actionRunning.current = true;
    try {
      return await whileBusy(async () => {
        try {
          await action();
        } catch (e) {
          if (mounted.current) showSnackBar(t.actionFailed(staffFailureText(e, t.t('somethingWentWrong'))));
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
        if (mounted.current) showSnackBar(t.exportFailed(staffFailureText(e, t.t('somethingWentWrong'))));
      }
    });
  }

  return { busy: running > 0, whileBusy, runAction, runAndTell, exportCsv, mounted };
}
