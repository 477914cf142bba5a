// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeTransport } from './node_transport';
import { startLocalHttpServer } from './testing/local_http_server';

type Server = Awaited<ReturnType<typeof startLocalHttpServer>>;

describe('NodeTransport', () => {
  let server: Server;

  // A new server for each test keeps `received` to that test's own requests, which the check for
  // exactly one request relies on.
  beforeEach(async () => {
    server = await startLocalHttpServer((request, response) => {
      // The array goes out as two separate `Set-Cookie` lines. The transport has to keep them as a
      // list, because a cookie's attributes may themselves contain commas and a joined text could
      // not be split reliably.
      response.setHeader('Set-Cookie', ['_csrf=abc; Path=/; HttpOnly', 'XSRF-TOKEN=def; Path=/']);
      response.setHeader('X-Request-Id', 'r-1');
      response.writeHead(request.method === 'POST' ? 201 : 200, { 'Content-Type': 'application/json' });
      // The echo shows how the server decoded the request body, and the key `größe` with its `ü`
      // tests UTF-8 in the other direction.
      response.end(JSON.stringify({ echo: request.body, größe: 'ü' }));
    });
  });

  afterEach(() => server.close());

  it('sends the method, headers and UTF-8 body, and answers status, lower-case headers and body', async () => {
    const answer = await new NodeTransport().send({
      method: 'POST',
      url: `${server.origin}/api/transfers`,
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': 't-1', Cookie: '_csrf=abc' },
      body: '{"note":"café"}',
    });

    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      path: '/api/transfers',
      body: '{"note":"café"}',
      headers: expect.objectContaining({ 'x-csrf-token': 't-1', cookie: '_csrf=abc' }),
    });
    expect(answer.status).toBe(201);
    expect(answer.headers['x-request-id']).toBe('r-1');
    expect(answer.headers['set-cookie']).toEqual(['_csrf=abc; Path=/; HttpOnly', 'XSRF-TOKEN=def; Path=/']);
    expect(JSON.parse(answer.body)).toEqual({ echo: '{"note":"café"}', größe: 'ü' });
  });

  it('holds the CSRF cookies an answer sets and sends them back as "Cookie"', async () => {
    const transport = new NodeTransport();
    const answer = await transport.send({
      method: 'GET',
      url: `${server.origin}/api/csrf-token`,
      headers: {},
    });

    const held = transport.captureCsrfCookies(answer);

    // Attributes such as `Path` and `HttpOnly` are dropped, leaving the name=value pairs joined by
    // "; ", the form a `Cookie` header takes.
    expect(held).toBe('_csrf=abc; XSRF-TOKEN=def');
    expect(transport.csrfCookieHeaders('_csrf=abc; XSRF-TOKEN=def')).toEqual({
      Cookie: '_csrf=abc; XSRF-TOKEN=def',
    });
  });

  it('holds nothing from an answer without CSRF cookies', () => {
    const transport = new NodeTransport();

    // Without a `set-cookie` header the transport passes on an empty list, so a missing header and
    // a list with no CSRF cookie both end as null.
    expect(transport.captureCsrfCookies({ status: 200, headers: {}, body: '' })).toBeNull();
    expect(
      transport.captureCsrfCookies({ status: 200, headers: { 'set-cookie': ['a=1'] }, body: '' }),
    ).toBeNull();
  });

  it('passes a refused connection on as a rejection', async () => {
    // Starting a server and closing it again yields an origin with a valid port on which nothing
    // listens any more, so `fetch` rejects with its `TypeError`.
    const closed = await startLocalHttpServer((_request, response) => response.end());
    await closed.close();

    await expect(
      new NodeTransport().send({ method: 'GET', url: `${closed.origin}/api/x`, headers: {} }),
    ).rejects.toThrow(TypeError);
  });
});
