/*
 * Checks the translation tables as data: how many keys the English table holds, how they are
 * grouped and ordered, how certain texts are laid out, and how the five smaller tables line up
 * with it. The expected values are written out by hand below, so adding, moving or removing an
 * English key means changing them in step. The area sizes and the list of added keys both have to
 * lead to the same total. Most checks collect the offending keys and compare them with an empty or
 * expected list, so a failure names the keys at fault.
 */
import { describe, expect, it } from 'vitest';
import { de } from './de';
import { en, englishAreas } from './en';
import { es } from './es';
import { fr } from './fr';
import { ja } from './ja';
import { pt } from './pt';
import { translatedKeys } from './translated_keys';

/**
 * The property names double as language codes: Object.entries turns them into the first argument
 * of the parameterised tests below, where %s prints them in the test title.
 */
const smallTables = { es, fr, de, pt, ja };
/**
 * English is kept out of smallTables because it holds far more keys than the translated ones and
 * would fail their comparison with translatedKeys.
 */
const allTables = { en, ...smallTables };

/**
 * Area names and key counts in the order of englishAreas. A new key raises its area's number here
 * and also needs an entry in addedKeys, or the two totals drift apart.
 */
const areaSizes: [string, number][] = [
  ['Settings hub', 101],
  ['Application title and home shell', 8],
  ['Sign-in', 27],
  ['Registration', 26],
  ['Send money and transfer list', 19],
  ['Personal dashboard', 15],
  ['Password reset', 17],
  ['Dashboards by account type: shared titles', 14],
  ['Reports', 98],
  ['Theme settings', 17],
  ['Business dashboard', 7],
  ['Freelancer dashboard', 16],
  ['Student dashboard', 24],
  ['Administrator dashboard', 36],
  ['Business account', 52],
  ['Analytics', 31],
  ['Crypto hedge contracts', 26],
  ['Splash screen', 1],
  ['Staff dashboard', 15],
  ['Two-factor set-up', 40],
  ['System settings', 43],
  ['User management', 29],
  ['Transaction monitoring', 26],
  ['Two-factor verification', 12],
  ['Help, support and help articles', 58],
  ['Field hints and biometric notice', 4],
  ['Code scanning', 4],
  ['Two-factor settings', 22],
  ['Feature hub', 9],
  ['Web-route directory', 6],
  ['Error state and session notices', 11],
  ['Create organisation', 9],
  ['Payment requests', 67],
  ['Payment links', 93],
  ['Scheduled transfers', 31],
  ['Webhook endpoints', 30],
  ['Recurring transfers', 14],
  ['Notification centre', 14],
  ['Wallets', 8],
  ['Forward contracts', 18],
  ['Virtual card creation', 21],
  ['Card limits', 13],
  ['Identity document upload', 20],
  ['Organisation details', 21],
  ['Recipients', 13],
  ['Verification flow', 38],
  ['Webhook deliveries', 22],
  ['Identity verification levels', 43],
  ['Organisations', 5],
  ['Activity log and details', 10],
  ['Batch payments', 15],
  ['Cards and card details', 25],
  ['Crypto', 75],
  ['Notification settings', 14],
  ['Referrals', 35],
  ['Add money', 20],
  ['Payment methods', 16],
  ['Freelancer invoices, clients and taxes', 21],
  ['Business team, payroll, spending controls and invoices', 35],
  ['Public pages', 41],
  ['Recipient form', 9],
  ['Send-money twin form', 7],
  ['Wallet details', 8],
  ['Help article page', 4],
  ['Account type page', 2],
  ['Scheduled transfers dashboard', 3],
  ['Loads and forms', 2],
  ['Money order outcomes', 4],
  ['Contact payments', 30],
  ['Merchant payments', 22],
  ['Saved templates', 33],
];

/**
 * Listed in the order the English table holds them, since the line-break test spreads this list
 * into an ordered comparison. The const assertion keeps the names as literal types, so they can
 * index en directly.
 */
const helpArticleBodies = [
  'helpArticleCreateAccountContent',
  'helpArticleSendMoneyContent',
  'helpArticleExchangeRatesContent',
  'helpArticleAddRecipientContent',
  'helpArticleVirtualCardContent',
  'helpArticleKycContent',
  'helpArticleTransferTroubleshootContent',
  'helpArticleSecurityContent',
] as const;

