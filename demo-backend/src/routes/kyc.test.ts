// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { KycApplicationRecord, KycDocumentRecord } from '../kyc_seed';
import { signedIn } from '../test_support';

/**
 * Drives the identity verification routes through the app's request method, covering the seeded
 * state, a start, uploads with their limits, and deletion. Each helper call builds a new app with
 * its clock held at this instant and signs one account in. The tests check the status of an answer
 * and, after a change, often read the list or application again to see what was kept.
 */
const NOW = new Date('2026-03-24T10:00:00Z');
const PREMIUM = 'premium@talvio.example';

/**
 * Without an email the helper signs in the default account, whose seed holds an application and
 * two documents. The premium account starts with neither, so it is used where a start has to
 * succeed.
 */
function caller(email?: string) {
  const demo = createDemoApp({ now: () => NOW });
  const c = signedIn(demo, email);
  const auth = { Authorization: `Bearer ${c.bearer}` };
  const send = (method: string, path: string, body?: unknown) =>
    demo.request(`/api${path}`, {
      method,
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Sets no Content-Type, because the multipart header needs a boundary that is generated with the
  // body. A null argument leaves its field out of the form altogether, which is how the
  // missing-field cases are built.
  const upload = (type: string | null, file: File | null) => {
    const form = new FormData();
    if (type !== null) form.append('type', type);
    if (file !== null) form.append('document', file, file.name);
    return demo.request('/api/kyc/documents', { method: 'POST', headers: auth, body: form });
  };
  return { ...c, send, upload };
}

const documents = async (c: ReturnType<typeof caller>) =>
  (await c.read<{ data: KycDocumentRecord[] }>('/kyc/documents')).data;

describe('identity verification', () => {
  it('seeds the personal application under review at basic, one of three verified, and two documents', async () => {
    const c = caller();
    const { data } = await c.read<{ data: KycApplicationRecord }>('/kyc/application');
    expect(data).toMatchObject({ status: 'pending', verificationLevel: 'basic' });
    // Object.values follows insertion order for these keys, so this checks the order of the
    // documents as well as their statuses. The third is pending and has no document in the list
    // below.
    expect(Object.values(data.documentStatuses)).toEqual(['verified', 'rejected', 'pending']);
    const seeded = await documents(c);
    expect(seeded.map((d) => [d.type, d.status])).toEqual([
      ['identity', 'verified'],
      ['selfie', 'rejected'],
    ]);
    expect(seeded[1].rejectionReason).toBeTruthy();
    expect((await c.read('/kyc/limits')).data).toEqual({
      basicMonthlyLimit: '$5,000',
      intermediateMonthlyLimit: '$50,000',
    });
  });

  it('has no premium application until a start makes a pending one at the chosen level; a second start is refused', async () => {
    const c = caller(PREMIUM);
    expect((await c.get('/kyc/application')).status).toBe(404);
    expect(await documents(c)).toEqual([]);
    // A refused level must leave nothing behind: a pending application stored here would make the
    // next start answer 400 instead of 201.
    expect((await c.send('POST', '/kyc/start', { verificationLevel: 'expert' })).status).toBe(400);
    const started = await c.send('POST', '/kyc/start', { verificationLevel: 'intermediate' });
    expect(started.status).toBe(201);
    expect((await started.json()).data).toMatchObject({
      currentLevel: 'intermediate',
      requiredDocuments: ['identity', 'proof_of_address', 'selfie'],
    });
    expect((await c.read('/kyc/application')).data).toMatchObject({
      status: 'pending',
      verificationLevel: 'intermediate',
    });
    // The level is a valid one, so the 400 comes from the application still pending.
    expect((await c.send('POST', '/kyc/start', { verificationLevel: 'advanced' })).status).toBe(400);
  });

  it('takes a document as a multipart form, lists it last, and keeps a name holding HTML as text', async () => {
    const c = caller();
    const res = await c.upload('identity', new File(['jpeg'], '<b>scan</b>.jpg', { type: 'image/jpeg' }));
    expect(res.status).toBe(201);
    const { data } = (await res.json()) as { data: KycDocumentRecord };
    expect(data).toMatchObject({ type: 'identity', fileName: '<b>scan</b>.jpg', status: 'pending' });
    expect((await documents(c)).at(-1)?.id).toBe(data.id);
  });

  // The limit is 5 * 1024 * 1024 = 5,242,880 bytes and itself passes; one byte more gives 413.
  // Size is checked before kind. A file without a type is judged by its extension, whatever its
  // case, so BILL.PDF is accepted.
  it.each<[string, string | null, File | null, number]>([
    ['an unknown type', 'passport', new File(['x'], 'a.jpg', { type: 'image/jpeg' }), 400],
    ['no type', null, new File(['x'], 'a.jpg', { type: 'image/jpeg' }), 400],
    ['no file', 'identity', null, 400],
    ['a file of another kind', 'identity', new File(['x'], 'notes.txt', { type: 'text/plain' }), 400],
    [
      'a file of exactly 5 MB',
      'selfie',
      new File([new Uint8Array(5 * 1024 * 1024)], 'a.png', { type: 'image/png' }),
      201,
    ],
    ['a file one byte above 5 MB', 'selfie', new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'a.png'), 413],
    ['a body far above 5 MB', 'selfie', new File([new Uint8Array(6 * 1024 * 1024)], 'a.pdf'), 413],
    ['a PDF without a type', 'proof_of_address', new File(['%PDF'], 'BILL.PDF'), 201],
  ])('answers %s with %d', async (_case, type, file, status) => {
    expect((await caller().upload(type, file)).status).toBe(status);
  });

  it('keeps the small body limit for every other route', async () => {
    const c = caller(PREMIUM);
    // The level is valid and this account has no application, so only the 70,000 characters of
    // padding can cause the refusal.
    const res = await c.send('POST', '/kyc/start', {
      verificationLevel: 'basic',
      padding: 'x'.repeat(70_000),
    });
    expect(res.status).toBe(413);
  });

  it('deletes a document once; an unknown id answers 404; without a session nothing answers', async () => {
    const c = caller();
    const [first] = await documents(c);
    expect((await c.send('DELETE', `/kyc/documents/${first.id}`)).status).toBe(200);
    expect((await documents(c)).map((d) => d.id)).not.toContain(first.id);
    // The id was valid a moment ago; the second call finds no such document in the list and
    // answers 404.
    expect((await c.send('DELETE', `/kyc/documents/${first.id}`)).status).toBe(404);
    const demo = createDemoApp({ now: () => NOW });
    expect((await demo.request('/api/kyc/documents')).status).toBe(401);
  });
});
