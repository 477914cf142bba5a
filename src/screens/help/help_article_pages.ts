import { helpArticles } from './help_articles';

/** One article of the article pages: the help centre's texts without excerpt or counts. */
export interface ArticlePage {
  readonly id: string;
  readonly titleKey: string;
  readonly contentKey: string;
  readonly categoryKey: string;
  /** Year-month-day. */
  readonly lastUpdated: string;
}

export const articlePages: readonly ArticlePage[] = helpArticles.map(
  ({ id, titleKey, contentKey, categoryKey }) => ({
    id,
    titleKey,
    contentKey,
    categoryKey,
    lastUpdated: '2026-03-01',
  }),
);

/**
 * The article an identifier or word names, trimmed and without regard to case: the one of that
 * identifier, else the first whose title key contains it, else the first.
 */
export function resolveArticle(articleId: string): ArticlePage {
  const key = articleId.trim().toLowerCase();
  return (
    articlePages.find((page) => page.id.toLowerCase() === key) ??
    articlePages.find((page) => page.titleKey.toLowerCase().includes(key)) ??
    articlePages[0]
  );
}

/** The first three other articles, in list order. */
export function relatedArticles(article: ArticlePage): ArticlePage[] {
  return articlePages.filter((page) => page.id !== article.id).slice(0, 3);
}
