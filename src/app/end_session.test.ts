/*
 * Checks what a sign-out leaves behind: holders filled with one user's data must come out empty,
 * the answer cache too, while theme and language stay. A table says for each holder in it how to
 * fill it and what it holds after a reset, and drives the first tests. Later ones go through
 * signOut, which reaches the holders by way of installSessionHolders, and hold back a service's
 * answer until the session has ended. The holders, cache and platform are module variables made
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { aRecipient, aTransfer, aWallet } from '../models/testing/money_fixtures';
import { User } from '../models/user';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { ActivityProvider } from '../providers/activity_provider';
import { AdvancedFeaturesProvider } from '../providers/advanced_features_provider';
import { AnalyticsProvider } from '../providers/analytics_provider';
import { AuthProvider } from '../providers/auth_provider';
import { CardProvider } from '../providers/card_provider';
import { CryptoProvider } from '../providers/crypto_provider';
import { KYCProvider } from '../providers/kyc_provider';
import { LocaleProvider } from '../providers/locale_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { OrganizationProvider } from '../providers/organization_provider';
import { PaymentLinkProvider } from '../providers/payment_link_provider';
import { RecipientProvider } from '../providers/recipient_provider';
import { ReferralProvider } from '../providers/referral_provider';
import { ReportProvider } from '../providers/report_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { TransferProvider } from '../providers/transfer_provider';
import { WalletProvider } from '../providers/wallet_provider';
import { WebhookProvider } from '../providers/webhook_provider';
import { CacheService } from '../services/cache_service';
import { ConnectivityService } from '../services/connectivity_service';
import type { ChangeNotifier } from '../toolkit/change_notifier';
import type { HolderRegistry, HolderType } from '../toolkit/holder_registry';
import { captureLog } from '../toolkit/logger';
import { signOut } from '../utils/sign_out';
import { UserSession } from '../utils/user_session';
import { endUserSession, installSessionHolders } from '../providers/end_session';
import { createRootHolders } from './root_holders';

let memory: MemoryPlatform;
let cache: CacheService;
let holders: HolderRegistry;
/**
 * The take-back function of an installation, kept so that a test which fails half-way still has it
 * undone.
 */
let unregister: (() => void) | null = null;

beforeEach(() => {
  memory = installMemoryPlatform();
  AppConfig.resetForTests();
  // No push set-up: the notification holder would otherwise start it when made.
  AppConfig.featurePushNotifications = false;
  ConnectivityService.resetForTests();
  // endUserSession is handed no cache. The tests count on it, and the providers, reaching this
  // instance: they read back from it and make its clear fail.
  cache = CacheService.withInMemoryDatabase();
  holders = createRootHolders();
});

afterEach(() => {
  // The installation goes first, so that it does not point at holders already disposed of;
  // clearing the variable keeps the next test from calling it again.
  unregister?.();
  unregister = null;
  holders.dispose();
  vi.restoreAllMocks();
});

/**
 * The resets are checked for leaving nothing, so rows with a bare id do in place of full models.
 */
const someRows = [{ id: 'x1' }, { id: 'x2' }];

interface Case {
  type: HolderType<ChangeNotifier>;
  /** Puts a signed-in user's data into the holder. */
  fill: (holder: never) => void;
  /** What the holder holds afterwards. */
  empty: Record<string, unknown>;
}

/**
 * Checks type and fill against each other through T, then casts fill to take never, so that cases
 * for different holders fit one array. The class name comes first in the pair because it.each
 * prints it in the test title.
 */
function holderCase<T extends ChangeNotifier>(
  type: HolderType<T>,
  fill: (holder: T) => void,
  empty: Record<string, unknown>,
): [string, Case] {
  return [type.name, { type, fill: fill as (holder: never) => void, empty }];
}

/**
 * A per-user holder is covered here only once it has a row. The expected values may name more than
 * fill sets, such as the stats of ReferralProvider, and need not be null or empty: the report
 * filter goes back to 'all'. The theme and language holders are absent because their settings
 * belong to the device and outlast a sign-out.
 */
