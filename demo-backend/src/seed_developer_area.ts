/*
 * Creates the developer side of an account: webhook endpoints with their delivery log, OAuth apps
 * and sandbox calls. Seeding writes a fixed set of records whose ids and links carry the account's
 * number and whose times are offsets from `now`; a new account gets an empty area instead.
 * Deliveries point to their endpoint by id, so both lists are built together from the same two
 * ids. Signing secrets are random, so they differ on every seeding while the other values follow
 * from the arguments.
 */
import { randomBytes } from 'node:crypto';
import { subDays, subHours, subMinutes } from 'date-fns';
import type { DemoAccount } from './types';

/** An address the account registered for event notifications; the secret signs each delivery. */
export interface WebhookEndpointRecord {
  id: string;
  url: string;
  events: string[];
  description: string | null;
  /**
   * Null for an endpoint without a signing secret, as with the inactive one in the seeded data.
   */
  secret: string | null;
  active: boolean;
  createdAt: string;
  updatedAt: string | null;
  /**
   * A stored figure, not one computed from the log, so it has to be kept in step with the
   * deliveries that name this endpoint.
   */
  deliveryCount: number;
}

/** One logged attempt to deliver an event to an endpoint. */
export interface WebhookDeliveryRecord {
  id: string;
  endpointId: string;
  eventType: string;
  payload: Record<string, unknown>;
  /**
   * 0 stands for an attempt that has no HTTP answer yet; `response` is then null.
   */
  statusCode: number;
  response: string | null;
  attemptCount: number;
  createdAt: string;
  /**
   * Seeded for the `pending` and `retrying` deliveries, and null once a delivery has succeeded or
   * failed.
   */
  nextRetryAt: string | null;
  status: string;
}

export interface OAuthAppRecord {
  name: string;
  clientId: string;
  status: string;
  scopes: string[];
}

export interface SandboxLogRecord {
  method: string;
  endpoint: string;
  statusCode: number;
  timestamp: string;
}

/** What a developer has registered: webhook endpoints with their delivery log, OAuth apps, sandbox calls. */
export interface DeveloperArea {
  webhookEndpoints: WebhookEndpointRecord[];
  /** Newest first, the order the delivery list shows. */
  webhookDeliveries: WebhookDeliveryRecord[];
  oauthApps: OAuthAppRecord[];
  sandboxLogs: SandboxLogRecord[];
}

/** A signing secret as the back end issues it: never derived from anything a caller knows. */
export function newWebhookSecret(): string {
  // 24 bytes encode to exactly 32 base64url characters with no padding, so a secret is 38
  // characters long with its prefix and can be used in a URL or header without escaping.
  return `whsec_${randomBytes(24).toString('base64url')}`;
}

export function newDeveloperArea(): DeveloperArea {
  // New arrays on each call keep one account's registrations from showing up in another's.
  return { webhookEndpoints: [], webhookDeliveries: [], oauthApps: [], sandboxLogs: [] };
}

const iso = (date: Date) => date.toISOString();

/** Two endpoints and five deliveries for every account; OAuth apps and sandbox calls for business accounts only. */
export function seedDeveloperArea(account: DemoAccount, index: number, now: Date): DeveloperArea {
  const no = String(index + 1).padStart(2, '0');
  // Both ids are held in constants because the deliveries below repeat them; an id typed
  // differently in one place would leave a delivery without its endpoint.
  const ledger = `we_${no}_1`;
  const archive = `we_${no}_2`;
  // Decided by `accountType`, not by role. In the seeded table that covers the business account
  // and the four organization accounts, while the freelancer gets empty lists.
  const business = account.accountType === 'business';
  // The counts 4 and 1 match the deliveries listed for each endpoint, so adding a delivery means
  // raising its endpoint's count. A negative argument to `subMinutes` moves forward: minus 12 puts
  // the next retry twelve minutes after `now`, and minus 30 half an hour after it.
  return {
    webhookEndpoints: [
      {
        id: ledger,
        url: `https://hooks.example.com/${no}/ledger`,
        events: ['transfer.completed', 'transfer.failed', 'wallet.created'],
        description: 'Ledger sync',
        secret: newWebhookSecret(),
        active: true,
        createdAt: iso(subDays(now, 12)),
        updatedAt: iso(subDays(now, 2)),
        deliveryCount: 4,
      },
      {
        id: archive,
        url: `https://archive.example.org/${no}/events`,
        events: ['kyc.completed'],
        description: null,
        secret: null,
        active: false,
        createdAt: iso(subDays(now, 40)),
        updatedAt: null,
        deliveryCount: 1,
      },
    ],
    webhookDeliveries: [
      {
        id: `wd_${no}_5`,
        endpointId: ledger,
        eventType: 'transfer.completed',
        payload: { transferId: `tr_${no}_1`, amount: 125.5, currency: 'USD' },
        statusCode: 200,
        response: '{"received":true}',
        attemptCount: 1,
        createdAt: iso(subMinutes(now, 25)),
        nextRetryAt: null,
        status: 'success',
      },
      {
        id: `wd_${no}_4`,
        endpointId: ledger,
        eventType: 'transfer.failed',
        payload: { transferId: `tr_${no}_2`, reason: 'insufficient_funds' },
        statusCode: 500,
        response: 'Internal Server Error',
        attemptCount: 3,
        createdAt: iso(subHours(now, 5)),
        nextRetryAt: null,
        status: 'failed',
      },
      {
        id: `wd_${no}_3`,
        endpointId: ledger,
        eventType: 'wallet.created',
        payload: { walletId: `wal_${no}_3`, currency: 'EUR' },
        statusCode: 0,
        response: null,
        attemptCount: 1,
        createdAt: iso(subMinutes(now, 3)),
        nextRetryAt: iso(subMinutes(now, -12)),
        status: 'pending',
      },
      {
        id: `wd_${no}_2`,
        endpointId: ledger,
        eventType: 'transfer.completed',
        payload: { transferId: `tr_${no}_3`, amount: 40, currency: 'GBP' },
        statusCode: 503,
        response: 'Service Unavailable',
        attemptCount: 4,
        createdAt: iso(subDays(now, 1)),
        nextRetryAt: iso(subMinutes(now, -30)),
        status: 'retrying',
      },
      {
        id: `wd_${no}_1`,
        endpointId: archive,
        eventType: 'kyc.completed',
        payload: {},
        statusCode: 204,
        response: null,
        attemptCount: 1,
        createdAt: iso(subDays(now, 9)),
        nextRetryAt: null,
        status: 'success',
      },
    ],
    oauthApps: business
      ? [
          {
            name: 'Payroll Bridge',
            clientId: `client_${no}_payroll`,
            status: 'active',
            scopes: ['read:balances', 'write:transfers', 'read:team'],
          },
          {
            name: 'Invoice Mirror',
            clientId: `client_${no}_invoices`,
            status: 'suspended',
            scopes: ['read:invoices'],
          },
        ]
      : [],
    sandboxLogs: business
      ? [
          { method: 'POST', endpoint: '/v1/transfers', statusCode: 201, timestamp: iso(subMinutes(now, 8)) },
          { method: 'GET', endpoint: '/v1/wallets', statusCode: 200, timestamp: iso(subMinutes(now, 9)) },
          {
            method: 'PUT',
            endpoint: '/v1/payment-links/pl_1',
            statusCode: 422,
            timestamp: iso(subHours(now, 2)),
          },
        ]
      : [],
  };
}
