import type { Connectivity, Transport } from '../platform/connectivity';
import { platform } from '../platform/platform';
import { BroadcastStream, type EventStream, type Subscription } from '../toolkit/event_stream';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';

export enum ConnectionStatus {
  online = 'online',
  offline = 'offline',
}

const onlineTransports: ReadonlySet<Transport> = new Set<Transport>(['mobile', 'wifi', 'ethernet']);

/** A VPN, Bluetooth or other link alone does not reach the back end, so only these count. */
export function statusOfTransports(transports: readonly Transport[]): ConnectionStatus {
  return transports.some((transport) => onlineTransports.has(transport))
    ? ConnectionStatus.online
    : ConnectionStatus.offline;
}

/** Follows the device's transports and publishes each change between online and offline. */
export class ConnectivityService {
  private static current: ConnectivityService | null = null;

  private readonly connectivity: Connectivity = platform.connectivity;
  private readonly statuses = new BroadcastStream<ConnectionStatus>();
  private transportSubscription: Subscription | null = null;
  private status = ConnectionStatus.online;

  static get instance(): ConnectivityService {
    ConnectivityService.current ??= new ConnectivityService();
    return ConnectivityService.current;
  }

  /** Drops the single instance so the next read makes a fresh one (tests only). */
  static resetForTests(): void {
    ConnectivityService.current?.close();
    ConnectivityService.current = null;
  }

  /** Publishes changes only; a listener that subscribes late hears of later changes alone. */
  get connectionStatusStream(): EventStream<ConnectionStatus> {
    return this.statuses.stream;
  }

  get currentStatus(): ConnectionStatus {
    return this.status;
  }

  async initialize(): Promise<void> {
    try {
      this.update(statusOfTransports(await this.connectivity.checkConnectivity()));
    } catch (e) {
      debugLog(`Error checking connectivity: ${errorText(e)}`);
      this.update(ConnectionStatus.offline);
    }
    this.transportSubscription ??= this.connectivity.onConnectivityChanged.listen((transports) =>
      this.update(statusOfTransports(transports)),
    );
  }

  private update(status: ConnectionStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.statuses.add(status);
  }

  private close(): void {
    this.transportSubscription?.cancel();
    this.statuses.close();
  }
}
