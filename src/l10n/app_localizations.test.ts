/*
 * Pins down what a user reads for a given locale: plain texts looked up by key, messages built
 * from arguments, and texts that arrive as data. Most cases are table rows of a name, a `run`
 * function and the expected result; small helpers build the first two, and the row adds the third
 * by spreading. Because `run` is called only inside the test, an exception in a lookup fails its
 * own row instead of stopping the whole file from loading. One further test reads the class itself
 * to make sure that no message goes without a case.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, type TextKey } from './app_localizations';

/**
 * Used to repeat a message case in each supported language where the wording is expected to be the
 * same. A new language has to be added here as well as to the ordered list checked below.
 */
const allLanguages = ['en', 'es', 'fr', 'de', 'pt', 'ja'];

/**
 * Gives a row everything but its expected text. The name quotes both values through JSON, so an
 * empty key or locale shows up as "" in the test report instead of vanishing.
 */
const text = (locale: string, key: string) => ({
  name: `t(${JSON.stringify(key)}) in ${JSON.stringify(locale)}`,
  // Some cases are no key at all: what the lookup does with a text that reaches it untyped.
  run: () => new AppLocalizations(locale).t(key as TextKey),
});
/**
 * The counterpart of `text` for the static locale check, shaped alike so that lookups and support
 * checks can share one table and one test body.
 */
const supported = (locale: string) => ({
  name: `isSupported(${JSON.stringify(locale)})`,
  run: () => AppLocalizations.isSupported(locale),
});

// Locales match by their language part alone, whatever its case and whether a hyphen or an
// underscore follows: `pt-BR` and `pt_PT` both read Portuguese, and `PT-br` counts as supported.
// An unsupported or empty locale still gives a usable object that reads English, so `isSupported`
// is the way to tell the two situations apart.
describe('AppLocalizations lookup', () => {
  // A key the language has its own wording for gives that wording, as `cancel` gives Cancelar in
  // Spanish. Some keys read English there, such as `signIn`. A text that is no key comes back
  // unchanged, so `Retry` stays Retry and an empty string stays empty. Keys are case-sensitive: in
  // English `Cancel` is merely echoed. The `constructor` and `toString` rows guard against a bare
  // property lookup, which would find the members every object inherits and return a function
  // instead of a text.
  it.each([
    { ...text('es', 'settings'), expected: 'Configuración' },
    { ...text('es', 'signIn'), expected: 'Sign In' },
    { ...text('es', 'Retry'), expected: 'Retry' },
    { ...text('es', 'cancel'), expected: 'Cancelar' },
    { ...text('es', 'reportsCancel'), expected: 'Cancel' },
    { ...text('ja', 'cancel'), expected: 'キャンセル' },
    { ...text('ja', 'deleteAccountConfirmTitle'), expected: 'アカウント削除' },
    { ...text('ja', 'preferences'), expected: '設定項目' },
    { ...text('de', 'dangerZone'), expected: 'Gefahrenbereich' },
    { ...text('de', 'signIn'), expected: 'Sign In' },
    { ...text('fr', 'signOutConfirmBody'), expected: 'Voulez-vous vraiment vous déconnecter ?' },
    { ...text('pt', 'deleteAccount'), expected: 'Excluir conta' },
    { ...text('pt-BR', 'deleteAccount'), expected: 'Excluir conta' },
    { ...text('pt_PT', 'deleteAccount'), expected: 'Excluir conta' },
    { ...text('es-MX', 'settings'), expected: 'Configuración' },
    { ...text('ES', 'settings'), expected: 'Configuración' },
    { ...text('en', 'appTitle'), expected: 'Talvio' },
    { ...text('en', 'splashTagline'), expected: 'Money without borders' },
    { ...text('en', ''), expected: '' },
    { ...text('ja', ''), expected: '' },
    { ...text('en', 'noSuchKeyAnywhere'), expected: 'noSuchKeyAnywhere' },
    { ...text('es', 'loginSessions'), expected: 'loginSessions' },
    { ...text('en', 'createTransfer'), expected: 'createTransfer' },
    { ...text('en', 'Cancel'), expected: 'Cancel' },
    { ...text('en', 'constructor'), expected: 'constructor' },
    { ...text('fr', 'toString'), expected: 'toString' },
    { ...text('it', 'settings'), expected: 'Settings' },
    { ...text('it', 'cancel'), expected: 'Cancel' },
    { ...text('iw', 'settings'), expected: 'Settings' },
    { ...text('', 'settings'), expected: 'Settings' },
    { ...supported('de'), expected: true },
    { ...supported('de-AT'), expected: true },
    { ...supported('en-US'), expected: true },
    { ...supported('ja_JP'), expected: true },
    { ...supported('PT-br'), expected: true },
    { ...supported('it'), expected: false },
    { ...supported('iw'), expected: false },
    { ...supported(''), expected: false },
  ])('$name is $expected', ({ run, expected }) => {
    expect(run()).toBe(expected);
  });

  it('lists the supported locales in order', () => {
    // The comparison covers order as well as content, so moving a language within the list fails
    // too.
    expect(AppLocalizations.supportedLocales).toEqual(['en', 'es', 'fr', 'de', 'pt', 'ja']);
  });

  // The locale is kept exactly as given, region included, even though lookups use only its
  // language part. Freezing means an instance can be shared without one holder changing the
  // language for another; a different language takes a new instance.
  it('keeps the locale it was made for and nothing can change it', () => {
    const localizations = new AppLocalizations('es-MX');
    expect(localizations.locale).toBe('es-MX');
    expect(Object.isFrozen(localizations)).toBe(true);
    expect(AppLocalizations.english.locale).toBe('en');
  });
});

