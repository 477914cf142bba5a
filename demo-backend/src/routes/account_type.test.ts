// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn } from '../test_support';

describe('account type', () => {
  it('offers the four types to anyone, without a session', async () => {
    const res = await createDemoApp().request('/api/account-type/available-types');
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { type: string }[] };
    // Comparing the whole array pins the order as well as the names. The route builds the list
    // from the entries of REGISTRATION_TYPES, so reordering that object changes this answer too.
    expect(data.map((row) => row.type)).toEqual(['personal', 'business', 'freelancer', 'student']);
  });

  it('tells the signed-in account its type and refuses the question without a session', async () => {
    const app = createDemoApp();
    expect(await signedIn(app).read('/account-type/info')).toEqual({ data: { accountType: 'personal' } });
    // The public list above needs no session, but this route runs the session check first, so a
    // bare request gets 401 and no account data.
    expect((await app.request('/api/account-type/info')).status).toBe(401);
  });

  it('switches the type, which the next profile then shows', async () => {
    const caller = signedIn(createDemoApp());
    const res = await caller.write('POST', '/account-type/upgrade-account-type', { accountType: 'student' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, data: { accountType: 'student' } });
    // The profile is read through a different route, which shows that the switch is stored on the
    // account and not merely echoed in the answer.
    expect(await caller.read('/auth/profile')).toMatchObject({ accountType: 'student' });
    expect(await caller.read('/account-type/info')).toEqual({ data: { accountType: 'student' } });
  });

  // "admin" and "Student" are well-formed texts, so they get as far as the lookup among the
  // offered keys, which is exact about case. The other two rows have no usable text to look up.
  it.each([
    ['a type it does not offer', { accountType: 'admin' }],
    ['another case', { accountType: 'Student' }],
    ['no type', {}],
    ['a number', { accountType: 7 }],
  ])('refuses %s with 400 and keeps the type', async (_case, body) => {
    const caller = signedIn(createDemoApp());
    const res = await caller.write('POST', '/account-type/upgrade-account-type', body);
    expect(res.status).toBe(400);
    expect(await caller.read('/auth/profile')).toMatchObject({ accountType: 'personal' });
  });

  it('refuses a switch without the CSRF pair', async () => {
    const app = createDemoApp();
    const caller = signedIn(app);
    // Sent by hand instead of through caller.write, with a good bearer token, so the missing CSRF
    // pair is the only thing left to cause the 403.
    const res = await app.request('/api/account-type/upgrade-account-type', {
      method: 'POST',
      headers: { Authorization: `Bearer ${caller.bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ accountType: 'business' }),
    });
    expect(res.status).toBe(403);
  });
});
