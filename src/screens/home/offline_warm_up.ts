import { whenIdle } from '../../platform/when_idle';
import { preloadOverlayFrames } from '../../toolkit/dialogs';
import { errorText } from '../../toolkit/exception';
import { debugLog } from '../../toolkit/logger';
import { preloadSnackBar } from '../../toolkit/snack_bar';

let started = false;

/**
 * Fetches, while the browser is idle, the code that the money screens open with: the list tabs,
 * the send-money form, the dialog, sheet and snack-bar frames. Screens arrive with their code the
 * first time they are opened, and a connection that has dropped by then would leave the offline
 * queue unreachable and its "queued" confirmation unshown. Runs once per page load.
 */
export function warmUpForOffline(): void {
  if (started) return;
  started = true;
  const run = () => {
    Promise.all([
      preloadSnackBar(),
      preloadOverlayFrames(),
      import('../wallets/wallets_screen'),
      import('../transfers/transfers_screen'),
      import('../recipients/recipients_screen'),
      import('../transfers/create_transfer_screen'),
    ]).catch((e: unknown) => debugLog(`⚠️ Could not fetch the money screens ahead: ${errorText(e)}`));
  };
  whenIdle(run, 5000, 1000);
}