/** Every message with sample arguments, and its English form. */
const englishForms: [string, (l: AppLocalizations) => string, string][] = [
  ['minutesAgo', (l) => l.minutesAgo(5), '5m ago'],
  ['hoursAgo', (l) => l.hoursAgo(3), '3h ago'],
  ['daysAgo', (l) => l.daysAgo(2), '2d ago'],
  ['daysAgoLong', (l) => l.daysAgoLong(12), '12 days ago'],
  ['activeUsersCount', (l) => l.activeUsersCount(7), '7 active'],
  ['pendingCountLabel', (l) => l.pendingCountLabel(2), '2 pending'],
  ['transfersCount', (l) => l.transfersCount(1), '1 transfers'],
  ['completedTransfersCount', (l) => l.completedTransfersCount(4), '4 completed transfers'],
  ['walletsCount', (l) => l.walletsCount(3), '3 Wallets'],
  ['loadedTransactionsCount', (l) => l.loadedTransactionsCount(20), 'Loaded 20 transactions'],
  ['backupCodesRemaining', (l) => l.backupCodesRemaining(8), '8 codes remaining'],
  ['userTransactionsVolume', (l) => l.userTransactionsVolume(12, '1500.00'), '12 transactions • $1500.00'],
  ['actionFailed', (l) => l.actionFailed('timeout'), 'Action failed: timeout'],
  ['cacheResetFailed', (l) => l.cacheResetFailed('busy'), 'Cache reset failed: busy'],
  ['exportFailed', (l) => l.exportFailed('disk'), 'Export failed: disk'],
  ['failedToClearSessions', (l) => l.failedToClearSessions('403'), 'Failed to clear sessions: 403'],
  ['failedToLoadTransactions', (l) => l.failedToLoadTransactions('x'), 'Failed to load transactions: x'],
  ['saveFailed', (l) => l.saveFailed('bad'), 'Save failed: bad'],
  ['statusLabel', (l) => l.statusLabel('pending'), 'Status: pending'],
  ['kycLabel', (l) => l.kycLabel('verified'), 'KYC: verified'],
  ['errorLabel', (l) => l.errorLabel('oops'), 'Error: oops'],
  ['successLabel', (l) => l.successLabel('done'), 'Success: done'],
  ['flagTransactionId', (l) => l.flagTransactionId('tx_1'), 'Transaction: tx_1'],
  ['selectedAccountType', (l) => l.selectedAccountType('Student'), 'Selected: Student'],
  ['accountTypeSemantics', (l) => l.accountTypeSemantics('Student'), 'Account type: Student'],
  ['scannedCurrency', (l) => l.scannedCurrency('EUR'), 'Scanned currency: EUR'],
  ['adminHeaderTitle', (l) => l.adminHeaderTitle('Kim'), 'Admin: Kim'],
  ['qrRawValue', (l) => l.qrRawValue('pay://r1:5'), 'Value: pay://r1:5'],
  ['qrCurrencyValue', (l) => l.qrCurrencyValue('USD'), 'Currency: USD'],
  ['qrAmountValue', (l) => l.qrAmountValue(12.5), 'Amount: 12.50'],
  ['qrRecipientValue', (l) => l.qrRecipientValue('r1'), 'Recipient: r1'],
  ['transactionIdApproved', (l) => l.transactionIdApproved('tx_1'), 'tx_1 approved'],
  ['transactionIdRejected', (l) => l.transactionIdRejected('tx_1'), 'tx_1 rejected'],
  ['transactionIdFlagged', (l) => l.transactionIdFlagged('tx_1'), 'tx_1 flagged'],
  ['userReactivated', (l) => l.userReactivated('Kim'), 'Kim reactivated'],
  ['userSuspended', (l) => l.userSuspended('Kim'), 'Kim suspended'],
  ['welcomeBackUser', (l) => l.welcomeBackUser('Kim'), 'Welcome back, Kim!'],
  ['businessAccountTitle', (l) => l.businessAccountTitle('Acme'), 'Acme Account'],
  ['studentAccountTitle', (l) => l.studentAccountTitle('Kim'), "Kim's Account"],
  [
    'biometricEnablePrompt',
    (l) => l.biometricEnablePrompt('Face ID'),
    'Would you like to enable Face ID for faster login?',
  ],
  ['enableBiometricLoginFor', (l) => l.enableBiometricLoginFor('Face ID'), 'Enable Face ID Login'],
  [
    'biometricLoginDescription',
    (l) => l.biometricLoginDescription('Face ID'),
    'Use Face ID to sign in faster and more securely.',
  ],
  ['languageUpdatedTo', (l) => l.languageUpdatedTo('es'), 'Language updated to es'],
  [
    'passwordResetLinkSent',
    (l) => l.passwordResetLinkSent('kim@example.com'),
    'Password reset link sent to kim@example.com',
  ],
  ['suspendUserConfirm', (l) => l.suspendUserConfirm('Kim'), 'Are you sure you want to suspend Kim?'],
  ['taxSummaryYear', (l) => l.taxSummaryYear(2025), 'Tax Summary (2025)'],
  ['twoFactorCodeSentTo', (l) => l.twoFactorCodeSentTo('***1234'), 'We sent a code to ***1234'],
  ['twoFactorEnterCodePrompt', (l) => l.twoFactorEnterCodePrompt('code'), 'Enter the code below:'],
  ['twoFactorResendInSeconds', (l) => l.twoFactorResendInSeconds(30), 'Resend in 30 seconds'],
  ['biometricLoginState', (l) => l.biometricLoginState('Face ID', true), 'Face ID login enabled'],
  [
    'pushNotificationsStatusChanged',
    (l) => l.pushNotificationsStatusChanged(false),
    'Push notifications disabled',
  ],
  [
    'emailNotificationsStatusChanged',
    (l) => l.emailNotificationsStatusChanged(true),
    'Email notifications enabled',
  ],
  ['notificationsStatusChanged', (l) => l.notificationsStatusChanged(false), 'Notifications disabled'],
  ['twoFactorStatusChanged', (l) => l.twoFactorStatusChanged(true), '2FA enabled'],
  ['enabledOnDate', (l) => l.enabledOnDate(11, 23, 2024), 'Enabled on 11/23/2024'],
  ['currencyPairTransfer', (l) => l.currencyPairTransfer('USD', 'EUR'), 'USD → EUR transfer'],
  ['transferCurrencyPair', (l) => l.transferCurrencyPair('USD', 'EUR'), 'Transfer USD → EUR'],
  ['kycSubtitleDocs', (l) => l.kycSubtitleDocs('REF-9', 'GBP'), 'REF-9 • GBP • 1 docs'],
  ['hoursAtRate', (l) => l.hoursAtRate(8, 25), '8 hrs @ $25/hr'],
  ['hoursTimesRatePeriod', (l) => l.hoursTimesRatePeriod(10, 'March', 15.4), '10 hrs × $15/hr • March'],
];