const perUserHolders: [string, Case][] = [
  holderCase(
    AuthProvider,
    (h) =>
      Object.assign(h, {
        user: User.fromJson({ id: 'u1' }),
        isAuthenticated: true,
        pendingTempToken: 'temp',
        error: 'x',
      }),
    { user: null, isAuthenticated: false, pendingTempToken: null, error: null },
  ),
  holderCase(
    WalletProvider,
    (h) => Object.assign(h, { wallets: [aWallet()], isLoading: true, error: 'Exception: x' }),
    { wallets: [], isLoading: false, error: null },
  ),
  holderCase(TransferProvider, (h) => Object.assign(h, { transfers: [aTransfer()], error: 'x' }), {
    transfers: [],
    error: null,
  }),
  holderCase(RecipientProvider, (h) => Object.assign(h, { recipients: [aRecipient()], error: 'x' }), {
    recipients: [],
    error: null,
  }),
  holderCase(
    CryptoProvider,
    (h) =>
      Object.assign(h, {
        wallets: someRows,
        portfolio: { totalValue: 5 },
        exchangeRates: new Map([['BTC', {}]]),
        isLoading: true,
        error: 'x',
      }),
    { wallets: [], portfolio: null, exchangeRates: new Map(), isLoading: false, error: null },
  ),
  holderCase(
    CardProvider,
    (h) =>
      Object.assign(h, {
        cards: someRows,
        teamMembers: someRows,
        businessInvoices: someRows,
        payrollRecords: someRows,
        spendingControls: someRows,
        businessAccount: { id: 'b1' },
        hasBusinessAccount: true,
        businessAccountFailure: 'x',
        isLoading: true,
        error: 'x',
      }),
    {
      cards: [],
      businessAccount: null,
      teamMembers: [],
      businessInvoices: [],
      payrollRecords: [],
      spendingControls: [],
      isLoading: false,
      error: null,
      hasBusinessAccount: false,
      businessAccountFailure: null,
    },
  ),
  holderCase(
    NotificationProvider,
    (h) =>
      Object.assign(h, {
        notifications: someRows,
        preferences: { pushEnabled: true },
        unreadCount: 4,
        error: 'x',
        preferencesError: 'x',
        isLoading: true,
      }),
    {
      notifications: [],
      preferences: null,
      unreadCount: 0,
      error: null,
      preferencesError: null,
      isLoading: false,
    },
  ),
  holderCase(
    KYCProvider,
    (h) =>
      Object.assign(h, {
        application: { id: 'kyc_1' },
        documents: someRows,
        isLoading: true,
        verificationLimits: { basicMonthlyLimit: '$5,000' },
      }),
    { application: null, documents: [], isLoading: false, verificationLimits: null },
  ),
  holderCase(
    AnalyticsProvider,
    (h) =>
      Object.assign(h, {
        summary: { totalIncome: 1 },
        spendingBreakdown: someRows,
        cryptoBreakdown: someRows,
        insights: someRows,
        error: 'x',
      }),
    {
      summary: null,
      spendingBreakdown: [],
      cryptoBreakdown: [],
      insights: [],
      isLoading: false,
      error: null,
    },
  ),
  holderCase(
    AdvancedFeaturesProvider,
    (h) =>
      Object.assign(h, {
        recurringTransfers: someRows,
        batchPayments: someRows,
        forwardContracts: someRows,
        cryptoHedgeContracts: someRows,
      }),
    { recurringTransfers: [], batchPayments: [], forwardContracts: [], cryptoHedgeContracts: [] },
  ),
  holderCase(
    WebhookProvider,
    (h) => Object.assign(h, { endpoints: someRows, deliveries: someRows, error: 'x' }),
    {
      endpoints: [],
      deliveries: [],
      error: null,
    },
  ),
  holderCase(
    ActivityProvider,
    (h) =>
      Object.assign(h, {
        activities: someRows,
        stats: { total: 3 },
        error: 'x',
        activityTypeFilter: 'login',
      }),
    {
      activities: [],
      stats: null,
      error: null,
      activityTypeFilter: null,
    },
  ),
  holderCase(
    ReferralProvider,
    (h) =>
      Object.assign(h, { referrals: someRows, myReferralCode: 'TLV-1', statusFilter: 'active', error: 'x' }),
    { referrals: [], stats: null, myReferralCode: null, statusFilter: null, error: null },
  ),
  holderCase(
    PaymentLinkProvider,
    (h) => Object.assign(h, { links: someRows, stats: { totalLinks: 3 }, error: 'x', statusFilter: 'paid' }),
    { paymentLinks: [], stats: null, error: null, statusFilter: null },
  ),
  holderCase(
    ReportProvider,
    (h) =>
      Object.assign(h, {
        statusFilter: 'failed',
        reports: someRows,
        templates: someRows,
        error: 'Exception: Failed to load reports',
      }),
    { statusFilter: 'all', reports: [], templates: [], stats: null, error: null },
  ),
  holderCase(
    OrganizationProvider,
    (h) => Object.assign(h, { organizations: someRows, isLoading: true, error: 'x' }),
    { organizations: [], isLoading: false, error: null },
  ),
];

