/*
 * Pins down the path list, the choice of a screen for a path and the filter behind the directory,
 * all as plain function calls without rendering. The expectations state the reason for a decision
 * as well as its result, so a path that reaches the right screen by another route still fails.
 * Several inputs are not in the list at all; they probe the order of the rules and the exactness
 * of the comparison.
 */
import { describe, expect, it } from 'vitest';
import { destinationFor, isMapped, routeDecision, visibleWebPaths, webPaths } from './web_routes';

describe('the path list', () => {
  it('holds 105 distinct paths in display order, the last five after "/wallets"', () => {
    expect(new Set(webPaths).size).toBe(105);
    expect(webPaths[0]).toBe('/');
    // Order is display order, so the end of the list is compared item by item.
    expect(webPaths.slice(-6)).toEqual([
      '/wallets',
      '/receive-money',
      '/api/sandbox',
      '/onboarding/compliance',
      '/webhook-events',
      '/webhooks',
    ]);
  });

  it('maps every path, 98 of them by their exact text and 7 by the rules', () => {
    expect(webPaths.every(isMapped)).toBe(true);
    // Seven paths have no exact entry, and 105 - 7 leaves the 98 that do. Giving one of the seven
    // an entry of its own changes this list.
    const byRule = webPaths.filter((path) => routeDecision(path).decidedBy !== 'exact');
    expect(byRule).toEqual([
      '/admin',
      '/business',
      '/dashboard',
      '/freelancer',
      '/help',
      '/settings/cards/controls',
      '/settings/cards/violations',
    ]);
  });
});

describe('the destination of a path', () => {
  // Each row holds a path, the expected reason and the expected link. '/dashboard/settings/cards'
  // meets two rules and goes to the earlier one, the home screen; '/help/x/settings/cards' also
  // meets two, and there the cards rule stands before the help rule. The last three rows differ
  // from '/wallets' by a slash, a capital or a blank, and each is a miss.
  it.each([
    ['/', 'exact', ['HomeScreen']],
    ['/home', 'exact', ['HomeScreen']],
    ['/admin', 'starts with "/admin"', ['AdminDashboardScreen']],
    ['/admin/fraud-dashboard', 'exact', ['AdminFraudRiskParityScreen']],
    ['/admin/monitoring', 'exact', ['TransactionMonitoringScreen']],
    ['/business', 'starts with "/business"', ['BusinessAccountScreen']],
    ['/business/bulk-payments', 'exact', ['BatchPaymentsScreen']],
    ['/dashboard', 'starts with "/dashboard"', ['HomeScreen']],
    ['/dashboard/account-type', 'exact', ['AccountTypeParityScreen']],
    ['/dashboard/add-money', 'exact', ['AddMoneyScreen']],
    ['/dashboard/payment-requests', 'exact', ['PaymentRequestsDashboardScreen']],
    ['/dashboard/recipients/[id]/edit', 'exact', ['RecipientFormParityScreen', { recipientId: 'sample' }]],
    ['/dashboard/recipients/new', 'exact', ['RecipientFormParityScreen']],
    ['/dashboard/send-money', 'exact', ['TransferFormParityScreen']],
    ['/dashboard/transfers/[id]', 'exact', ['TransferFormParityScreen', { transferId: 'sample' }]],
    ['/dashboard/wallets/[id]', 'exact', ['WalletDetailsParityScreen', { walletId: 'sample' }]],
    ['/freelancer', 'starts with "/freelancer"', ['BusinessAccountScreen']],
    ['/help', 'starts with "/help"', ['HelpScreen']],
    ['/help/article/[id]', 'exact', ['HelpArticleParityScreen', { articleId: 'sample' }]],
    ['/personal', 'exact', ['BusinessAccountScreen']],
    ['/security', 'exact', ['SessionManagementScreen']],
    ['/settings/cards/controls', 'contains "/settings/cards"', ['CardsScreen']],
    ['/settings/cards/violations', 'contains "/settings/cards"', ['CardsScreen']],
    ['/support', 'exact', ['HelpScreen']],
    ['/webhook-events', 'exact', ['WebhooksScreen']],
    // Not in the list: the text that alone leads to the API page, the rules' order, and misses.
    ['/api', 'exact', ['ApiAccessScreen']],
    ['/help/x/settings/cards', 'contains "/settings/cards"', ['CardsScreen']],
    ['/dashboard/settings/cards', 'starts with "/dashboard"', ['HomeScreen']],
    ['/admin/unknown', 'starts with "/admin"', ['AdminDashboardScreen']],
    ['/wallets/', 'placeholder', ['RouteParityPlaceholderScreen', { route: '/wallets/' }]],
    ['/Wallets', 'placeholder', ['RouteParityPlaceholderScreen', { route: '/Wallets' }]],
    [' /wallets', 'placeholder', ['RouteParityPlaceholderScreen', { route: ' /wallets' }]],
  ])('%s is decided by %s and opens %j', (path, decidedBy, link) => {
    expect(routeDecision(path)).toEqual({ decidedBy, link });
    // The short form must agree with the full decision, since the screen opens links through it.
    expect(destinationFor(path)).toEqual(link);
  });

  it('counts only the placeholder as unmapped', () => {
    expect(isMapped('/wallets/')).toBe(false);
    // Being mapped depends on the destination alone, not on being listed: '/api' is absent from
    // the list and still has a screen.
    expect(isMapped('/api')).toBe(true);
  });
});

describe('the visible paths', () => {
  // Positions 3 to 23, which is 21 paths; the three before them are '/', '/activity' and
  // '/address-verification'.
  const adminPaths = webPaths.slice(3, 24);

  // Three blanks count as no search and show everything, while ' admin' keeps its leading blank
  // and finds nothing, as no path contains a blank. 'ADMIN' finds the area for staff and nothing
  // for others, because every path with that text lies under '/admin'.
  it.each([
    ['', false, true, webPaths],
    ['   ', false, true, webPaths],
    ['ADMIN', false, true, adminPaths],
    ['ADMIN', false, false, []],
    [' admin', false, true, []],
    [
      'cards',
      false,
      true,
      ['/cards', '/dashboard/cards', '/settings/cards/controls', '/settings/cards/violations'],
    ],
    ['', true, true, webPaths],
    ['<script>', false, true, []],
  ])('the search %j with mapped-only %s for staff %s', (search, mappedOnly, staff, expected) => {
    expect(visibleWebPaths(search, mappedOnly, staff)).toEqual(expected);
  });

  it('shows 84 paths to an account that is not staff: none of the administration area', () => {
    const shown = visibleWebPaths('', false, false);
    expect(shown).toHaveLength(84);
    expect(shown.some((path) => path.startsWith('/admin'))).toBe(false);
  });

  it('hides an unmapped path when mapped-only is on', () => {
    // A list of its own, because every path in the real one is mapped and mapped-only would have
    // nothing to remove. The closing slash makes the second path a miss.
    const paths = ['/wallets', '/wallets/'];
    expect(visibleWebPaths('', false, true, paths)).toEqual(paths);
    expect(visibleWebPaths('', true, true, paths)).toEqual(['/wallets']);
  });

  it('takes 10,000 characters as a plain filter', () => {
    // Longer than any path, so no path can contain it, and the result is simply empty.
    expect(visibleWebPaths('x'.repeat(10_000), false, true)).toEqual([]);
  });
});