/**
 * These stand in the English order and must be neighbours there, because the test of the
 * translated keys reads them as one run of six starting at the first.
 */
const pendingDeletionKeys = [
  'accountDeletionPendingStatus',
  'checkingAccountDeletionStatus',
  'cancelAccountDeletion',
  'cancelPendingAccountDeletionRequest',
  'cancelDeletionConfirmTitle',
  'cancelDeletionConfirmBody',
];

// The balance label of the freelancer and student dashboards was looked up under a key no table
// held, the transaction monitoring screen brings its own title, the transfer list dismisses a
// refused queued transfer, a member's removal is told as such, a list tells of rows it could not
// read, a money order or a create whose answer was lost says so, the settings tell a deletion status they
// could not check, the payment request and payment link screens word their failures, labels and
// progress from the table, and so do the contact, merchant and template payment pages, which had
// written their texts in place; they are the keys beyond the 1,613 the table was built with.
const addedKeys = [
  'availableBalance',
  'transactionMonitoring',
  'dismissRefusedTransfer',
  'businessTeamMemberRemoved',
  'someRowsUnreadable',
  'orderOutcomeUnknown',
  'orderOutcomeCheck',
  'createOutcomeUnknown',
  'createOutcomeCheck',
  'accountDeletionStatusUnknown',
  'paymentRequestsFailedToCreate',
  'paymentRequestsCurrency',
  'paymentRequestsDescription',
  'paymentRequestsClearExpiry',
  'paymentRequestsFailedToSendReminder',
  'paymentLinksCreatePaymentLinkFailedToCreate',
  'paymentLinksCreatePaymentLinkAmountHint',
  'paymentLinksAnalyticsTab',
  'paymentLinksRetry',
  'paymentLinksStatisticsNotLoaded',
  'paymentLinksStatus',
  'paymentLinksAll',
  'paymentLinksActive',
  'paymentLinksPaid',
  'paymentLinksCancelled',
  'paymentLinksPending',
  'loadingIndicator',
  'contactPaymentsTitle',
  'contactPaymentsRequestTab',
  'contactPaymentsReceiptsTab',
  'contactPaymentsGroupAuditTab',
  'contactPaymentsFailedToLoadReceipts',
  'contactPaymentsFailedToLoadGroupAudit',
  'contactPaymentsInstantReceiptsNote',
  'contactPaymentsRequestPayment',
  'contactPaymentsRecipientEmailOrUsername',
  'contactPaymentsAmountUsd',
  'contactPaymentsNoteOptional',
  'contactPaymentsSending',
  'contactPaymentsSendPaymentRequest',
  'contactPaymentsQuickContacts',
  'contactPaymentsRequestSent',
  'contactPaymentsSentToPrefix',
  'contactPaymentsAmountPrefix',
  'contactPaymentsNotePrefix',
  'contactPaymentsRecipientNotified',
  'contactPaymentsDone',
  'contactPaymentsNoPeerReceipts',
  'contactPaymentsPeerReceipts',
  'contactPaymentsPayment',
  'contactPaymentsReceived',
  'contactPaymentsGroupAuditTrail',
  'contactPaymentsGroupAuditNote',
  'contactPaymentsGroupPayments',
  'contactPaymentsParticipants',
  'contactPaymentsViewFullAuditTrail',
  'contactPaymentsPleaseEnterRecipient',
  'merchantPaymentsTitle',
  'merchantPaymentsDirectoryTab',
  'merchantPaymentsPayNow',
  'merchantPaymentsHistoryTab',
  'merchantPaymentsFailedToLoadMerchants',
  'merchantPaymentsFailedToLoadHistory',
  'merchantPaymentsSearchHint',
  'merchantPaymentsSearchLabel',
  'merchantPaymentsCategories',
  'merchantPaymentsMerchants',
  'merchantPaymentsCollectTitle',
  'merchantPaymentsCollectNote',
  'merchantPaymentsCollectionLinkGenerated',
  'merchantPaymentsGenerateCollectionLink',
  'merchantPaymentsPayAMerchant',
  'merchantPaymentsSelectMerchant',
  'merchantPaymentsAmount',
  'merchantPaymentsReference',
  'merchantPaymentsPaymentToPrefix',
  'merchantPaymentsInitiatedSuffix',
  'merchantPaymentsNoPayments',
  'merchantPaymentsPayments',
  'savedTemplatesTitle',
  'savedTemplatesTemplatesTab',
  'savedTemplatesPreAuthorizedTab',
  'savedTemplatesScheduledTab',
  'savedTemplatesFailedToLoadTemplates',
  'savedTemplatesFailedToLoadPreAuthorized',
  'savedTemplatesNewTemplate',
  'savedTemplatesNoTemplates',
  'savedTemplatesUseTemplate',
  'savedTemplatesCreatingTransferPrefix',
  'savedTemplatesDelete',
  'savedTemplatesDeleteTitle',
  'savedTemplatesDeleteConfirm',
  'savedTemplatesCancel',
  'savedTemplatesPreAuthorizedNote',
  'savedTemplatesPreAuthorizedPayments',
  'savedTemplatesUpToPrefix',
  'savedTemplatesExpiresPrefix',
  'savedTemplatesRevoke',
  'savedTemplatesScheduleTitle',
  'savedTemplatesScheduleNote',
  'savedTemplatesScheduleRecipient',
  'savedTemplatesAmount',
  'savedTemplatesSendDate',
  'savedTemplatesScheduledTransferCreated',
  'savedTemplatesScheduleTransfer',
  'savedTemplatesCreateTitle',
  'savedTemplatesTemplateName',
  'savedTemplatesRecipient',
  'savedTemplatesAmountOptional',
  'savedTemplatesDescription',
  'savedTemplatesSaveTemplate',
  'savedTemplatesPleaseEnterName',
];
/**
 * With the 112 names above this comes to 1,725, which is also the sum of the area sizes.
 */