/**
 * Reads with readAsync because some holders' code arrives late. Promise.all keeps the order of the
 * types, which lets callers match holders to table rows by index.
 */
async function readAll(types: readonly HolderType<ChangeNotifier>[]): Promise<ChangeNotifier[]> {
  return Promise.all(types.map((type) => holders.readAsync(type)));
}

describe('endUserSession', () => {
  it.each(perUserHolders)('empties %s and tells its watchers', async (_name, { type, fill, empty }) => {
    const [holder] = await readAll([type]);
    fill(holder as never);
    const notified = vi.fn();
    // Added after the fill, so the call checked below comes from the reset and not from filling.
    holder.addListener(notified);

    await endUserSession(holders);

    // toMatchObject compares only the fields the row names; a field missing from the row goes
    // unchecked.
    expect(holder).toMatchObject(empty);
    expect(notified).toHaveBeenCalled();
  });

  it('empties every per-user holder in one go, and the answer cache with them', async () => {
    const all = await readAll(perUserHolders.map(([, { type }]) => type));
    perUserHolders.forEach(([, { fill }], index) => fill(all[index] as never));
    await cache.set('crypto_wallets', { wallets: someRows }, 60_000);
    await cache.set('cards', { cards: someRows }, 60_000);

    await endUserSession(holders);

    perUserHolders.forEach(([, { empty }], index) => expect(all[index]).toMatchObject(empty));
    expect(await cache.get('crypto_wallets')).toBeNull();
    expect(await cache.get('cards')).toBeNull();
  });

  it('makes no holder just to reset it', async () => {
    // One holder exists, so the reset has something to do. Making the others at sign-out would
    // also start whatever they do on creation, as the notification holder does with its push
    // set-up.
    await holders.readAsync(WalletProvider);

    await endUserSession(holders);

    // isCreated looks without making, and WalletProvider is left out as the test made it itself.
    const others = perUserHolders.map(([, { type }]) => type).filter((type) => type !== WalletProvider);
    expect(others.filter((type) => holders.isCreated(type))).toEqual([]);
  });

  it('leaves the device settings alone', async () => {
    const theme = holders.read(ThemeProvider);
    const locale = holders.read(LocaleProvider);
    await theme.setThemeMode('dark');
    await locale.setLocaleByCode('de');

    await endUserSession(holders);

    expect(theme.themeMode).toBe('dark');
    expect(locale.locale).toBe('de');
    // The stored preference must survive as well as the holder's value, or the choice would be
    // lost at the next start.
    expect(memory.preferences.values.get('theme_mode')).toBeDefined();
  });

  it('resets the rest when one holder fails, and logs the one that failed', async () => {
    const [wallets, crypto] = (await readAll([WalletProvider, CryptoProvider])) as [
      WalletProvider,
      CryptoProvider,
    ];
    // Plays a holder whose reset throws. The error has to be caught per holder: one catch around
    // them all could leave the crypto wallets filled.
    vi.spyOn(wallets, 'reset').mockImplementation(() => {
      throw new Error('stuck');
    });
    crypto.wallets = someRows as never;
    const log = captureLog();

    await endUserSession(holders);
    log.stop();

    expect(crypto.wallets).toEqual([]);
    expect(log.lines).toContain('⚠️ Could not reset WalletProvider at sign-out: Error: stuck');
  });

  it('still resets the holders when the cache cannot be emptied, and does not reject', async () => {
    const wallets = await holders.readAsync(WalletProvider);
    wallets.wallets = [aWallet()];
    // The failure is a rejected promise, and endUserSession must take it in: it still resolves,
    // empties the wallets and puts the reason in the log.
    vi.spyOn(cache, 'clear').mockRejectedValue(new Error('disk gone'));
    const log = captureLog();

    await expect(endUserSession(holders)).resolves.toBeUndefined();
    log.stop();

    expect(wallets.wallets).toEqual([]);
    expect(log.lines).toContain('⚠️ Could not empty the answer cache: Error: disk gone');
  });
});

