export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** UTF-8 text, JSON for every request the facade makes. */
  readonly body?: string;
  /** Aborts the exchange once the facade has stopped waiting for it. */
  readonly signal?: AbortSignal;
}

/** Lower-case names; "set-cookie" keeps each line apart, since cookie lines may not be comma-joined safely. */
export interface HttpResponseHeaders {
  readonly [name: string]: string | readonly string[] | undefined;
  readonly 'set-cookie'?: readonly string[];
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpResponseHeaders;
  readonly body: string;
}

/**
 * The plain HTTP client under the REST facade. Where the CSRF cookies live differs by platform, so
 * each transport also says how the handshake's cookies are held and sent back.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** The cookie state to hold after a handshake answered, or null when the answer brought none. */
  captureCsrfCookies(response: HttpResponse): string | null;
  /** The request headers that carry held CSRF cookies back to the back end. */
  csrfCookieHeaders(held: string): Record<string, string>;
}
