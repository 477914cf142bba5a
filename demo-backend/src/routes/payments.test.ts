// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn } from '../test_support';

/**
 * Each path here also needs an entry in `numericKeys`, because the first test iterates over that
 * entry for every row.
 */
const paths = [
  '/payments/merchants',
  '/payments/merchants/history',
  '/payments/peer-receipts',
  '/payments/group-audit',
  '/payments/templates',
  '/payments/pre-authorized',
];

/** The numeric members each list's page reads; the pages refuse a row where one is not a number. */
const numericKeys: Record<string, string[]> = {
  '/payments/merchants': [],
  '/payments/merchants/history': ['amount'],
  '/payments/peer-receipts': ['amount'],
  '/payments/group-audit': ['totalAmount', 'participantCount'],
  '/payments/templates': ['amount'],
  '/payments/pre-authorized': ['maxAmount'],
};

describe('payment page reads', () => {
  it.each(['personal@talvio.example', 'business@talvio.example'])(
    'give %s rows under "data" in every list, with numeric amounts',
    async (email) => {
      const caller = signedIn(createDemoApp(), email);
      for (const path of paths) {
        const { data } = await caller.read<{ data: Record<string, unknown>[] }>(path);
        // Without this check an empty list would pass, since the loop below would have no rows to
        // test. The path is given as the message so that a failure names its list.
        expect(data.length, path).toBeGreaterThan(0);
        for (const row of data) {
          for (const key of numericKeys[path]) expect(typeof row[key], `${path} ${key}`).toBe('number');
        }
      }
    },
  );

  it('give the other accounts empty lists, so their pages show built-in rows', async () => {
    const caller = signedIn(createDemoApp(), 'freelancer@talvio.example');
    // Compares the whole body, so any member beside "data" would fail too.
    for (const path of paths) expect(await caller.read(path)).toEqual({ data: [] });
  });

  it('keep each account to its own rows', async () => {
    // Both accounts read from one app, so a difference in names comes from the account and not
    // from separate seeds.
    const app = createDemoApp();
    const names = async (email: string) =>
      (await signedIn(app, email).read<{ data: { name: string }[] }>('/payments/merchants')).data.map(
        (row) => row.name,
      );
    expect(await names('personal@talvio.example')).not.toEqual(await names('business@talvio.example'));
  });

  it('refuse a caller without a session', async () => {
    // Goes straight to the app with no session, hence the full "/api" path.
    const res = await createDemoApp().request('/api/payments/templates');
    expect(res.status).toBe(401);
  });
});
