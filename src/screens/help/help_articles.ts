/** One built-in help article; every text is a key of the localisation tables. */
export interface HelpArticle {
  readonly id: string;
  readonly titleKey: string;
  /** Also the category's identity in the help centre's filter. */
  readonly categoryKey: string;
  readonly excerptKey: string;
  readonly contentKey: string;
  readonly views: number;
  readonly helpfulCount: number;
}

// prettier-ignore
const rows = [
  ['1', 'helpArticleCreateAccountTitle', 'helpCategoryGettingStarted', 'helpArticleCreateAccountExcerpt', 'helpArticleCreateAccountContent', 5234, 4892],
  ['2', 'helpArticleSendMoneyTitle', 'helpCategoryTransfers', 'helpArticleSendMoneyExcerpt', 'helpArticleSendMoneyContent', 8342, 7891],
  ['3', 'helpArticleExchangeRatesTitle', 'helpCategoryTransfers', 'helpArticleExchangeRatesExcerpt', 'helpArticleExchangeRatesContent', 3421, 3156],
  ['4', 'helpArticleAddRecipientTitle', 'helpCategoryTransfers', 'helpArticleAddRecipientExcerpt', 'helpArticleAddRecipientContent', 4156, 3891],
  ['5', 'helpArticleVirtualCardTitle', 'helpCategoryCards', 'helpArticleVirtualCardExcerpt', 'helpArticleVirtualCardContent', 6234, 5821],
  ['6', 'helpArticleKycTitle', 'helpCategoryKycVerification', 'helpArticleKycExcerpt', 'helpArticleKycContent', 7123, 6489],
  ['7', 'helpArticleTransferTroubleshootTitle', 'helpCategoryTroubleshooting', 'helpArticleTransferTroubleshootExcerpt', 'helpArticleTransferTroubleshootContent', 5891, 5123],
  ['8', 'helpArticleSecurityTitle', 'helpCategoryAccountSecurity', 'helpArticleSecurityExcerpt', 'helpArticleSecurityContent', 4567, 4234],
] as const;

/** The help centre's eight articles, in display order. */
export const helpArticles: readonly HelpArticle[] = rows.map(
  ([id, titleKey, categoryKey, excerptKey, contentKey, views, helpfulCount]) => ({
    id,
    titleKey,
    categoryKey,
    excerptKey,
    contentKey,
    views,
    helpfulCount,
  }),
);

/** The category chips in order; the first stands for no filter. No article is in Wallets or Billing. */
export const helpCategories = [
  'helpCategoryAll',
  'helpCategoryGettingStarted',
  'helpCategoryAccountSecurity',
  'helpCategoryTransfers',
  'helpCategoryWallets',
  'helpCategoryCards',
  'helpCategoryKycVerification',
  'helpCategoryBilling',
  'helpCategoryTroubleshooting',
] as const;

export const allCategories = helpCategories[0];

/**
 * The articles a reader asked for: those of the chosen category, then, for a search text that is
 * not empty, those whose shown title or else shown excerpt contains it without regard to case.
 * The text is taken as typed: a lone blank is a search too.
 */
export function filteredArticles(
  category: string,
  search: string,
  text: (key: string) => string,
): HelpArticle[] {
  const inCategory = helpArticles.filter(
    (article) => category === allCategories || article.categoryKey === category,
  );
  if (search === '') return inCategory;
  const query = search.toLowerCase();
  return inCategory.filter(
    (article) =>
      text(article.titleKey).toLowerCase().includes(query) ||
      text(article.excerptKey).toLowerCase().includes(query),
  );
}
