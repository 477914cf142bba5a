import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { BusinessAccount, Card, type CardFields, TeamMember } from '../../../models/card_models';
import type { RowsRead } from '../../../models/list_rows';
import { CardProvider } from '../../../providers/card_provider';
import { CacheService } from '../../../services/cache_service';
import { ConnectivityService } from '../../../services/connectivity_service';
import { CardService } from '../../../services/card_service';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import { navigatorKey } from '../../../toolkit/navigator';
import { recordOpenedScreens } from '../../testing/recorded_screens';
import { showScreen, startScreenWorld } from '../../testing/screen_harness';

const at = { date: new Date('2025-03-01T10:00:00Z'), isUtc: true };

/** A card with plain values; tests name only the fields that matter to them. */
export function aCard(fields: Partial<CardFields> = {}): Card {
  return new Card({
    id: 'c1',
    userId: 'u1',
    type: 'virtual',
    status: 'active',
    cardNumber: '4000001234564242',
    expiryMonth: '3',
    expiryYear: '2027',
    holderName: 'Ann Lee',
    label: 'Online Shopping',
    balance: 10.5,
    dailySpendLimit: 500,
    monthlySpendLimit: 5000,
    dailySpent: 400,
    monthlySpent: 1000,
    createdAt: at,
    ...fields,
  });
}

export function anAccount(status = 'verified'): BusinessAccount {
  return new BusinessAccount({
    id: 'biz1',
    userId: 'u1',
    companyName: 'Okafor Design Studio',
    businessType: 'Design Services',
    registrationNumber: 'RC-2041187',
    taxId: 'TIN-58210934',
    country: 'Nigeria',
    status,
    createdAt: at,
  });
}

export function aMember(id: string, fullName: string, role: string, status = 'active'): TeamMember {
  return new TeamMember({
    id,
    businessAccountId: 'biz1',
    email: `${id}@example.com`,
    fullName,
    role,
    status,
    invitedAt: at,
  });
}

/** A list answer whose every row could be read. */
export function readRows<T>(rows: T[]): RowsRead<T> {
  return { rows, unreadable: 0 };
}

/**
 * One card or business page over a home page, with a real card holder whose service the test
 * answers: spy on `service` in `arrange` for what the page asks when it opens. Screens the page
 * opens by name are recorded in `opened`.
 */
export async function openCardScreen(page: () => ReactNode, arrange?: (service: CardService) => void) {
  const world = startScreenWorld();
  ConnectivityService.resetForTests();
  world.memory.connectivity.transports = ['wifi'];
  await ConnectivityService.instance.initialize();
  const cache = CacheService.withInMemoryDatabase();
  const service = new CardService();
  const holder = new CardProvider(service);
  const registry = new HolderRegistry().register(CardProvider, () => holder);
  arrange?.(service);
  const opened = recordOpenedScreens();
  const user = userEvent.setup();
  showScreen(registry, () => <h1>Home</h1>);
  act(() => {
    void navigatorKey.currentState!.push(page);
  });
  return { ...world, cache, service, holder, opened, user };
}