const keyCount = 1613 + addedKeys.length;

describe('English table', () => {
  // The three checks on the key list work together. A key held by two areas would appear twice in
  // keysOfAreas but once in en and in the set, so it fails even if the plain count happens to fit.
  it('holds 1,613 keys and the added ones, each in exactly one area', () => {
    const keysOfAreas = englishAreas.flatMap((area) => Object.keys(area.texts));
    expect(keysOfAreas).toHaveLength(keyCount);
    // Array equality is ordered, so en has to list its keys area by area, just as englishAreas
    // does.
    expect(Object.keys(en)).toEqual(keysOfAreas);
    expect(new Set(keysOfAreas).size).toBe(keyCount);
    // Filtering addedKeys by presence returns the same list only if every name exists in some
    // area. A name listed twice would pass here, but it raises keyCount by one and fails the count
    // instead.
    expect(addedKeys.filter((key) => keysOfAreas.includes(key))).toEqual(addedKeys);
  });

  it('keeps its areas in order with their numbers of keys', () => {
    // Compares name and size pairs in order, so moving a key from one area to another is caught
    // even though the total stays the same.
    expect(englishAreas.map((area) => [area.name, Object.keys(area.texts).length])).toEqual(areaSizes);
    expect(areaSizes.reduce((sum, [, size]) => sum + size, 0)).toBe(keyCount);
  });

  // Besides style, this protects the order checks: JavaScript lists integer-like property names
  // before all others, and a key that must start with a letter can't be one.
  it('uses lower camel case ASCII keys', () => {
    expect(Object.keys(en).filter((key) => !/^[a-z][A-Za-z0-9]*$/.test(key))).toEqual([]);
  });

  // The expected keys follow the table's order, so moving one of these areas past another changes
  // this list too.
  it('has line breaks only in the bullet lists, the help-article bodies and the integration guide', () => {
    expect(Object.keys(en).filter((key) => en[key as keyof typeof en].includes('\n'))).toEqual([
      'businessAccountBenefitsList',
      ...helpArticleBodies,
      'virtualCardBenefitsBody',
      'cardLimitsGuideBody',
      'kycDocumentGuidelinesBody',
      'webhooksEndpointDetailsIntegrationGuideBody',
    ]);
  });

  it.each(helpArticleBodies)('indents every line of %s and ends it with a break and six blanks', (key) => {
    const body = en[key];
    expect(body.endsWith('\n      ')).toBe(true);
    // Cuts the closing break and six blanks, seven characters, so that they don't count as a line
    // of their own.
    const lines = body.slice(0, -'\n      '.length).split('\n');
    // A filled line must start with exactly four blanks; five blanks, or a line made of blanks
    // alone, is reported.
    expect(lines.filter((line) => line !== '' && !/^ {4}\S/.test(line))).toEqual([]);
    // A break at the very start also yields an empty line. For example, a break, a heading, a
    // blank line and a paragraph split into four lines, two of them empty.
    expect(lines.filter((line) => line === '').length).toBe(2);
  });

  // The search is case-sensitive and looks for the plural, so "Fees" at the start of a sentence or
  // a lone "fee" would not count as a mention.
  it('mentions fees only in the articles on sending money and exchange rates', () => {
    expect(helpArticleBodies.filter((key) => en[key].includes('fees'))).toEqual([
      'helpArticleSendMoneyContent',
      'helpArticleExchangeRatesContent',
    ]);
  });

  it('gives sample hints reserved example addresses', () => {
    for (const key of [
      'reportsUserEmailExample',
      'businessAccountTeamEmailHint',
      'emailExampleHint',
      'organizationDetailsMemberEmailPlaceholder',
      'referralsReferralInviteExampleEmailCom',
    ] as const) {
      // Anchored at both ends: the part before the at sign may hold only lower-case letters and
      // dots, so a digit or a capital fails.
      expect(en[key]).toMatch(/^[a-z.]+@example\.com$/);
    }
    expect(en.webhooksWebhookUrlHint).toMatch(/^https:\/\/example\.com\/.*webhook$/);
    expect(en.backupCodeExampleHint).toMatch(/^\d{8}$/);
  });

  // Spot checks of exact wording. Several keys may share one text, as cancel and reportsCancel do,
  // and each is still looked up under its own name.
  it.each([
    ['appTitle', 'Talvio'],
    ['splashTagline', 'Money without borders'],
    ['cancel', 'Cancel'],
    ['reportsCancel', 'Cancel'],
    ['walletsNoWalletsYet', 'No wallets yet'],
    ['cardDetailsBlockCard2', 'Block Card?'],
    ['organizationDetailsConfirmRemoveMemberPrefix', 'Are you sure you want to remove'],
    ['activityActivityDetailDayS', 'day(s)'],
    ['availableBalance', 'Available Balance'],
  ] as const)('reads %s as %j', (key, text) => {
    expect(en[key]).toBe(text);
  });
});

