import type { JsonMap } from '../../models/json_fields';
import type { SecureRandom } from '../../platform/secure_random';
import { formatDate } from '../../toolkit/date_format';
import { parseDateTime } from '../../toolkit/date_time';

// What the developer page reads from the back end, and what it shows when that gives nothing.

export interface SandboxLog {
  readonly method: string;
  readonly endpoint: string;
  readonly timestamp: string;
  readonly statusCode: number;
}

export interface OAuthApp {
  readonly name: string;
  readonly clientId: string;
  readonly status: string;
  readonly scopes: readonly string[];
}

function text(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : String(value);
}

/**
 * An instant the back end sent (an ISO time with its zone) in the user's time zone, written as the
 * built-in rows write theirs; any other text as it came.
 */
function shownTime(text: string): string {
  const value = parseDateTime(text);
  return value?.isUtc ? formatDate(value.date, 'yyyy-MM-dd HH:mm') : text;
}

/** "statusCode", else "status", must be a number and is cut to a whole one; absent reads as 200. */
export function readSandboxLog(json: JsonMap): SandboxLog {
  const code = json.statusCode ?? json.status ?? null;
  if (code !== null && typeof code !== 'number')
    throw new TypeError('A sandbox log status code must be a number');
  return {
    method: text(json, 'method', 'GET'),
    endpoint: text(json, 'endpoint', '/'),
    statusCode: code === null ? 200 : Math.trunc(code),
    timestamp: shownTime(text(json, 'timestamp', text(json, 'createdAt', ''))),
  };
}

/** Only an active app, whatever the case of its status, shows as one; any other status as itself. */
export function isActiveApp(app: OAuthApp): boolean {
  return app.status.toLowerCase() === 'active';
}

/** "scopes", when present, must be a list; each of its elements is shown as text. */
export function readOAuthApp(json: JsonMap): OAuthApp {
  const scopes = json.scopes ?? null;
  if (scopes !== null && !Array.isArray(scopes)) throw new TypeError('OAuth app scopes must be a list');
  return {
    name: text(json, 'name', ''),
    clientId: text(json, 'clientId', ''),
    status: text(json, 'status', 'active'),
    scopes: scopes === null ? [] : scopes.map((scope) => String(scope)),
  };
}

export const demoSandboxLogs: readonly SandboxLog[] = [
  { method: 'POST', endpoint: '/v1/transfers', statusCode: 201, timestamp: '2026-03-24 10:23' },
  { method: 'GET', endpoint: '/v1/wallets', statusCode: 200, timestamp: '2026-03-24 10:22' },
  { method: 'POST', endpoint: '/v1/payment-links', statusCode: 200, timestamp: '2026-03-24 10:20' },
  { method: 'DELETE', endpoint: '/v1/webhooks/wh_123', statusCode: 404, timestamp: '2026-03-24 10:15' },
];

export const demoOAuthApp: OAuthApp = {
  name: 'My Integration',
  clientId: 'client_abc123',
  scopes: ['read:balances', 'write:transfers'],
  status: 'active',
};

export const sandboxKeyPrefix = 'tlv_sandbox';
export const newSandboxKeyPrefix = 'tlv_sandbox_new';
/** Stands for the key the user holds; its bullets never tell the key's length. */
export const maskedSandboxKey = `${sandboxKeyPrefix}${'•'.repeat(19)}`;

const keyAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A new sandbox key of 24 random characters after the prefix, from the platform's secure source. */
export function newSandboxKey(random: SecureRandom): string {
  let key = newSandboxKeyPrefix;
  for (let i = 0; i < 24; i++) key += keyAlphabet[random.nextInt(keyAlphabet.length)];
  return key;
}
