import type { MiddlewareHandler } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { jsonError } from './http_errors';

interface Delay {
  readonly ms: number;
  remaining: number;
}

interface Failure {
  readonly status: ContentfulStatusCode;
  readonly pathPrefix: string | undefined;
  /** Whether the request is handled first, so that what it changed stays and only its answer is lost. */
  readonly afterHandling: boolean;
  remaining: number;
}

/** Slow or failing answers on demand, so end-to-end journeys can exercise waits and errors. */
export class FaultInjector {
  private delay: Delay | null = null;
  private failure: Failure | null = null;

  /** The next `count` API requests wait `ms` before they are answered. */
  delayNext(ms: number, count: number): void {
    this.delay = { ms, remaining: count };
  }

  /**
   * The next `count` API requests whose path starts with `pathPrefix` (every one without it) are
   * answered with `status`. The prefix may be written with or without the leading "/api". With
   * `afterHandling` each is handled as usual first and only its answer is replaced: an order is
   * booked, and the client cannot tell.
   */
  failNext(status: ContentfulStatusCode, count: number, pathPrefix?: string, afterHandling = false): void {
    this.failure = { status, pathPrefix, afterHandling, remaining: count };
  }

  clear(): void {
    this.delay = null;
    this.failure = null;
  }

  readonly middleware: MiddlewareHandler = createMiddleware(async (c, next) => {
    const delay = this.delay;
    if (delay !== null && delay.remaining > 0) {
      delay.remaining -= 1;
      await new Promise((resolve) => setTimeout(resolve, delay.ms));
    }
    const failure = this.failure;
    if (failure !== null && failure.remaining > 0 && matches(c.req.path, failure.pathPrefix)) {
      failure.remaining -= 1;
      if (!failure.afterHandling) return jsonError(failure.status, 'Injected failure');
      await next();
      c.res = jsonError(failure.status, 'Injected failure after handling');
      return;
    }
    await next();
  });
}

function matches(path: string, prefix: string | undefined): boolean {
  return prefix === undefined || path.startsWith(prefix) || path.startsWith(`/api${prefix}`);
}
