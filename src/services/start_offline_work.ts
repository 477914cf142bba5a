import { ConnectionStatus, ConnectivityService } from './connectivity_service';
import { OfflineSyncService } from './offline_sync_service';

/** Finds the first status and starts following transport changes. */
export async function startConnectivity(): Promise<void> {
  await ConnectivityService.instance.initialize();
}

/**
 * Starts the offline queue and then feeds it every later connectivity change. The status found
 * by the first check has already been published, so the queue hears only of changes after it.
 * When the queue cannot start, it is not subscribed.
 */
export async function startOfflineSync(): Promise<void> {
  const queue = OfflineSyncService.instance;
  await queue.initialize();
  ConnectivityService.instance.connectionStatusStream.listen((status) =>
    queue.setConnectivityStatus(status === ConnectionStatus.online),
  );
}