describe('tables of the other languages', () => {
  it('translate the first twenty English entries and the six on a pending deletion', () => {
    const englishKeys = Object.keys(en);
    // If the first key were missing, indexOf would give -1 and the slice from -1 to 5 would be
    // empty in a table this long, so the next comparison fails rather than passing by accident.
    const firstOfSix = englishKeys.indexOf(pendingDeletionKeys[0]);
    expect(englishKeys.slice(firstOfSix, firstOfSix + 6)).toEqual(pendingDeletionKeys);
    // Twenty and six make 26 keys. Inserting an English key among the first twenty shifts this
    // window, so translatedKeys and all five smaller tables must then change with it.
    expect(translatedKeys).toEqual([...englishKeys.slice(0, 20), ...pendingDeletionKeys]);
  });

  it.each(Object.entries(smallTables))(
    '%s holds the translated keys in the English order',
    (_code, table) => {
      // Covers missing, surplus and misplaced keys at once, since the lists must match in length
      // and order.
      expect(Object.keys(table)).toEqual(translatedKeys);
    },
  );

  // A confirmation's title repeats the label of the action it confirms; in German both signOut and
  // signOutConfirmTitle read "Abmelden". Rewording one means rewording the other in the same
  // table.
  it.each(Object.entries(smallTables))('%s keeps equal titles under their own keys', (_code, table) => {
    expect(table.signOutConfirmTitle).toBe(table.signOut);
    expect(table.deleteAccountConfirmTitle).toBe(table.deleteAccount);
    expect(table.cancelDeletionConfirmTitle).toBe(table.cancelAccountDeletion);
  });
});

describe('every table', () => {
  it.each(Object.entries(allTables))(
    '%s has no empty text, no placeholder and no stray blanks',
    (_code, table) => {
      // The help-article bodies are left out because they must end in a break and blanks, which
      // the trim comparison would reject. The other texts with line breaks stay in and may have
      // none at either end.
      const texts = Object.entries(table as Record<string, string>).filter(
        ([key]) => !(helpArticleBodies as readonly string[]).includes(key),
      );
      // Either curly brace counts as a placeholder, even alone. Failures are kept as key and text
      // pairs, so the report shows the text as well.
      expect(texts.filter(([, text]) => text === '' || text !== text.trim() || /[{}]/.test(text))).toEqual(
        [],
      );
    },
  );
});
