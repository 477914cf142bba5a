import { captureCsrfCookies } from './csrf_cookies';
import { fetchExchange } from './fetch_exchange';
import type { HttpRequest, HttpResponse, HttpTransport } from './http_transport';

/** Outside a browser there is no cookie jar: the CSRF cookies are read from the answer and sent back by hand. */
export class NodeTransport implements HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse> {
    return fetchExchange(request, 'omit');
  }

  captureCsrfCookies(response: HttpResponse): string | null {
    return captureCsrfCookies(response.headers['set-cookie'] ?? []);
  }

  csrfCookieHeaders(held: string): Record<string, string> {
    return { Cookie: held };
  }
}
