import { fetchExchange } from './fetch_exchange';
import type { HttpRequest, HttpResponse, HttpTransport } from './http_transport';

/** Stands for the CSRF cookies the browser keeps; scripts never see their values. */
const heldByCookieJar = 'held by the browser cookie jar';

/**
 * A browser hides "set-cookie" from scripts and refuses a "Cookie" header, so requests go with
 * credentials included and the browser's jar keeps and returns "_csrf" and "XSRF-TOKEN" itself.
 */
export class BrowserTransport implements HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse> {
    return fetchExchange(request, 'include');
  }

  /** The jar took the cookies when the handshake answered, whatever the answer shows us. */
  captureCsrfCookies(): string {
    return heldByCookieJar;
  }

  csrfCookieHeaders(): Record<string, string> {
    return {};
  }
}
