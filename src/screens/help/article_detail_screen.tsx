/*
 * Shows the help article passed in as a property, with its category, counts and full text, then
 * asks whether it helped. The two answer buttons share one handler and one piece of state, which
 * lives only as long as the page. Nothing is loaded here: the article carries text keys, and the
 * localizations turn them into words on each render.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ThumbDown from '@mui/icons-material/ThumbDown';
import ThumbUp from '@mui/icons-material/ThumbUp';
import { useLocalizations } from '../../l10n/localizations_context';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { PageAppBar } from '../../widgets/page_app_bar';
import { ArticleBody } from './article_body';
import { CategoryChip } from './category_chip';
import { tintedLabel } from '../../widgets/theme_shades';
import type { HelpArticle } from './help_articles';

/**
 * One help article and the question whether it helped. The answer only colours the buttons and
 * thanks the reader: it is neither sent nor kept.
 */
export function ArticleDetailScreen({ article }: { article: HelpArticle }) {
  // Three lookups are used below: `t.t` for the page's own keys, `fromData` for keys that come
  // with the article, and `asWritten` for wording given in place.
  const t = useLocalizations();
  const navigator = useNavigator();
  const [helpful, setHelpful] = useState(false);

  // Both buttons come here, and a reader may change the answer freely: each press sets the state
  // again and shows the message that goes with it.
  function answer(value: boolean) {
    setHelpful(value);
    showSnackBar(t.t(value ? 'helpThanksForFeedback' : 'helpImproveThisArticle'));
  }

  // The button styles spread `helpful && …`; spreading `false` adds nothing, so the button not
  // chosen keeps just `flex: 1`, which gives both equal width. Counts are put in front of their
  // wording: 120 views and 45 helpful votes read "120 views • 45 found this helpful" in English.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('helpArticleTitle')} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CategoryChip categoryKey={article.categoryKey} />
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          {t.fromData(article.titleKey)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${article.views} ${t.asWritten('views')} • ${article.helpfulCount} ${t.asWritten('found this helpful')}`}
        </Typography>
        <ArticleBody contentKey={article.contentKey} />
        <Box sx={{ bgcolor: 'action.hover', borderRadius: '12px', p: 2, display: 'grid', gap: 1.5 }}>
          <Typography sx={{ fontWeight: 600 }}>{t.t('helpWasArticleHelpful')}</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="outlined"
              startIcon={<ThumbUp />}
              onClick={() => answer(true)}
              sx={(theme) => ({ flex: 1, ...(helpful && tintedLabel(theme, theme.palette.success.main)) })}
            >
              {t.asWritten('Yes')}
            </Button>
            <Button
              variant="outlined"
              startIcon={<ThumbDown />}
              onClick={() => answer(false)}
              sx={(theme) => ({ flex: 1, ...(!helpful && tintedLabel(theme, theme.palette.error.main)) })}
            >
              {t.asWritten('No')}
            </Button>
          </Box>
        </Box>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {t.t('helpMoreHelp')}
        </Typography>
        <Button
          variant="text"
          startIcon={<ArrowBack />}
          onClick={() => navigator.pop()}
          sx={{ alignSelf: 'flex-start' }}
        >
          {t.t('helpBackToAllArticles')}
        </Button>
      </Box>
    </Box>
  );
}

export default ArticleDetailScreen;
