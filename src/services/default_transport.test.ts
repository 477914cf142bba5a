/*
 * Checks which transport class defaultTransport builds, from runtime objects passed in and from
 * the real global object.
 */
import { describe, expect, it } from 'vitest';
import { BrowserTransport } from './browser_transport';
import { defaultTransport } from './default_transport';
import { NodeTransport } from './node_transport';

describe('defaultTransport', () => {
  it.each([
    ['a browser', {}, BrowserTransport],
    ['a browser page that defines its own "process"', { process: {} }, BrowserTransport],
    ['Node', { process: { versions: { node: '20.19.0' } } }, NodeTransport],
  ])('picks the right transport in %s', (_runtime, runtime, expected) => {
    expect(defaultTransport(runtime)).toBeInstanceOf(expected);
  });

  it('picks the Node transport under a simulated DOM, whose fetch keeps no cookies', () => {
    // Guards the next check: without a DOM in the test environment, getting the Node transport
    // would prove nothing about `window` being ignored.
    expect(typeof window).toBe('object');
    expect(defaultTransport()).toBeInstanceOf(NodeTransport);
  });
});