// The sample table above gives each message one call and its English result, and the tests below
// reuse it in three ways: to check that the list is complete, to check the English wording, and to
// check the fallback for unsupported locales. Translated wording has its own table further down.
describe('AppLocalizations messages', () => {
  it('offers the sixty messages, each covered here', () => {
    // Class methods are not enumerable, so `Object.keys` would find none of them; this call does.
    // Static members sit on the class rather than its prototype and do not appear. The names
    // filtered out are methods that are not messages, so another helper method on the class must
    // be added to that list or it will be counted as a message.
    const methods = Object.getOwnPropertyNames(AppLocalizations.prototype).filter(
      (name) => !['constructor', 't', 'asWritten', 'fromData', 'form'].includes(name),
    );
    // Adding or removing a message means changing this number along with the sample table.
    expect(methods).toHaveLength(60);
    // Both sides are sorted because the table need not follow the order of the methods in the
    // class. The comparison finds a message without a row, a row without a message, and a name
    // listed twice.
    expect(englishForms.map(([name]) => name).sort()).toEqual(methods.sort());
  });

  // The shared `english` instance is passed in, so these rows also show that it reads English and
  // not merely that it reports the locale `en`.
  it.each(englishForms)('%s reads its English form', (_name, message, text) => {
    expect(message(AppLocalizations.english)).toBe(text);
  });

  // Runs the same rows through two unsupported locales, one bare and one with a region. Messages
  // must fall back as plain keys do: whole, in English, with their arguments in place.
  it.each(englishForms)('%s reads English in a language outside the six', (_name, message, text) => {
    expect(message(new AppLocalizations('it'))).toBe(text);
    expect(message(new AppLocalizations('xx-YY'))).toBe(text);
  });

  // Does for messages what `text` does for keys. The label is passed separately because the arrow
  // function has no readable name to show in the report.
  const message = (locale: string, label: string, run: (l: AppLocalizations) => string) => ({
    name: `${label} in ${JSON.stringify(locale)}`,
    run: () => run(new AppLocalizations(locale)),
  });
  // Gives one row per language for the same call. The expected text is added afterwards with
  // `map`, since it is the same for the whole group.
  const inEvery = (languages: string[], label: string, run: (l: AppLocalizations) => string) =>
    languages.map((locale) => message(locale, label, run));

  // Languages may reorder arguments: month 3, day 7, year 2025 reads 3/7/2025 in five languages
  // but 2025/3/7 in Japanese. Hours and rates are rounded to whole numbers, so 12.4 and 39.6 give
  // 12 and 40, and a rate of 12.5 gives 13; amounts keep two decimals, so 5 gives 5.00. Counts do
  // not alter the noun, hence 1 transfers. French sets a space before the colon, which is why it
  // is left out of the shared `kycLabel` group. Some messages, such as `qrRecipientValue` in
  // Japanese, are expected in English.
  it.each([
    ...inEvery(['en', 'es', 'fr', 'de', 'pt'], 'enabledOnDate(3, 7, 2025)', (l) =>
      l.enabledOnDate(3, 7, 2025),
    ).map((row) => ({ ...row, expected: 'Enabled on 3/7/2025' })),
    {
      ...message('ja', 'enabledOnDate(3, 7, 2025)', (l) => l.enabledOnDate(3, 7, 2025)),
      expected: '2025/3/7 に有効化',
    },
    ...inEvery(allLanguages, 'hoursAtRate(12.4, 39.6)', (l) => l.hoursAtRate(12.4, 39.6)).map((row) => ({
      ...row,
      expected: '12 hrs @ $40/hr',
    })),
    ...inEvery(allLanguages, 'qrAmountValue(5)', (l) => l.qrAmountValue(5)).map((row) => ({
      ...row,
      expected: 'Amount: 5.00',
    })),
    ...inEvery(['en', 'es', 'de', 'pt', 'ja'], 'kycLabel', (l) => l.kycLabel('verified')).map((row) => ({
      ...row,
      expected: 'KYC: verified',
    })),
    { ...message('fr', 'kycLabel', (l) => l.kycLabel('verified')), expected: 'KYC : verified' },
    { ...message('en', 'transfersCount(1)', (l) => l.transfersCount(1)), expected: '1 transfers' },
    { ...message('en', 'transfersCount(0)', (l) => l.transfersCount(0)), expected: '0 transfers' },
    {
      ...message('ja', 'backupCodesRemaining(1)', (l) => l.backupCodesRemaining(1)),
      expected: '残り 1 コード',
    },
    {
      ...message('de', 'biometricLoginState off', (l) => l.biometricLoginState('Face ID', false)),
      expected: 'Face ID-Anmeldung deaktiviert',
    },
    {
      ...message('ja', 'biometricLoginState off', (l) => l.biometricLoginState('Face ID', false)),
      expected: 'Face IDログインを無効化しました',
    },
    {
      ...message('es', 'biometricLoginState on', (l) => l.biometricLoginState('Face ID', true)),
      expected: 'Inicio de sesión con Face ID activado',
    },
    {
      ...message('es', 'pushNotificationsStatusChanged on', (l) => l.pushNotificationsStatusChanged(true)),
      expected: 'Notificaciones push activadas',
    },
    {
      ...message('fr', 'twoFactorStatusChanged off', (l) => l.twoFactorStatusChanged(false)),
      expected: '2FA désactivé',
    },
    {
      ...message('pt', 'emailNotificationsStatusChanged on', (l) => l.emailNotificationsStatusChanged(true)),
      expected: 'Notificações por e-mail ativadas',
    },
    { ...message('fr', 'welcomeBackUser', (l) => l.welcomeBackUser('Ana')), expected: 'Bon retour, Ana !' },
    {
      ...message('ja', 'welcomeBackUser', (l) => l.welcomeBackUser('Ana')),
      expected: 'おかえりなさい、Ana さん！',
    },
    {
      ...message('de', 'enableBiometricLoginFor', (l) => l.enableBiometricLoginFor('Touch ID')),
      expected: 'Touch ID-Anmeldung aktivieren',
    },
    { ...message('de', 'studentAccountTitle', (l) => l.studentAccountTitle('Ana')), expected: "Ana's Konto" },
    { ...message('de', 'walletsCount', (l) => l.walletsCount(2)), expected: '2 Wallets' },
    {
      ...message('es', 'twoFactorResendInSeconds', (l) => l.twoFactorResendInSeconds(9)),
      expected: '9 segundos para reenviar',
    },
    { ...message('es', 'userSuspended', (l) => l.userSuspended('Ana')), expected: 'Ana suspendido' },
    {
      ...message('pt-BR', 'transactionIdFlagged', (l) => l.transactionIdFlagged('tx_1')),
      expected: 'tx_1 sinalizada',
    },
    {
      ...message('fr', 'userTransactionsVolume', (l) => l.userTransactionsVolume(3, '9.50')),
      expected: '3 transactions • $9.50',
    },
    { ...message('ja', 'taxSummaryYear', (l) => l.taxSummaryYear(2025)), expected: '税金サマリー（2025）' },
    {
      ...message('ja', 'kycSubtitleDocs', (l) => l.kycSubtitleDocs('REF-9', 'GBP')),
      expected: 'REF-9 • GBP • 書類 1 件',
    },
    {
      ...message('es', 'kycSubtitleDocs', (l) => l.kycSubtitleDocs('REF-9', 'GBP')),
      expected: 'REF-9 • GBP • 1 docs',
    },
    { ...message('ja', 'qrRecipientValue', (l) => l.qrRecipientValue('r1')), expected: 'Recipient: r1' },
    { ...message('ja', 'qrRawValue', (l) => l.qrRawValue('abc')), expected: '値: abc' },
    { ...message('fr', 'qrCurrencyValue', (l) => l.qrCurrencyValue('EUR')), expected: 'Currency: EUR' },
    {
      ...message('de', 'hoursTimesRatePeriod', (l) => l.hoursTimesRatePeriod(6, 'Mai', 12.5)),
      expected: '6 hrs × $13/hr • Mai',
    },
    { ...message('fr', 'daysAgo', (l) => l.daysAgo(4)), expected: 'il y a 4j' },
    { ...message('de', 'daysAgo', (l) => l.daysAgo(4)), expected: 'vor 4T' },
  ])('$name reads $expected', ({ run, expected }) => {
    // The match is exact, so spacing and full-width punctuation in the translations count.
    expect(run()).toBe(expected);
  });
});

// `fromData` takes any string, whereas `t` is typed for known keys and needed a cast in the lookup
// cases above. It suits a value that may hold either a key or a finished text.
describe('AppLocalizations.fromData', () => {
  // The German rows show both outcomes: `accountSettings` is a key and becomes Kontoeinstellungen,
  // while the English sentence is no key and stays English. The last row shows that membership in
  // the table decides, not the camel-case look of the text.
  it.each([
    ['a key of the table', 'accountSettings', 'de', 'Kontoeinstellungen'],
    ['a plain text', 'Security and privacy', 'de', 'Security and privacy'],
    ['a text that only looks like a key', 'notAKeyOfTheTable', 'en', 'notAKeyOfTheTable'],
  ])('gives %s in its language, anything else as written', (_case, text, locale, expected) => {
    expect(new AppLocalizations(locale).fromData(text)).toBe(expected);
  });
});
