import { DEFAULT_ALLOWED_ORIGINS, type DemoAppOptions } from './app';

export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly app: DemoAppOptions;
}

export const DEFAULT_PORT = 3062;
/** Loopback only unless told otherwise: the demo accounts share a published password. */
export const DEFAULT_HOST = '127.0.0.1';

/** Reads DEMO_PORT, DEMO_HOST, DEMO_ALLOWED_ORIGINS and DEMO_CONTROL; refuses a malformed value. */
export function serverSettings(env: NodeJS.ProcessEnv): ServerSettings {
  return {
    port: readPort(env.DEMO_PORT),
    host: env.DEMO_HOST?.trim() || DEFAULT_HOST,
    app: {
      allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...readOrigins(env.DEMO_ALLOWED_ORIGINS)],
      control: env.DEMO_CONTROL === '1',
    },
  };
}

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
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
