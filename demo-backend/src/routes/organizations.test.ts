// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn } from '../test_support';

/**
 * Checks the organisations of an account and the read-only lists of its workspaces, by signing in
 * different seeded accounts on new apps. Creation is tested for its result, its validation and its
 * need for a CSRF pair. The workspace lists are read as a group, to show which account has rows
 * and which gets empty ones.
 */
const OWNER = 'org.owner@talvio.example';
const BUSINESS = 'business@talvio.example';

type Rows = { data: Record<string, unknown>[] };

describe('organisations', () => {
  it('gives the owner two organisations and adds a new one at the end', async () => {
    const caller = signedIn(createDemoApp(), OWNER);
    const before = await caller.read<{ organizations: { name: string }[] }>('/organizations');
    expect(before.organizations).toHaveLength(2);

    // The blanks around the name are there to be trimmed: the answer and the later list both hold
    // "Harbor Guild".
    const res = await caller.write('POST', '/organizations', { name: '  Harbor Guild ', type: 'team' });
    expect(res.status).toBe(201);
    const { organization } = (await res.json()) as { organization: Record<string, unknown> };
    expect(organization).toMatchObject({ name: 'Harbor Guild', type: 'team' });
    // A description that was not sent is left out of the record, not stored as an empty value.
    expect(organization).not.toHaveProperty('description');

    const after = await caller.read<{ organizations: { name: string }[] }>('/organizations');
    expect(after.organizations.map((o) => o.name).at(-1)).toBe('Harbor Guild');
  });

  it.each([
    ['a short name', { name: 'ab', type: 'team' }],
    ['an unknown type', { name: 'Harbor', type: 'club' }],
    ['no name', { type: 'team' }],
  ])('refuses %s', async (_case, body) => {
    // The write helper sends the CSRF pair, so the 400 comes from the body: "ab", for example, has
    // two characters where three are needed.
    const res = await signedIn(createDemoApp(), OWNER).write('POST', '/organizations', body);
    expect(res.status).toBe(400);
  });

  it('refuses a creation without the CSRF pair', async () => {
    const app = createDemoApp();
    const { bearer } = signedIn(app, OWNER);
    // Built by hand to send the bearer token alone. The body would be accepted, so the 403 is due
    // to the missing pair.
    const res = await app.request('/api/organizations', {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Harbor', type: 'team' }),
    });
    expect(res.status).toBe(403);
  });
});

describe('the workspace lists', () => {
  const paths = [
    '/organization/permission-groups',
    '/organization/invites/pending',
    '/organization/audit-log',
    '/expenses',
    '/expenses/categories',
    '/compliance/modules?country=SG',
    '/compliance/tax-ids',
    '/compliance/legal-status',
  ];

  it('give the business account its own group and two expenses, the rest empty', async () => {
    const caller = signedIn(createDemoApp(), BUSINESS);
    // Keys each answer by its full path, query included, so the lookups below must use the same
    // text.
    const lists = Object.fromEntries(
      await Promise.all(paths.map(async (path) => [path, (await caller.read<Rows>(path)).data] as const)),
    );
    expect(lists['/organization/permission-groups']).toEqual([
      expect.objectContaining({ name: 'Operations Leads', memberCount: 2 }),
    ]);
    expect(lists['/expenses']).toHaveLength(2);
    for (const path of paths.filter((p) => !['/organization/permission-groups', '/expenses'].includes(p))) {
      // The second argument puts the path in the failure message, as the loop would otherwise not
      // tell which list had rows.
      expect(lists[path], path).toEqual([]);
    }
  });

  it('give every other account empty lists', async () => {
    const caller = signedIn(createDemoApp(), 'personal@talvio.example');
    for (const path of paths) expect(await caller.read(path), path).toEqual({ data: [] });
  });

  it('refuse a caller without a session', async () => {
    expect((await createDemoApp().request('/api/expenses')).status).toBe(401);
  });
});

describe('an organisation named with blanks only', () => {
  it('is refused with 400 and the field’s message', async () => {
    const caller = signedIn(createDemoApp(), OWNER);
    const res = await caller.write('POST', '/organizations', { name: '   ', type: 'team' });
    // The name is empty once trimmed and is refused as missing, before the check for three
    // characters could give its own message.
    expect([res.status, await res.json()]).toEqual([400, { message: 'name is required' }]);
  });
});
