/*
 * Finds a help article from the text in `articleId` and shows it with its last update, up to three
 * other articles and two feedback buttons. The page keeps no state: the article is worked out
 * again on each render, so a new `articleId` is enough to change what is shown. Opening a related
 * article goes through the navigator with that article's id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useLocalizations } from '../../l10n/localizations_context';
import { useNavigator } from '../../toolkit/navigator';
import { replaceScreen } from '../../toolkit/screen_links';
import { removeCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { PageAppBar } from '../../widgets/page_app_bar';
import { ArticleBody } from './article_body';
import { CategoryChip } from './category_chip';
import { relatedArticles, resolveArticle } from './help_article_pages';

/**
 * A help article addressed by an identifier or a word, with related articles; each related row
 * takes this page's place. Feedback only thanks the reader.
 */
export function HelpArticleParityScreen({ articleId }: { articleId: string }) {
  const t = useLocalizations();
  const navigator = useNavigator();
  // Text that matches nothing still gives the first article, so the page has no "not found" view.
  // An empty identifier gives the first one too, because every title key contains the empty
  // string.
  const article = resolveArticle(articleId);
  // Used twice, in the app bar and as the heading.
  const title = t.fromData(article.titleKey);

  // Both feedback buttons call this and get the same thanks. The message on show is removed first,
  // so a repeated press starts it afresh.
  function showFeedbackSnackBar() {
    removeCurrentSnackBar();
    showSnackBar(t.t('helpArticleFeedbackThanks'));
  }

  // Related rows leave out the open article: in a list of A, B, C, D and E, opening B offers A, C
  // and D. Each passes on a full id, which `resolveArticle` matches before it tries title keys.
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title={title} />
      <Box
        component="main"
        sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <CategoryChip categoryKey={article.categoryKey} />
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${t.t('helpArticleLastUpdated')}: ${article.lastUpdated}`}
        </Typography>
        <ArticleBody contentKey={article.contentKey} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {t.t('helpMoreHelp')}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {relatedArticles(article).map((related) => (
            <li key={related.id}>
              <ButtonBase
                onClick={() =>
                  void replaceScreen(navigator, 'HelpArticleParityScreen', { articleId: related.id })
                }
                sx={{ width: '100%', justifyContent: 'space-between', py: 1.5, textAlign: 'left' }}
              >
                <Typography>{t.fromData(related.titleKey)}</Typography>
                <ChevronRight aria-hidden />
              </ButtonBase>
            </li>
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 2,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <Button variant="outlined" fullWidth onClick={showFeedbackSnackBar}>
          {t.t('helpArticleHelpful')}
        </Button>
        <Button variant="contained" fullWidth onClick={showFeedbackSnackBar}>
          {t.t('helpArticleNotHelpful')}
        </Button>
      </Box>
    </Box>
  );
}

export default HelpArticleParityScreen;
