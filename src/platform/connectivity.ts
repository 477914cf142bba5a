import type { EventStream } from '../toolkit/event_stream';

export type Transport = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's active network transports and their changes. */
export interface Connectivity {
  checkConnectivity(): Promise<Transport[]>;
  readonly onConnectivityChanged: EventStream<Transport[]>;
}
