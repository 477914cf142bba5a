import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { AppConfig } from '../../../config/app_config';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import { navigatorKey, type RouteBuilder } from '../../../toolkit/navigator';
import { deferred, showScreen } from '../../testing/screen_harness';

/*
 * The money screens reached from settings (funding, payment methods, receive money) talk to the
 * back end over the shared HTTP client; their tests answer it with a stand-in server.
 */

/** Where the REST operations live; read at each call, as the HTTP client reads it. */
export const apiBase = () => AppConfig.apiBaseUrl;

/**
 * The stand-in back end of one test file: listening while the file runs, its per-test answers
 * dropped after each test, and a request nobody answers fails the test. Call once, at the top.
 */
export function startStandInBackEnd(): SetupServer {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  afterEach(() => server.resetHandlers());
  return server;
}

/** One answer of the stand-in back end: a JSON (or plain text) body with a status, or no answer at all. */
export type Answer = { body: JsonBodyType | string; status?: number } | 'network error';

export function reply(answer: Answer): Response {
  if (answer === 'network error') return HttpResponse.error();
  const { body, status = 200 } = answer;
  return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status });
}

/**
 * Answers GET of each of `paths` (below the REST base) with the answer under its name in the
 * record returned, which starts as an empty data list and which the test may change before the
 * request; `onRequest` sees each request. Call in `beforeEach`.
 */
export function answerGets<Name extends string>(
  server: SetupServer,
  paths: Record<Name, string>,
  onRequest: (name: Name, request: Request) => void = () => {},
): Record<Name, Answer> {
  const names = Object.keys(paths) as Name[];
  const answers = Object.fromEntries(
    names.map((name): [Name, Answer] => [name, { body: { data: [] } }]),
  ) as Record<Name, Answer>;
  server.use(
    ...names.map((name) =>
      http.get(`${apiBase()}${paths[name]}`, ({ request }) => {
        onRequest(name, request);
        return reply(answers[name]);
      }),
    ),
  );
  return answers;
}

/**
 * Holds back the answer to GET `path` (below the REST base) until the test calls the function
 * returned, to look at the screen while it waits; then answers `body`. `onRequest` sees each request
 * arrive.
 */
export function holdGet(
  server: SetupServer,
  path: string,
  body: JsonBodyType,
  onRequest: () => void = () => {},
): () => void {
  const answered = deferred();
  server.use(
    http.get(`${apiBase()}${path}`, async () => {
      onRequest();
      await answered.promise;
      return HttpResponse.json(body);
    }),
  );
  return () => answered.resolve();
}

/**
 * Opens `page` as settings does: pushed over a stand-in settings page (so Back has somewhere to
 * go), with `registry`'s holders. Answers the user who acts on it.
 */
export function pushOverSettings(page: RouteBuilder, registry = new HolderRegistry()): UserEvent {
  const user = userEvent.setup();
  showScreen(registry, () => <h1>Settings</h1>);
  act(() => {
    void navigatorKey.currentState!.push(page);
  });
  return user;
}

/** The texts of the page's tabs, in order. */
export const tabTitles = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

/** Waits until the screen's loading circle has gone. */
export async function settled(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument());
}
