import { ConnectionStatus, ConnectivityService } from '../services/connectivity_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { Subscription } from '../toolkit/event_stream';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';

/**
 * A holder that knows whether the device is online and loads its data again when the
 * connection comes back. What is loaded, and what is read while offline, is the subclass's own.
 */
export abstract class BaseProvider extends ChangeNotifier {
  private online: boolean;
  private connectivitySubscription: Subscription | null;

  constructor() {
    super();
    const connectivity = ConnectivityService.instance;
    this.online = connectivity.currentStatus === ConnectionStatus.online;
    this.connectivitySubscription = connectivity.connectionStatusStream.listen((status) =>
      this.onStatus(status),
    );
  }

  /** Whether the device is online, as the connectivity watcher last reported. */
  get isOnline(): boolean {
    return this.online;
  }

  abstract loadData(): Promise<void>;

  /** Loads again and notifies before and after; while offline it does nothing at all. */
  async refresh(): Promise<void> {
    if (!this.online) return;
    this.notifyListeners();
    try {
      await this.loadData();
    } finally {
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = null;
    super.dispose();
  }

  private onStatus(status: ConnectionStatus): void {
    const wasOffline = !this.online;
    this.online = status === ConnectionStatus.online;
    this.notifyListeners();
    if (wasOffline && this.online) {
      // Nobody awaits a refresh started by reconnection, so its failure is only logged.
      this.refresh().catch((e: unknown) => debugLog(`Refresh after reconnecting failed: ${errorText(e)}`));
    }
  }
}
