import type { APIRequestContext } from '@playwright/test';
import { backendUrl } from '../playwright.config';

/** Puts the demo back end's data back to its seed before a journey. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${backendUrl}/__control/reset`);
  if (!res.ok()) throw new Error(`The demo back end did not reset: ${res.status()}`);
}
