import type { APIRequestContext, APIResponse } from '@playwright/test';
import { backendUrl } from '../playwright.config';

/** The demo back end refuses a control request without this header, which no other web page can send. */
const controlHeaders = { 'X-Demo-Control': '1' };

/** One request to the demo back end's test control routes. */
export function control(
  request: APIRequestContext,
  action: 'reset' | 'delay' | 'fail' | 'last-reset-token',
  data?: Record<string, unknown>,
): Promise<APIResponse> {
  const url = `${backendUrl}/__control/${action}`;
  return action === 'last-reset-token'
    ? request.get(url, { headers: controlHeaders })
    : request.post(url, { headers: controlHeaders, data });
}

/** Puts the demo back end's data back to its seed before a journey. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await control(request, 'reset');
  if (!res.ok()) throw new Error(`The demo back end did not reset: ${res.status()}`);
}
