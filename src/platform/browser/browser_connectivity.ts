import type { Connectivity, Transport } from '../connectivity';
import { BroadcastStream, type EventStream, type Subscription } from '../../toolkit/event_stream';

/** The part of the Network Information API we read; only some browsers offer it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const transportsByConnectionType: Readonly<Record<string, Transport>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  other: 'other',
  none: 'none',
};

function networkInformation(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * Most browsers only say online or offline; an online browser that does not name its link
 * (no Network Information API, or the type "unknown") is reported as Wi-Fi.
 */
function currentTransports(): Transport[] {
  if (!navigator.onLine) return ['none'];
  const type = networkInformation()?.type;
  return [
    type !== undefined && Object.hasOwn(transportsByConnectionType, type)
      ? transportsByConnectionType[type]
      : 'wifi',
  ];
}

export class BrowserConnectivity implements Connectivity {
  private readonly changes = new BroadcastStream<Transport[]>();
  private attached = false;
  private connection: NetworkInformationLike | undefined;
  private readonly report = () => this.changes.add(currentTransports());

  /** The browser's events are only listened to while someone listens here. */
  readonly onConnectivityChanged: EventStream<Transport[]> = {
    listen: (onData) => this.listen(onData),
  };

  async checkConnectivity(): Promise<Transport[]> {
    return currentTransports();
  }

  private listen(onData: (transports: Transport[]) => void): Subscription {
    if (!this.attached) this.attach();
    const subscription = this.changes.listen(onData);
    return {
      cancel: () => {
        subscription.cancel();
        if (!this.changes.hasListeners) this.detach();
      },
    };
  }

  private attach(): void {
    window.addEventListener('online', this.report);
    window.addEventListener('offline', this.report);
    this.connection = networkInformation();
    this.connection?.addEventListener('change', this.report);
    this.attached = true;
  }

  private detach(): void {
    if (!this.attached) return;
    window.removeEventListener('online', this.report);
    window.removeEventListener('offline', this.report);
    this.connection?.removeEventListener('change', this.report);
    this.attached = false;
  }
}
