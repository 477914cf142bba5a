import { type JsonMap, readAsText } from '../../models/json_fields';

/** One active session as the sessions screen shows it. */
export interface SessionEntry {
  readonly id: string;
  readonly device: string;
  readonly location: string;
  /** Shown as the back end wrote it ("2 hours ago", a time stamp), never parsed. */
  readonly lastSeen: string;
  readonly isCurrent: boolean;
}

/** One outside app with access to the account. */
export interface ThirdPartyApp {
  readonly id: string;
  readonly name: string;
  readonly permissions: readonly string[];
}

/** A member that is absent or null counts as missing; the next key is then tried. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Lenient about texts; an `isCurrent` that is there but no boolean fails the read. */
export function readSessionEntry(json: JsonMap): SessionEntry {
  const current = json.isCurrent ?? null;
  if (current !== null && typeof current !== 'boolean') {
    throw new TypeError(`"isCurrent" must be a boolean, not ${JSON.stringify(current)}`);
  }
  return {
    id: readAsText(json.id, ''),
    device: readAsText(firstPresent(json, ['device', 'deviceName']), 'Unknown Device'),
    location: readAsText(firstPresent(json, ['location', 'ipAddress']), 'Unknown'),
    lastSeen: readAsText(firstPresent(json, ['lastSeen', 'updatedAt']), 'Unknown'),
    isCurrent: current ?? false,
  };
}

/** `permissions`, else `scopes`; whichever is read must be a list, each entry taken as text. */
export function readThirdPartyApp(json: JsonMap): ThirdPartyApp {
  const permissions = firstPresent(json, ['permissions', 'scopes']) ?? [];
  if (!Array.isArray(permissions)) {
    throw new TypeError(`The app's permissions must be a list, not ${JSON.stringify(permissions)}`);
  }
  return {
    id: readAsText(json.id, ''),
    name: readAsText(firstPresent(json, ['name', 'appName']), 'Unknown App'),
    permissions: permissions.map((permission) => readAsText(permission, 'null')),
  };
}

/** Shown in place of both lists when a row of either cannot be read. */
export const demoSessions: readonly SessionEntry[] = [
  { id: 'current', device: 'iPhone 15 Pro', location: 'New York, US', lastSeen: 'Now', isCurrent: true },
  {
    id: 'web-1',
    device: 'Chrome on macOS',
    location: 'New York, US',
    lastSeen: '2 hours ago',
    isCurrent: false,
  },
];

export const demoApps: readonly ThirdPartyApp[] = [
  { id: 'app-1', name: 'QuickBooks', permissions: ['read:transactions', 'read:balances'] },
];

/**
 * Both lists as received, or both demonstration lists when any row is malformed. An unreachable
 * back end gives empty lists, which read as empty sections, not as the demonstration rows.
 */
export function readSessionLists(
  sessions: readonly JsonMap[],
  apps: readonly JsonMap[],
): { sessions: readonly SessionEntry[]; apps: readonly ThirdPartyApp[] } {
  try {
    return { sessions: sessions.map(readSessionEntry), apps: apps.map(readThirdPartyApp) };
  } catch {
    return { sessions: demoSessions, apps: demoApps };
  }
}
