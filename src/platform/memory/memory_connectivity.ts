import type { Connectivity, Transport } from '../connectivity';
import { BroadcastStream } from '../../toolkit/event_stream';

/** Connectivity that tests drive: `setTransports` changes the answer and reports the change. */
export class MemoryConnectivity implements Connectivity {
  transports: Transport[] = ['wifi'];
  /** When set, `checkConnectivity` rejects with it. */
  failure: Error | null = null;
  private readonly changes = new BroadcastStream<Transport[]>();
  readonly onConnectivityChanged = this.changes.stream;

  async checkConnectivity(): Promise<Transport[]> {
    if (this.failure) throw this.failure;
    return [...this.transports];
  }

  setTransports(transports: Transport[]): void {
    this.transports = transports;
    this.changes.add([...transports]);
  }
}
