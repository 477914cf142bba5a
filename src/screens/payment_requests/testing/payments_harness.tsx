import { vi } from 'vitest';
import { PaymentLink, PaymentLinkStats } from '../../../models/payment_link_models';
import { PaymentRequest } from '../../../models/payment_request';
import { User } from '../../../models/user';
import { AuthProvider } from '../../../providers/auth_provider';
import { PaymentLinkProvider } from '../../../providers/payment_link_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import type { PaymentLinkService } from '../../../services/payment_link_service';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import type { RouteBuilder } from '../../../toolkit/navigator';
import { showScreen, startScreenWorld } from '../../testing/screen_harness';

export { deferred, pageHeading } from '../../testing/screen_harness';

/** A payment request with plain values; tests name only the fields that matter to them. */
export function aRequest(fields: Record<string, unknown> = {}): PaymentRequest {
  return PaymentRequest.fromJson({
    id: 'pr1',
    requesterId: 'me',
    payerId: 'them',
    amount: 25,
    currency: 'USD',
    description: 'Dinner',
    status: 'pending',
    createdAt: new Date(Date.now() - 3_600_000).toISOString(),
    ...fields,
  });
}

export function aLink(fields: Record<string, unknown> = {}): PaymentLink {
  return PaymentLink.fromJson({
    id: 'pl1',
    creatorId: 'me',
    title: 'Invoice',
    description: 'Design work',
    amount: 100,
    currency: 'EUR',
    status: 'active',
    createdAt: '2025-06-01T10:00:00Z',
    ...fields,
  });
}

export const someStats = PaymentLinkStats.fromJson({
  totalLinks: 4,
  activeLinks: 2,
  totalAmount: 50,
  paidAmount: 20,
  pendingAmount: 30,
});

/** The payment-link service's operations, each a mock the test can answer. */
export function fakeLinkService() {
  return {
    getPaymentLinks: vi.fn().mockResolvedValue({ rows: [], unreadable: 0 }),
    getPaymentLinkStats: vi.fn().mockResolvedValue(someStats),
    createPaymentLink: vi.fn().mockResolvedValue(aLink({ id: 'new', title: 'New link' })),
  };
}

/**
 * The sign-in holder with `user` (id "me" unless given) and a links holder on a fake service, for
 * the payment screens, with the wallets holder that paying changes; `show` puts `home` first on a navigator above a snack-bar host.
 */
export function paymentsWorld(options: { user?: User | null } = {}) {
  const world = startScreenWorld();
  const auth = new AuthProvider(world.api);
  auth.user =
    options.user === undefined
      ? User.fromJson({ id: 'me', email: 'me@talvio.example', accountType: 'personal' })
      : options.user;
  const service = fakeLinkService();
  const links = new PaymentLinkProvider(service as unknown as PaymentLinkService);
  const wallets = new WalletProvider(world.api);
  const registry = new HolderRegistry()
    .register(AuthProvider, () => auth)
    .register(PaymentLinkProvider, () => links)
    .register(WalletProvider, () => wallets);
  return {
    ...world,
    auth,
    links,
    service,
    wallets,
    show: (home: RouteBuilder) => showScreen(registry, home),
  };
}
