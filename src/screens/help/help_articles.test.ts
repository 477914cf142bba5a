/*
 * Checks the help centre's article filter and its article-page lookup against tables of expected
 * ids, using the English texts. Both halves compare order as well as membership, so moving a row
 * of the article table can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { allCategories, filteredArticles } from './help_articles';
import { relatedArticles, resolveArticle } from './help_article_pages';

const english = new AppLocalizations('en');
/**
 * Matches run on the displayed wording, not on the keys. "Recipient" finds article 2 through its
 * excerpt, since the title "How to Send Money" lacks the word.
 */
const ids = (category: string, search: string) =>
  filteredArticles(category, search, (key) => english.fromData(key)).map((article) => article.id);

describe('filtering the help centre', () => {
  it.each([
    [allCategories, '', ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['helpCategoryTransfers', '', ['2', '3', '4']],
    ['helpCategoryWallets', '', []],
    ['helpCategoryBilling', '', []],
    [allCategories, 'Recipient', ['2', '4']],
    [allCategories, 'RECIPIENT', ['2', '4']],
    ['helpCategoryCards', 'Recipient', []],
    [allCategories, 'fees', []],
    [allCategories, ' ', ['1', '2', '3', '4', '5', '6', '7', '8']],
    [allCategories, ' recipient', ['2', '4']],
    [allCategories, '<b>', []],
  ])('category %s with the search %j shows %j', (category, search, expected) => {
    expect(ids(category, search)).toEqual(expected);
  });
});

describe('resolving an article page', () => {
  it.each([
    ['sample', '1', ['2', '3', '4']],
    [' 5 ', '5', ['1', '2', '3']],
    ['kyc', '6', ['1', '2', '3']],
    ['send', '2', ['1', '3', '4']],
    ['transfer', '7', ['1', '2', '3']],
    ['', '1', ['2', '3', '4']],
    ['KYC', '6', ['1', '2', '3']],
  ])('%j shows article %s with the related articles %j', (articleId, id, related) => {
    const article = resolveArticle(articleId);
    expect(article.id).toBe(id);
    // The related list leaves out the article itself and ignores categories: article 5 gets 1, 2
    // and 3, article 2 gets 1, 3 and 4.
    expect(relatedArticles(article).map((page) => page.id)).toEqual(related);
  });
});