describe('installSessionHolders', () => {
  // Sets up the three traces of a signed-in user that the tests look at: the stored token, the
  // auth holder's user and a wallet.
  async function signedIn(): Promise<{ auth: AuthProvider; wallets: WalletProvider }> {
    await memory.secureStorage.write('auth_token', 'token-1');
    const auth = holders.read(AuthProvider);
    Object.assign(auth, {
      user: User.fromJson({ id: 'u1', email: 'a@talvio.example' }),
      isAuthenticated: true,
    });
    const wallets = holders.read(WalletProvider);
    wallets.wallets = [aWallet()];
    return { auth, wallets };
  }

  it('lets every road of the sign-out empty the installed holders', async () => {
    const { auth, wallets } = await signedIn();
    unregister = installSessionHolders(holders);

    // signOut is given no argument, so it can know these holders only through the installation
    // above.
    await signOut();

    expect(auth.user).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(wallets.wallets).toEqual([]);
  });

  it('empties nothing once the holders were taken back', async () => {
    const { wallets } = await signedIn();
    installSessionHolders(holders)();

    await signOut();

    expect(wallets.wallets).toHaveLength(1);
  });

  it('keeps a later installation when an earlier one is taken back', async () => {
    const { wallets } = await signedIn();
    const takeBackEarlier = installSessionHolders(createRootHolders());
    unregister = installSessionHolders(holders);
    // Taking back an installation that a later one has replaced must have no effect. Were it to
    // clear whatever is installed, the wallet below would survive the sign-out.
    takeBackEarlier();

    await signOut();

    expect(wallets.wallets).toEqual([]);
  });
});

describe('a late answer after a sign-out', () => {
  type Late = Promise<{ id: string; toJson(): object }[]>;

  // shown is a function because a reset may swap the array: reading it after the load gives the
  // holder's present rows, not those from before. The spy goes on before load is called, and key
  // is the name under which the provider's answer would be cached.
  it.each([
    [
      'CardProvider',
      'cards',
      async (late: Late) => {
        const card = await holders.readAsync(CardProvider);
        vi.spyOn(card.service, 'getCards').mockReturnValue(late as never);
        return { holder: card, shown: () => card.cards, load: () => card.loadCards() };
      },
    ],
    [
      'CryptoProvider',
      'crypto_wallets',
      async (late: Late) => {
        const crypto = await holders.readAsync(CryptoProvider);
        vi.spyOn(crypto.service, 'getUserWallets').mockReturnValue(late as never);
        return { holder: crypto, shown: () => crypto.wallets, load: () => crypto.loadWallets() };
      },
    ],
  ])('for %s is neither shown nor cached for the next user', async (_name, key, make) => {
    UserSession.resetForTests('anna');
    unregister = installSessionHolders(holders);
    // The promise's executor runs at once, so answer is set before make uses the promise; the
    // exclamation mark tells TypeScript so.
    let answer!: (rows: Awaited<Late>) => void;
    const { holder, shown, load } = await make(new Promise((resolve) => (answer = resolve)));
    // Not awaited here, since the load cannot finish until its service call is answered.
    const loading = load();

    await signOut();
    // The second user's session has begun before the first one's answer comes, so an answer kept
    // by mistake would land with the wrong user.
    await UserSession.begin('ben');
    answer([{ id: 'late', toJson: () => ({ id: 'late' }) }]);
    await loading;

    expect(shown()).toEqual([]);
    expect(holder).toMatchObject({ isLoading: false, error: null });
    expect(await cache.get(key)).toBeNull();
    // Looks again as the first user: the answer must not have been filed under the one who asked
    // for it either.
    UserSession.resetForTests('anna');
    expect(await cache.get(key)).toBeNull();
  });

  it('leaves no failure text behind for the next user', async () => {
    unregister = installSessionHolders(holders);
    const activity = await holders.readAsync(ActivityProvider);
    let refuse!: (e: Error) => void;
    // The promise is made when the service is called, so refuse is set only once loadActivities
    // has got that far, and no rejection exists before there is someone to handle it.
    vi.spyOn(activity.service, 'getActivityLogs').mockImplementation(
      () => new Promise((_resolve, reject) => (refuse = reject)),
    );
    const loading = activity.loadActivities();

    await signOut();
    refuse(new Error('too late'));
    // The load has to end normally although its request failed; a rejection here would fail the
    // test.
    await loading;

    expect(activity).toMatchObject({ activities: [], error: null, isLoading: false });
  });
});
