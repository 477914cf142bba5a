import { isLanguageCode, languageCodeOf, supportedLanguageCodes, type LanguageCode } from './language_code';
import type { Forms, Messages } from './messages';
import { firstScreensMessages } from './messages_first_screens';
import type { EnglishKey } from './tables/en';
import { firstScreensAreas } from './tables/en_first_screens';

type Lookup = ReadonlyMap<string, string>;

function lookup(table: Readonly<Record<string, string>>): Lookup {
  return new Map(Object.entries(table));
}

// Until the whole table has arrived, the texts of the first screens are all there is.
let english: Lookup = lookup(Object.assign({}, ...firstScreensAreas));
let tables: Partial<Readonly<Record<LanguageCode, Lookup>>> = {};
// Typed as complete although only the first screens' messages are here until the rest arrive: the
// first screens ask for no other (app/first_screens_texts.test.ts), and the screens after them
// wait for the rest.
const messages = { ...firstScreensMessages } as Messages;
let allTexts: Promise<void> | undefined;

/**
 * Fetches the whole English table, the other languages' tables and every message, once. The
 * sign-in screen begins it once it is up, so that the first screens are not held up by texts they
 * do not show; every screen fetched later waits for it along with its own code.
 */
export function loadAllTexts(): Promise<void> {
  allTexts ??= import('./all_texts').then((all) => {
    Object.assign(messages, all.messages);
    english = lookup(all.tablesByLanguage.en);
    tables = Object.fromEntries(
      Object.entries(all.tablesByLanguage).map(([code, table]) => [code, lookup(table)]),
    );
  });
  return allTexts;
}

/** A key of the English table: the texts `t` looks up. A misspelt key fails the type check. */
export type TextKey = EnglishKey;

function isTextKey(text: string): text is TextKey {
  return english.has(text);
}

// A screen asks for many texts per frame; the language of a locale tag is worked out once per tag.
const languageByLocale = new Map<string, LanguageCode>();

/** The language whose texts a locale reads: its own when supported, else English. */
function languageOf(locale: string): LanguageCode {
  let language = languageByLocale.get(locale);
  if (language === undefined) {
    const code = languageCodeOf(locale);
    language = isLanguageCode(code) ? code : 'en';
    languageByLocale.set(locale, language);
  }
  return language;
}

/**
 * The texts of the app in one language: the keyed lookup `t` and the messages with arguments. Made
 * for a locale tag ("en", "es-MX"); only its language counts, never its region.
 */
export class AppLocalizations {
  static readonly supportedLocales: readonly LanguageCode[] = supportedLanguageCodes;

  /** The English texts, for places that have no localisations above them. */
  static readonly english = new AppLocalizations('en');

  constructor(readonly locale: string) {
    Object.freeze(this);
  }

  /** Whether the app has texts in the language of `locale` (its region and script play no part). */
  static isSupported(locale: string): boolean {
    return isLanguageCode(languageCodeOf(locale));
  }

  /** The text of `key` in this language, else its English text. */
  t(key: TextKey): string {
    return tables[languageOf(this.locale)]?.get(key) ?? english.get(key) ?? key;
  }

  /**
   * A text that no table holds and that is shown exactly as written in every language: a phrase
   * the screen quotes as it stands, or a name that shows as itself. The one way past the typed
   * lookup, so each such text is easy to find; say at the call why it is not a key.
   */
  asWritten(text: string): string {
    return text;
  }

  /**
   * A text that comes from data rather than from the screen's code (a row of a table, an answer
   * of the back end): the text of a key when it is one, else the text as written. Used where the
   * same field holds keys and plain texts, as the tables of several screens do.
   */
  fromData(text: string): string {
    return isTextKey(text) ? this.t(text) : text;
  }

  private form<Args extends unknown[]>(forms: Forms<Args>): (...args: Args) => string {
    return forms[languageOf(this.locale)];
  }

  // Relative time

  minutesAgo(minutes: number): string {
    return this.form(messages.minutesAgo)(minutes);
  }

  hoursAgo(hours: number): string {
    return this.form(messages.hoursAgo)(hours);
  }

  daysAgo(days: number): string {
    return this.form(messages.daysAgo)(days);
  }

  daysAgoLong(days: number): string {
    return this.form(messages.daysAgoLong)(days);
  }

  // Counts

  activeUsersCount(count: number): string {
    return this.form(messages.activeUsersCount)(count);
  }

  pendingCountLabel(count: number): string {
    return this.form(messages.pendingCountLabel)(count);
  }

  transfersCount(count: number): string {
    return this.form(messages.transfersCount)(count);
  }

  completedTransfersCount(count: number): string {
    return this.form(messages.completedTransfersCount)(count);
  }

  walletsCount(count: number): string {
    return this.form(messages.walletsCount)(count);
  }

  loadedTransactionsCount(count: number): string {
    return this.form(messages.loadedTransactionsCount)(count);
  }

  backupCodesRemaining(count: number): string {
    return this.form(messages.backupCodesRemaining)(count);
  }

  /** `volume` comes already written with two decimals. */
  userTransactionsVolume(count: number, volume: string): string {
    return this.form(messages.userTransactionsVolume)(count, volume);
  }

  // Failure reports

  actionFailed(error: string): string {
    return this.form(messages.actionFailed)(error);
  }

  cacheResetFailed(error: string): string {
    return this.form(messages.cacheResetFailed)(error);
  }

  exportFailed(error: string): string {
    return this.form(messages.exportFailed)(error);
  }

  failedToClearSessions(error: string): string {
    return this.form(messages.failedToClearSessions)(error);
  }

  failedToLoadTransactions(error: string): string {
    return this.form(messages.failedToLoadTransactions)(error);
  }

