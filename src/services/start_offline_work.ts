import { ConnectionStatus, ConnectivityService } from './connectivity_service';
import { UserSession } from '../utils/user_session';
import { OfflineSyncService } from './offline_sync_service';

/** Finds the first status and starts following transport changes. */
export async function startConnectivity(): Promise<void> {
  await ConnectivityService.instance.initialize();
}

/**
 * Starts the offline queue and then feeds it every later connectivity change. The status found
 * by the first check was published before the queue listened, so it is handed over here: a run
 * that starts online works off what an earlier run left at once, and one that starts offline
 * does so as soon as it comes online. When the queue cannot start, it is not subscribed. First
 * of all the user an earlier run was signed in for is read back, since the queue and the answer
 * cache keep what they hold for that user.
 */
export async function startOfflineSync(): Promise<void> {
  await UserSession.restore();
  const queue = OfflineSyncService.instance;
  await queue.initialize();
  const connectivity = ConnectivityService.instance;
  connectivity.connectionStatusStream.listen((status) =>
    queue.setConnectivityStatus(status === ConnectionStatus.online),
  );
  if (connectivity.currentStatus === ConnectionStatus.online) void queue.syncStoredOnStart();
  else queue.setConnectivityStatus(false);
}
