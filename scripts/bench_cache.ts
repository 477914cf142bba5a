// The answer cache's get and set on sqlite-wasm's in-memory database, the same SQL the browser
// runs on its persistent store.
import { CacheService } from '../src/services/cache_service';
import { UserSession } from '../src/utils/user_session';

const rounds = 500;

function perCall(startedMs: number): string {
  return `${(((performance.now() - startedMs) / rounds) * 1000).toFixed(0)} µs`;
}

export async function benchCache(): Promise<string[]> {
  // Entries are kept only for a signed-in user.
  UserSession.resetForTests('bench-user');
  const cache = CacheService.withInMemoryDatabase();
  const value = {
    wallets: Array.from({ length: 20 }, (_, i) => ({ id: `w${i}`, currency: 'USD', balance: i * 10.5 })),
  };
  await cache.set('warm-up', value, 60_000);

  let started = performance.now();
  for (let i = 0; i < rounds; i++) await cache.set(`key-${i % 50}`, value, 60_000);
  const set = perCall(started);

  started = performance.now();
  for (let i = 0; i < rounds; i++) await cache.get(`key-${i % 50}`);
  const get = perCall(started);

  return [
    `answer cache set:           ${set} per call (in memory, ${rounds} calls)`,
    `answer cache get:           ${get} per call`,
  ];
}
