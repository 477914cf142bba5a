// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { ApiService } from './api_service';
import { BrowserTransport } from './browser_transport';
import { startLocalHttpServer } from './testing/local_http_server';

/**
 * Derived from the helper, so the type follows any change in what it returns.
 */
type Server = Awaited<ReturnType<typeof startLocalHttpServer>>;

describe('BrowserTransport', () => {
  let server: Server;

  beforeEach(async () => {
    // Answers like a back end behind a browser: the cookie lines of the handshake never reach a script.
    server = await startLocalHttpServer((request, response) => {
      // A POST is answered with 201 and other methods with 200, so the wallet test also shows that
      // creating a wallet accepts 201.
      response.writeHead(request.method === 'POST' ? 201 : 200, {
        'Content-Type': 'application/json',
        'X-Request-Id': 'r-2',
      });
      if (request.path === '/api/csrf-token') response.end(JSON.stringify({ token: 'csrf-b' }));
      else if (request.path === '/api/wallets')
        response.end(JSON.stringify({ wallet: { id: 'w1', currency: 'EUR' } }));
      else response.end(JSON.stringify({ method: request.method }));
    });
  });

  afterEach(() => server.close());

  it('sends with credentials included, so the browser keeps and returns its cookies', async () => {
    // The spy records the call and still lets it through, so the test sees both the fetch options
    // and what arrived at the server.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');

    const answer = await new BrowserTransport().send({
      method: 'PUT',
      url: `${server.origin}/api/stripe/payment-methods/pm1/default`,
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });

    expect(fetchSpy).toHaveBeenCalledWith(
      `${server.origin}/api/stripe/payment-methods/pm1/default`,
      expect.objectContaining({ method: 'PUT', credentials: 'include', body: '{}' }),
    );
    expect(server.received[0]).toMatchObject({ method: 'PUT', body: '{}' });
    expect(answer).toMatchObject({ status: 200, body: '{"method":"PUT"}' });
    // The header is sent as "X-Request-Id" and looked up in lower case, the form in which fetch
    // reports header names.
    expect(answer.headers['x-request-id']).toBe('r-2');
  });

  it('counts the CSRF cookies as held once the handshake answered and never sends "Cookie" itself', () => {
    const transport = new BrowserTransport();

    // A non-null answer tells the facade that the handshake left cookies behind. The transport
    // gives it without having seen any, since a script cannot read them.
    expect(transport.captureCsrfCookies()).not.toBeNull();
    expect(transport.csrfCookieHeaders()).toEqual({});
  });

  it('lets the facade write after a handshake whose cookies only the browser saw', async () => {
    AppConfig.resetForTests({ apiBaseUrl: `${server.origin}/api` });
    installMemoryPlatform().secureStorage.values.set('auth_token', 'tok-b');
    const api = new ApiService(new BrowserTransport());

    const wallet = await api.createWallet('EUR');
    await api.createWallet('USD');

    expect(wallet.id).toBe('w1');
    // One handshake serves both writes, although its answer showed no cookie. If the transport
    // reported null for the cookies, the facade could not rely on that handshake.
    expect(server.received.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/csrf-token',
      'POST /api/wallets',
      'POST /api/wallets',
    ]);
    const write = server.received[1];
    expect(write.headers['x-csrf-token']).toBe('csrf-b');
    expect(write.headers.authorization).toBe('Bearer tok-b');
    // Node's fetch keeps no cookie jar, so a "Cookie" header here could only have come from the
    // transport itself.
    expect(write.headers.cookie).toBeUndefined();
  });
});
