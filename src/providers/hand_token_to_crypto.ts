import type { HolderRegistry } from '../toolkit/holder_registry';

/**
 * After a sign-in the crypto holder writes the token again where the shared client reads it.
 * Its code is not part of the first screens, so it is fetched here, on the way to home only.
 */
export async function handTokenToCrypto(holders: HolderRegistry, token: string): Promise<void> {
  const { CryptoProvider } = await import('./crypto_provider');
  (await holders.readAsync(CryptoProvider)).setAuthToken(token);
}
