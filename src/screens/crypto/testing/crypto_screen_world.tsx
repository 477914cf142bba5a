import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { CryptoExchangeRate, CryptoWallet, type CryptoWalletFields } from '../../../models/crypto_models';
import { CryptoProvider } from '../../../providers/crypto_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { CacheService } from '../../../services/cache_service';
import { ConnectivityService } from '../../../services/connectivity_service';
import type { ApiService } from '../../../services/api_service';
import { CryptoService } from '../../../services/crypto_service';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import { navigatorKey } from '../../../toolkit/navigator';
import { DioClient } from '../../../utils/dio_client';
import { showScreen, startScreenWorld } from '../../testing/screen_harness';

const at = { date: new Date('2025-03-01T10:00:00Z'), isUtc: true };

/** A crypto wallet with plain values; tests name only the fields that matter to them. */
export function aCryptoWallet(fields: Partial<CryptoWalletFields> = {}): CryptoWallet {
  return new CryptoWallet({
    id: 'cw1',
    userId: 'u1',
    currency: 'BTC',
    network: 'testnet',
    address: 'tb1qdemo7sav3xk2m9q4r8w0p5n6y3t7c2l9ha4e',
    balance: 0.5,
    label: null,
    createdAt: at,
    updatedAt: at,
    ...fields,
  });
}

export function aRate(currency: string, usdRate: number, change24h: number | null): CryptoExchangeRate {
  return new CryptoExchangeRate({ currency, usdRate, change24h, lastUpdated: at });
}

export interface CryptoScreenServices {
  service: CryptoService;
  api: ApiService;
}

/**
 * One crypto page over a home page, with a real crypto holder whose service the test answers
 * (spy on `service`, in `arrange` for what the page asks when it opens), and the money wallet
 * holder beside it.
 */
export async function openCryptoScreen(
  Screen: ComponentType,
  arrange?: (services: CryptoScreenServices) => void,
) {
  const world = startScreenWorld();
  ConnectivityService.resetForTests();
  world.memory.connectivity.transports = ['wifi'];
  await ConnectivityService.instance.initialize();
  // A fresh answer cache, so that what one test's loads cached never serves the next test.
  CacheService.withInMemoryDatabase();
  const service = new CryptoService(DioClient.instance);
  const crypto = new CryptoProvider(service);
  const money = new WalletProvider(world.api);
  const registry = new HolderRegistry()
    .register(CryptoProvider, () => crypto)
    .register(WalletProvider, () => money);
  arrange?.({ service, api: world.api });
  const user = userEvent.setup();
  showScreen(registry, () => <h1>Home</h1>);
  act(() => {
    void navigatorKey.currentState!.push(() => <Screen />);
  });
  return { ...world, service, crypto, money, user };
}
