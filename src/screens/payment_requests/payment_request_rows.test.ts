/*
 * Checks how requests are sorted into the two tabs and how a creation time is put into words. A
 * fixed set of requests is split for different users, and elapsed times are counted back from a
 * fixed noon, so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { PaymentRequest } from '../../models/payment_request';
import { relativeCreationTime, splitRequests } from './payment_request_rows';

function aRequest(id: string, requesterId: string, payerId: string): PaymentRequest {
  return PaymentRequest.fromJson({
    id,
    requesterId,
    payerId,
    amount: 5,
    currency: 'USD',
    description: '',
    status: 'pending',
    createdAt: '2025-06-01T10:00:00Z',
  });
}

/**
 * "self" has the same requester and payer, so it belongs in both lists for that user, while
 * "strangers" belongs in neither.
 */
const requests = [
  aRequest('mine', 'me', 'other'),
  aRequest('to-me', 'other', 'me'),
  aRequest('to-my-email', 'other', 'me@talvio.example'),
  aRequest('self', 'me', 'me'),
  aRequest('strangers', 'x', 'y'),
];

const ids = (list: readonly PaymentRequest[]) => list.map((request) => request.id);

describe('splitRequests', () => {
  it.each<[string, { id: string; email: string | null } | null, string[], string[]]>([
    ['a user with an id', { id: 'me', email: 'me@talvio.example' }, ['mine', 'self'], ['to-me', 'self']],
    ['a user with an empty id and an e-mail', { id: '', email: 'me@talvio.example' }, [], ['to-my-email']],
    ['a user whose id matches nothing', { id: 'nobody', email: null }, [], []],
    ['a user without id or e-mail', { id: '', email: null }, [], []],
    ['no user', null, [], []],
  ])('splits the requests for %s', (_case, user, sent, received) => {
    const lists = splitRequests(requests, user);
    expect([ids(lists.sent), ids(lists.received)]).toEqual([sent, received]);
  });
});

describe('relativeCreationTime', () => {
  const now = new Date('2025-06-10T12:00:00Z');
  const ago = (ms: number) => ({ date: new Date(now.getTime() - ms), isUtc: true });
  // Echoes the key in angle brackets, so the expectations name a text key and not a translation.
  const t = { t: (key: string) => `<${key}>` };
  const seconds = 1000;
  const hours = 3600 * seconds;

  // Units are cut, not rounded: 59 s gives 0 minutes, 30 h gives 1 day, 6 d 23 h still gives 6
  // days, and exactly 7 d switches to the date.
  it.each<[string, number, string]>([
    ['59 s', 59 * seconds, '0 <paymentRequestsMinutesAgo>'],
    ['6 h', 6 * hours, '6 <paymentRequestsHoursAgo>'],
    ['30 h', 30 * hours, '<paymentRequestsYesterday>'],
    ['6 d 23 h', (6 * 24 + 23) * hours, '6 <paymentRequestsDaysAgo>'],
    ['7 d', 7 * 24 * hours, '6/3/2025'],
  ])('shows %s ago as %s', (_case, elapsed, text) => {
    expect(relativeCreationTime(ago(elapsed), now, t)).toBe(text);
  });
});
