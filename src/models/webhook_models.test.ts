/*
 * Covers reading and writing of webhook endpoints and of their delivery log. Two complete sample
 * objects serve as the valid starting point, and each failure case spoils one member of a copy, so
 * the throw can be traced to that member. Reading and writing are also chained to show which
 * values survive the trip.
 */
import { describe, expect, it } from 'vitest';
import { WebhookDelivery, WebhookEndpoint } from './webhook_models';

/**
 * "active" and "deliveryCount" differ from their defaults of true and 0, so a reader that ignored
 * them would be noticed.
 */
const endpoint = {
  id: 'we1',
  url: 'https://hooks.example.com/talvio',
  events: ['transfer.completed', 'wallet.created'],
  description: 'Bookkeeping',
  secret: 'whsec_abc',
  active: false,
  createdAt: '2024-05-01T09:30:00Z',
  updatedAt: '2024-05-02T10:00:00+02:00',
  deliveryCount: 4,
};

/**
 * Carries all ten keys, and its time has milliseconds and a "Z", because one test expects toJson
 * to give back exactly this object.
 */
const delivery = {
  id: 'wd1',
  endpointId: 'we1',
  eventType: 'transfer.completed',
  payload: { transferId: 't1', amount: 10 },
  statusCode: 200,
  response: 'ok',
  attemptCount: 2,
  createdAt: '2024-05-01T09:30:00.000Z',
  nextRetryAt: null,
  status: 'success',
};

describe('WebhookEndpoint', () => {
  // 10:00 at +02:00 is 08:00 UTC. Month 4 is May, as months count from 0.
  it('reads every member; an offset time is the instant it names', () => {
    expect(WebhookEndpoint.fromJson(endpoint)).toMatchObject({
      ...endpoint,
      createdAt: { date: new Date(Date.UTC(2024, 4, 1, 9, 30)), isUtc: true },
      updatedAt: { date: new Date(Date.UTC(2024, 4, 2, 8)), isUtc: true },
    });
  });

  // A null "active" counts as missing and gives true, not false.
  it('is active with no deliveries when those members are missing', () => {
    const { id, url, events, createdAt } = endpoint;
    expect(WebhookEndpoint.fromJson({ id, url, events, createdAt, active: null })).toMatchObject({
      active: true,
      deliveryCount: 0,
      description: null,
      secret: null,
      updatedAt: null,
    });
  });

  it('writes every field but the signing secret, and reads back without it', () => {
    const read = WebhookEndpoint.fromJson(endpoint);
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'url',
      'events',
      'description',
      'active',
      'createdAt',
      'updatedAt',
      'deliveryCount',
    ]);
    // Searches the whole serialised text, so the secret would be caught under a different key or
    // inside another value too.
    expect(JSON.stringify(json)).not.toContain('whsec_abc');
    expect(WebhookEndpoint.fromJson(json)).toEqual(new WebhookEndpoint({ ...read, secret: null }));
  });

  // One wrong item is enough to refuse the list of events, and a count of 3.5 is refused, not
  // rounded.
  it.each<[Record<string, unknown>]>([
    [{ id: null }],
    [{ url: 1 }],
    [{ events: 'transfer.completed' }],
    [{ events: ['transfer.completed', 3] }],
    [{ createdAt: undefined }],
    [{ deliveryCount: '3' }],
    [{ deliveryCount: 3.5 }],
    [{ active: 'yes' }],
  ])('fails for %j', (change) => {
    expect(() => WebhookEndpoint.fromJson({ ...endpoint, ...change })).toThrow(TypeError);
  });

  it('reads a delivery count of 3.0 as 3', () => {
    expect(WebhookEndpoint.fromJson({ ...endpoint, deliveryCount: 3.0 }).deliveryCount).toBe(3);
  });
});

describe('WebhookDelivery', () => {
  it('is pending after one attempt with status code 0 when those members are missing', () => {
    const { id, endpointId, eventType, payload, createdAt } = delivery;
    expect(WebhookDelivery.fromJson({ id, endpointId, eventType, payload, createdAt })).toMatchObject({
      status: 'pending',
      attemptCount: 1,
      statusCode: 0,
      response: null,
      nextRetryAt: null,
    });
  });

  it('reads back unchanged what it writes', () => {
    const read = WebhookDelivery.fromJson({ ...delivery, nextRetryAt: '2024-05-01T10:00:00.000Z' });
    expect(WebhookDelivery.fromJson(read.toJson())).toEqual(read);
    expect(WebhookDelivery.fromJson(delivery).toJson()).toEqual(delivery);
  });

  // An empty array is an object to typeof, so the payload check has to refuse it separately.
  it.each<[Record<string, unknown>]>([
    [{ payload: null }],
    [{ payload: [] }],
    [{ statusCode: '200' }],
    [{ attemptCount: 1.5 }],
    [{ endpointId: null }],
    [{ status: 2 }],
  ])('fails for %j', (change) => {
    expect(() => WebhookDelivery.fromJson({ ...delivery, ...change })).toThrow(TypeError);
  });
});
