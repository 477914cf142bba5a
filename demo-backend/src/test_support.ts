import type { DemoApp } from './app';

/** Helpers for the tests: the handshake and a signed-in caller, as the app's Node transport does them. */

export const APP_ORIGIN = 'http://localhost:5173';
export const PERSONAL_EMAIL = 'personal@talvio.example';

export interface CsrfHandshake {
  token: string;
  /** The captured cookie pairs, "_csrf" first, ready for a "Cookie" header. */
  cookie: string;
}

export async function handshake(app: DemoApp): Promise<CsrfHandshake> {
  const res = await app.request('/api/csrf-token');
  const { token } = (await res.json()) as { token: string };
  const pairs = res.headers.getSetCookie().map((cookie) => cookie.split(';')[0]);
  return { token, cookie: pairs.join('; ') };
}

export type Json = Record<string, unknown>;

export interface DemoCaller {
  readonly bearer: string;
  get(path: string): Promise<Response>;
  /** GET that must answer 200; gives the decoded body. */
  read<T = Json>(path: string): Promise<T>;
  /** A write with the bearer token, the CSRF header and the cookies of one handshake (and `headers`). */
  write(
    method: WriteMethod,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Response>;
  /** As `write`, with the body text sent exactly as given. */
  writeText(method: WriteMethod, path: string, text: string): Promise<Response>;
}

type WriteMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A caller signed in as `email`; paths are written as the client writes them, below "/api". */
export function signedIn(app: DemoApp, email = PERSONAL_EMAIL): DemoCaller {
  return withBearer(app, app.sessions.issueSession(email));
}

/** A caller holding a bearer token the back end issued, e.g. by a sign-in through the API. */
export function withBearer(app: DemoApp, bearer: string): DemoCaller {
  const auth = { Authorization: `Bearer ${bearer}` };
  let csrf: CsrfHandshake | undefined;
  const caller: DemoCaller = {
    bearer,
    get: async (path) => app.request(`/api${path}`, { headers: auth }),
    async read<T>(path: string) {
      const res = await caller.get(path);
      if (res.status !== 200) throw new Error(`GET ${path} answered ${res.status}: ${await res.text()}`);
      return (await res.json()) as T;
    },
    write: (method, path, body, headers) =>
      send(method, path, body === undefined ? undefined : JSON.stringify(body), headers),
    writeText: (method, path, text) => send(method, path, text),
  };
  async function send(
    method: WriteMethod,
    path: string,
    text: string | undefined,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    csrf ??= await handshake(app);
    return app.request(`/api${path}`, {
      method,
      headers: {
        ...auth,
        'Content-Type': 'application/json',
        'X-CSRF-Token': csrf.token,
        Cookie: csrf.cookie,
        ...headers,
      },
      body: text,
    });
  }
  return caller;
}

/** A caller before sign-in: writes carry the CSRF pair of one handshake and no bearer token. */
export function anonymous(app: DemoApp, userAgent?: string) {
  let csrf: CsrfHandshake | undefined;
  return {
    async post(path: string, body?: unknown): Promise<Response> {
      csrf ??= await handshake(app);
      return app.request(`/api${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-CSRF-Token': csrf.token,
          Cookie: csrf.cookie,
          ...(userAgent !== undefined && { 'User-Agent': userAgent }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
  };
}

/** A POST as the app's shared client sends it: bearer token, JSON body, no CSRF pair, the full path. */
export function sharedClientPost(
  app: DemoApp,
  bearer: string,
  path: string,
  body: unknown,
): Promise<Response> {
  return Promise.resolve(
    app.request(path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

/** Requests as the app's shared client sends them: bearer token only, no CSRF pair, paths below "/api". */
export function sharedClient(app: DemoApp, email = 'personal@talvio.example') {
  const { bearer } = signedIn(app, email);
  return (method: string, path: string, body?: unknown) =>
    app.request(`/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
}

/** A control request, with the header the control routes insist on. */
export function control(app: DemoApp, action: string, init: { method?: string; body?: unknown } = {}) {
  return app.request(`/__control/${action}`, {
    method: init.method ?? 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Demo-Control': '1' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}
