// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn } from '../test_support';

describe('funding reads', () => {
  it('lists linked bank accounts under "data"', async () => {
    const { data } = await signedIn(createDemoApp()).read<{ data: unknown[] }>('/funding/linked-accounts');
    expect(data.length).toBeGreaterThan(0);
    // The comparison is exact, so an extra field on an account, such as a full account number,
    // would fail here. Only the last four digits may be shown.
    for (const account of data) {
      expect(account).toEqual({
        id: expect.any(String),
        ownerName: 'Alex Morgan',
        institution: expect.any(String),
        lastFour: expect.stringMatching(/^\d{4}$/),
      });
    }
  });

  it('lists pending funding with numeric amounts and one row per risk level under "data"', async () => {
    const { data } = await signedIn(createDemoApp()).read<{ data: { amount: unknown; riskLevel: string }[] }>(
      '/funding/pending',
    );
    // Sorted by name so that the seed order does not matter. Comparing the whole array also proves
    // there is exactly one row for each level.
    expect(data.map((row) => row.riskLevel).sort()).toEqual(['high', 'low', 'medium']);
    expect(data.every((row) => typeof row.amount === 'number')).toBe(true);
    expect(data[0]).toMatchObject({ type: expect.any(String), currency: 'USD', status: expect.any(String) });
  });
});
