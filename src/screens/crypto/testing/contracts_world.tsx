import { vi } from 'vitest';
import { CryptoHedgeContract, ForwardContract } from '../../../models/advanced_features_models';
import type { JsonMap } from '../../../models/json_fields';
import { automationWorld } from '../../scheduled_transfers/testing/automation_harness';
import { allRead } from '../../../models/testing/list_rows_fixtures';

const hourMs = 3_600_000;

/** Fixes the clock (dates only, timers stay real) at a plain moment, and answers it. */
export function fixClock(): Date {
  vi.useFakeTimers({ toFake: ['Date'] });
  const now = new Date(2026, 2, 10, 9, 30);
  vi.setSystemTime(now);
  return now;
}

/** An ISO text `hours` from the fixed moment. */
export function hoursAhead(hours: number): string {
  return new Date(Date.now() + hours * hourMs).toISOString();
}

export function aForwardContract(json: JsonMap = {}): ForwardContract {
  return ForwardContract.fromJson({
    id: 'f1',
    baseCurrency: 'USD',
    quoteCurrency: 'EUR',
    baseAmount: 1000,
    lockRate: 0.92,
    settlementDate: hoursAhead(252),
    ...json,
  });
}

export function aHedgeContract(json: JsonMap = {}): CryptoHedgeContract {
  return CryptoHedgeContract.fromJson({
    id: 'h1',
    cryptoSymbol: 'BTC',
    cryptoAmount: 0.5,
    strikePrice: 65000,
    optionType: 'call',
    premium: 1200,
    expirationDate: hoursAhead(45 * 24 + 12),
    ...json,
  });
}

/**
 * The automation holder over a service whose contract lists answer what the test holds; every
 * contract action fails loudly until the test answers it.
 */
export function contractsWorld(held: { forward?: ForwardContract[]; hedges?: CryptoHedgeContract[] } = {}) {
  const world = automationWorld();
  vi.spyOn(world.service, 'getForwardContracts').mockResolvedValue(allRead(held.forward ?? []));
  vi.spyOn(world.service, 'getCryptoHedgeContracts').mockResolvedValue(allRead(held.hedges ?? []));
  for (const operation of [
    'createForwardContract',
    'settleForwardContract',
    'cancelForwardContract',
    'createCryptoHedgeContract',
    'exerciseCryptoHedgeContract',
  ] as const) {
    vi.spyOn(world.service, operation).mockRejectedValue(`${operation} was not expected here`);
  }
  return world;
}
