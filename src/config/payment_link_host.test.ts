/*
 * Checks that an undefined, empty or blank setting gives the default host, and that spaces around
 * a configured host are dropped.
 */
import { describe, expect, it } from 'vitest';
import { readPaymentLinkHost } from './payment_link_host';

describe('readPaymentLinkHost', () => {
  it.each([
    [undefined, 'pay.talvio.example'],
    ['', 'pay.talvio.example'],
    ['  ', 'pay.talvio.example'],
    [' links.example.com ', 'links.example.com'],
  ])('reads %j as %s', (configured, host) => {
    expect(readPaymentLinkHost(configured)).toBe(host);
  });
});