  saveFailed(error: string): string {
    return this.form(messages.saveFailed)(error);
  }

  // Labels before a value

  statusLabel(status: string): string {
    return this.form(messages.statusLabel)(status);
  }

  kycLabel(kycStatus: string): string {
    return this.form(messages.kycLabel)(kycStatus);
  }

  errorLabel(message: string): string {
    return this.form(messages.errorLabel)(message);
  }

  successLabel(message: string): string {
    return this.form(messages.successLabel)(message);
  }

  flagTransactionId(transactionId: string): string {
    return this.form(messages.flagTransactionId)(transactionId);
  }

  selectedAccountType(accountType: string): string {
    return this.form(messages.selectedAccountType)(accountType);
  }

  accountTypeSemantics(accountType: string): string {
    return this.form(messages.accountTypeSemantics)(accountType);
  }

  scannedCurrency(currency: string): string {
    return this.form(messages.scannedCurrency)(currency);
  }

  adminHeaderTitle(name: string): string {
    return this.form(messages.adminHeaderTitle)(name);
  }

  qrRawValue(value: string): string {
    return this.form(messages.qrRawValue)(value);
  }

  qrCurrencyValue(currency: string): string {
    return this.form(messages.qrCurrencyValue)(currency);
  }

  /** The label is the keyed text of `amount`, which no other language translates; two decimals. */
  qrAmountValue(amount: number): string {
    return `${this.t('amount')}: ${amount.toFixed(2)}`;
  }

  /** The label is the keyed text of `recipient`, which no other language translates. */
  qrRecipientValue(recipient: string): string {
    return `${this.t('recipient')}: ${recipient}`;
  }

  // Outcomes after a name

  transactionIdApproved(transactionId: string): string {
    return this.form(messages.transactionIdApproved)(transactionId);
  }

  transactionIdRejected(transactionId: string): string {
    return this.form(messages.transactionIdRejected)(transactionId);
  }

  transactionIdFlagged(transactionId: string): string {
    return this.form(messages.transactionIdFlagged)(transactionId);
  }

  userReactivated(name: string): string {
    return this.form(messages.userReactivated)(name);
  }

  userSuspended(name: string): string {
    return this.form(messages.userSuspended)(name);
  }

  // Sentences and titles

  welcomeBackUser(name: string): string {
    return this.form(messages.welcomeBackUser)(name);
  }

  businessAccountTitle(name: string): string {
    return this.form(messages.businessAccountTitle)(name);
  }

  studentAccountTitle(name: string): string {
    return this.form(messages.studentAccountTitle)(name);
  }

  biometricEnablePrompt(biometricType: string): string {
    return this.form(messages.biometricEnablePrompt)(biometricType);
  }

  enableBiometricLoginFor(biometricType: string): string {
    return this.form(messages.enableBiometricLoginFor)(biometricType);
  }

  biometricLoginDescription(biometricType: string): string {
    return this.form(messages.biometricLoginDescription)(biometricType);
  }

  languageUpdatedTo(language: string): string {
    return this.form(messages.languageUpdatedTo)(language);
  }

  passwordResetLinkSent(email: string): string {
    return this.form(messages.passwordResetLinkSent)(email);
  }

  suspendUserConfirm(name: string): string {
    return this.form(messages.suspendUserConfirm)(name);
  }

  taxSummaryYear(year: number): string {
    return this.form(messages.taxSummaryYear)(year);
  }

  twoFactorCodeSentTo(destination: string): string {
    return this.form(messages.twoFactorCodeSentTo)(destination);
  }

  twoFactorEnterCodePrompt(codeName: string): string {
    return this.form(messages.twoFactorEnterCodePrompt)(codeName);
  }

  twoFactorResendInSeconds(seconds: number): string {
    return this.form(messages.twoFactorResendInSeconds)(seconds);
  }

  // Switch outcomes

  biometricLoginState(biometricType: string, enabled: boolean): string {
    return this.form(messages.biometricLoginState)(biometricType, enabled);
  }

  pushNotificationsStatusChanged(enabled: boolean): string {
    return this.form(messages.pushNotificationsStatusChanged)(enabled);
  }

  emailNotificationsStatusChanged(enabled: boolean): string {
    return this.form(messages.emailNotificationsStatusChanged)(enabled);
  }

  notificationsStatusChanged(enabled: boolean): string {
    return this.form(messages.notificationsStatusChanged)(enabled);
  }

  twoFactorStatusChanged(enabled: boolean): string {
    return this.form(messages.twoFactorStatusChanged)(enabled);
  }

  // Fixed layouts

  /** Month, day and year without leading zeros, in the order of the language. */
  enabledOnDate(month: number, day: number, year: number): string {
    return this.form(messages.enabledOnDate)(month, day, year);
  }

  currencyPairTransfer(fromCurrency: string, toCurrency: string): string {
    return this.form(messages.currencyPairTransfer)(fromCurrency, toCurrency);
  }

  transferCurrencyPair(fromCurrency: string, toCurrency: string): string {
    return this.form(messages.transferCurrencyPair)(fromCurrency, toCurrency);
  }

  kycSubtitleDocs(reference: string, currency: string): string {
    return this.form(messages.kycSubtitleDocs)(reference, currency);
  }

  /** Hours and rate rounded to whole numbers. */
  hoursAtRate(hours: number, rate: number): string {
    return this.form(messages.hoursAtRate)(hours, rate);
  }

  /** The rate rounded to a whole number. */
  hoursTimesRatePeriod(hours: number, period: string, rate: number): string {
    return this.form(messages.hoursTimesRatePeriod)(hours, period, rate);
  }
}
