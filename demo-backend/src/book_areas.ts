import type { Context } from 'hono';
import type { AccountBook, DemoAccount, DemoEnv } from './types';

/**
 * An area that each book gets from `seed` when its account first asks for it. A reset builds new
 * books, so the areas of the old ones are forgotten with them.
 */
export function perBookArea<T>(seed: (account: DemoAccount, now: Date) => T) {
  const areas = new WeakMap<AccountBook, T>();
  return (c: Context<DemoEnv>, now: Date): T => {
    const book = c.get('book');
    let area = areas.get(book);
    if (area === undefined) {
      area = seed(c.get('account'), now);
      areas.set(book, area);
    }
    return area;
  };
}
