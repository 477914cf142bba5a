import { BrowserTransport } from './browser_transport';
import type { HttpTransport } from './http_transport';
import { NodeTransport } from './node_transport';

interface Runtime {
  readonly process?: { readonly versions?: { readonly node?: string } };
}

/**
 * The browser transport in a browser, the Node one elsewhere. The test is for Node rather than for
 * `window`, because a simulated DOM under Node still has Node's `fetch`, which keeps no cookies.
 */
export function defaultTransport(runtime: Runtime = globalThis): HttpTransport {
  return runtime.process?.versions?.node === undefined ? new BrowserTransport() : new NodeTransport();
}
