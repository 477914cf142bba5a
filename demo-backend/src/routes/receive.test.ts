// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn } from '../test_support';

describe('receiving reads', () => {
  it('gives the local bank details as an object under "data"', async () => {
    const { data } = await signedIn(createDemoApp()).read<{ data: Record<string, unknown> }>(
      '/receive/bank-details',
    );
    // `toEqual` fixes the exact set of members, so an added or missing one fails. The two numbers
    // are matched by length, ten and nine digits, and as text, which would keep a leading zero.
    expect(data).toEqual({
      accountName: 'Alex Morgan',
      accountNumber: expect.stringMatching(/^\d{10}$/),
      routingNumber: expect.stringMatching(/^\d{9}$/),
      iban: expect.any(String),
      swiftCode: expect.any(String),
      bankName: expect.any(String),
    });
  });

  it.each([
    ['/receive/incoming', ['senderName', 'amount', 'currency', 'status', 'eta']],
    ['/receive/escrow', ['title', 'amount', 'currency', 'counterparty', 'releaseDate']],
  ])('lists %s under "data" with the fields the screen reads and numeric amounts', async (path, keys) => {
    const { data } = await signedIn(createDemoApp()).read<{ data: Record<string, unknown>[] }>(path);
    // An empty list would skip the loop below and pass without testing anything.
    expect(data.length).toBeGreaterThan(0);
    for (const row of data) {
      // `arrayContaining` asks for at least these fields, so a row may carry others.
      expect(Object.keys(row)).toEqual(expect.arrayContaining(keys));
      expect(typeof row.amount).toBe('number');
    }
  });
});
