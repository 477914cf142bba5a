/*
 * Sends a request through `fetch` and copies the answer into a plain HttpResponse once the whole
 * body is read as text; an error status resolves like any other, while a network failure or an
 * abort rejects.
 */
import type { HttpRequest, HttpResponse, HttpResponseHeaders } from './http_transport';

/** One request over `fetch`; the transports differ only in whether the browser's cookies ride along. */
export async function fetchExchange(
  request: HttpRequest,
  credentials: RequestCredentials,
): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
    credentials,
  });
  return { status: response.status, headers: responseHeaders(response.headers), body: await response.text() };
}

function responseHeaders(headers: Headers): HttpResponseHeaders {
  const map: Record<string, string | readonly string[]> = {};
  headers.forEach((value, name) => {
    // Headers gives "set-cookie" once per line, so storing it here would keep just the last one.
    if (name !== 'set-cookie') map[name] = value;
  });
  map['set-cookie'] = headers.getSetCookie();
  return map;
}
