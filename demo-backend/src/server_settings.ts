/*
 * Turns environment variables into the port, host and app options the server starts with. An unset
 * or blank variable falls back to its default, or adds no origins, while a malformed port, idle
 * time or origin throws an error naming the variable, so start-up stops there. The environment is
 * a parameter, which lets callers pass any set of values.
 */
import { DEFAULT_ALLOWED_ORIGINS, type DemoAppOptions } from './app';

export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly app: DemoAppOptions;
}

export const DEFAULT_PORT = 3062;
/** Loopback only unless told otherwise: the demo accounts share a published password. */
export const DEFAULT_HOST = '127.0.0.1';

/**
 * Reads DEMO_PORT, DEMO_HOST, DEMO_ALLOWED_ORIGINS, DEMO_CONTROL and DEMO_SESSION_IDLE_HOURS;
 * refuses a malformed value.
 */
export function serverSettings(env: NodeJS.ProcessEnv): ServerSettings {
  // Configured origins extend the default ones and never replace them.
  return {
    port: readPort(env.DEMO_PORT),
    host: env.DEMO_HOST?.trim() || DEFAULT_HOST,
    app: {
      allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...readOrigins(env.DEMO_ALLOWED_ORIGINS)],
      control: env.DEMO_CONTROL === '1',
      sessionIdleMs: readIdleHours(env.DEMO_SESSION_IDLE_HOURS) * 60 * 60_000,
    },
  };
}

function readPort(text: string | undefined): number {
  // Blank text must be caught before the conversion: `Number('')` is 0, which the range check
  // would refuse.
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/**
 * In hours; `serverSettings` converts it to 86,400,000 ms.
 */
export const DEFAULT_SESSION_IDLE_HOURS = 24;

function readIdleHours(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_SESSION_IDLE_HOURS;
  const hours = Number(text);
  // `isFinite` rejects NaN as well as Infinity; fractions such as 0.5 are allowed.
  if (!Number.isFinite(hours) || hours <= 0) {
    throw new Error(`DEMO_SESSION_IDLE_HOURS must be a number of hours above 0, not "${text}"`);
  }
  return hours;
}

function readOrigins(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
    .map((origin) => {
      // A browser sends the origin without a path or trailing slash; anything else would never match.
      const parsed = URL.canParse(origin) ? new URL(origin) : null;
      if (parsed === null || parsed.origin !== origin) {
        throw new Error(
          `DEMO_ALLOWED_ORIGINS holds "${origin}", which is not an origin such as http://host:port`,
        );
      }
      return origin;
    });
}
