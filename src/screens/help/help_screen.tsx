/*
 * Draws the help centre: a search field, a row of category chips and the articles that pass both.
 * The search text and the chosen category are the only state; the list is worked out from them on
 * each render, so there is no filtered copy to keep in step. The two card components hold no state
 * and report taps through callbacks, which the screen turns into opening another screen by name.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import Mail from '@mui/icons-material/Mail';
import SupportAgent from '@mui/icons-material/SupportAgent';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import Visibility from '@mui/icons-material/Visibility';
import { useLocalizations } from '../../l10n/localizations_context';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SearchField } from '../../widgets/search_field';
import { allCategories, filteredArticles, helpCategories, type HelpArticle } from './help_articles';
import { CategoryChip } from './category_chip';
import { helpTint } from './help_tint';

/** The help centre: built-in articles to search and filter, and the way to the contact form. */
export function HelpScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  // The explicit string type is needed: the constant has a literal type, and a state inferred from
  // it would refuse the keys of the other chips.
  const [category, setCategory] = useState<string>(allCategories);
  // The lookup hands the filter the texts of the current language, so the same search can find
  // different articles in another language.
  const articles = filteredArticles(category, search, (key) => t.fromData(key));
  // Compares the search untrimmed, just as the filter does, so a lone blank counts as filtering.
  // With the Wallets chip and no search this is true and the list is empty, which is when the
  // button to clear the filters appears.
  const filtering = search !== '' || category !== allCategories;

  // Resets both values because either one can empty the list: after a search for "xyz" under
  // Billing, clearing just one of them would still show no articles. The clear button inside the
  // search field, by contrast, leaves the category alone.
  function clearFilters() {
    setSearch('');
    setCategory(allCategories);
  }

  // The contact card is the last item of the article list, so it disappears together with the list
  // when nothing matches. Each chip reports its state through aria-pressed as well as colour, and
  // the tests read the selection from there. Opening a screen gives a result nobody waits for
  // here, hence the void.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('helpSupport')} fallback={() => void navigator.pushReplacementNamed('/')} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SearchField
          value={search}
          onChange={setSearch}
          hint={t.t('helpSearchPlaceholder')}
          clear={{ label: t.asWritten('Clear'), onClear: () => setSearch('') }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
        />
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
          {helpCategories.map((key) => (
            <Chip
              key={key}
              label={t.t(key)}
              color={key === category ? 'primary' : 'default'}
              variant={key === category ? 'filled' : 'outlined'}
              aria-pressed={key === category}
              onClick={() => setCategory(key)}
            />
          ))}
        </Box>
        {articles.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 6, display: 'grid', justifyItems: 'center', gap: 1 }}>
            <HelpOutline aria-hidden sx={{ fontSize: 64, color: 'grey.500' }} />
            <Typography>{t.t('helpNoArticlesFound')}</Typography>
            {filtering && (
              <Button variant="outlined" onClick={clearFilters}>
                {t.t('helpClearFilters')}
              </Button>
            )}
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
            {articles.map((article) => (
              <li key={article.id}>
                <ArticleCard
                  article={article}
                  onTap={() => void openScreen(navigator, 'ArticleDetailScreen', { article })}
                />
              </li>
            ))}
            <li>
              <ContactCard onContact={() => void openScreen(navigator, 'ContactSupportScreen')} />
            </li>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Cuts a text after two lines. The clamp takes effect only together with the box display and the
 * vertical orientation, and hiding the overflow keeps the remaining lines from showing. The const
 * assertion keeps the values as literals, which the style types require for the orientation.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The whole card is one button, so its accessible name starts with the title and runs on through
 * excerpt, category and counts; whoever looks it up by name must match the beginning only. The
 * counts are printed as plain numbers, for example "5234 views".
 */
function ArticleCard({ article, onTap }: { article: HelpArticle; onTap: () => void }) {
  const t = useLocalizations();
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px' }}>
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'grid', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 600, ...twoLines }}>
            {t.fromData(article.titleKey)}
          </Typography>
          <ChevronRight aria-hidden />
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary', ...twoLines }}>
          {t.fromData(article.excerptKey)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <CategoryChip categoryKey={article.categoryKey} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <Visibility aria-hidden sx={{ fontSize: 16 }} />
            <Typography variant="caption">{`${article.views} ${t.asWritten('views')}`}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ThumbUpOutlined aria-hidden sx={{ fontSize: 16, color: 'success.main' }} />
            <Typography variant="caption">{article.helpfulCount}</Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * Here only the inner button reacts to a tap, not the whole card. The title is a level 2 heading
 * like the article titles, so code that collects those headings finds this one last.
 */
function ContactCard({ onContact }: { onContact: () => void }) {
  const t = useLocalizations();
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px', p: 2, bgcolor: helpTint, textAlign: 'center' }}>
      <SupportAgent aria-hidden sx={{ fontSize: 40, color: 'primary.main' }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t.t('helpNeedMoreHelp')}
      </Typography>
      <Typography variant="body2" sx={{ mb: 1.5 }}>
        {t.t('helpSupportAvailable247')}
      </Typography>
      <Button variant="contained" startIcon={<Mail />} onClick={onContact}>
        {t.t('contactSupport')}
      </Button>
    </Card>
  );
}

export default HelpScreen;
