import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, expect } from 'vitest';
import type { RouteBuilder } from '../../../toolkit/navigator';
import {
  apiBase,
  pushOverSettings,
  reply,
  settled,
  startStandInBackEnd,
  type Answer,
} from '../../funding/testing/funding_screen_harness';
import { startScreenWorld } from '../../testing/screen_harness';

export type { Answer };

/** One request as the stand-in back end received it: method and path below the REST base, with its query. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  /** The decoded JSON body, if any. */
  body?: unknown;
}

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/**
 * The stand-in back end of the administration page tests: it answers the CSRF handshake, records
 * every request, and answers what each test sets with `answer`. Call once, at the top of a file.
 */
export function adminBackEnd() {
  const server = startStandInBackEnd();
  const sent: SentRequest[] = [];

  beforeEach(() => {
    startScreenWorld();
    sent.length = 0;
    server.events.removeAllListeners();
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      const entry: SentRequest = { method: request.method, path: url.pathname.slice(4) + url.search };
      sent.push(entry);
      void request
        .clone()
        .text()
        .then((text) => (entry.body = text === '' ? undefined : JSON.parse(text)));
    });
    server.use(
      http.get(`${apiBase()}/csrf-token`, () =>
        HttpResponse.json({ token: 'csrf-1' }, { headers: [['Set-Cookie', '_csrf=c1; Path=/']] }),
      ),
    );
  });

  return {
    server,
    /** Every request so far, the handshake included, as "METHOD /path?query". */
    requests: () => sent.map((request) => `${request.method} ${request.path}`),
    /** The requests other than the handshake, with their bodies. */
    writes: () => sent.filter((request) => request.method !== 'GET'),
    /** Answers `method path` (below the base, without query) from now on, or by the function each time. */
    answer(method: Method, path: string, answer: Answer | (() => Answer | Promise<Answer>)) {
      server.use(
        http[method](`${apiBase()}${path}`, async () =>
          reply(typeof answer === 'function' ? await answer() : answer),
        ),
      );
    },
  };
}

/** Opens `page` over a stand-in page and waits until its first load has ended. */
export async function openAdminPage(page: RouteBuilder): Promise<UserEvent> {
  const user = pushOverSettings(page);
  await settled();
  return user;
}

/** The page's failed load: its text, in the content's place or above what is held, and "Try again". */
export function expectLoadFailure(text: string | RegExp): void {
  expect(screen.getByText(text)).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
}
