/*
 * Draws the hub as a search field above cards of two-column tiles, one card for each section that
 * has a match. The typed text is the screen's own state; a change to it renders the screen again,
 * and that render asks visibleFeatureSections for the sections that fit the text and the user's
 * staff status. A tap passes the tile's link and the navigator to openLink. Which screens exist
 * and who may see them is decided in the sections module, so the code here is layout and wiring.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useLocalizations } from '../../l10n/localizations_context';
import { isStaff } from '../../models/user';
import { AuthProvider } from '../../providers/auth_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openLink } from '../../toolkit/screen_links';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SearchField } from '../../widgets/search_field';
import { visibleFeatureSections, type FeatureItem } from './feature_hub_sections';

/**
 * The tile background, rgba(47, 158, 68, 0.06), is this colour in decimal (2F is 47, 9E is 158, 44
 * is 68), so the two change together.
 */
const green = '#2F9E44';

/**
 * A searchable directory of the app's screens in sections. It loads nothing; a tile opens its
 * screen as a page above the hub, which keeps its search while that page is open.
 */
export function FeatureHubScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const { user } = useWatch(AuthProvider);
  // Starts empty, which matches every label, so the first render shows all that the account may
  // see.
  const [search, setSearch] = useState('');
  // Worked out on each render and not stored, so it cannot fall out of step with the text or the
  // user.
  const sections = visibleFeatureSections(search, isStaff(user));

  // Cards are keyed by section title and tiles by item title, so titles must stay distinct among
  // the sections and within one section.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        // The pale blue wash belongs to the light theme; the dark one keeps its own page colour.
        background: (theme) =>
          theme.palette.mode === 'dark'
            ? theme.palette.background.default
            : 'linear-gradient(to bottom, #EAF4FF, #F5FAFF)',
      }}
    >
      <Box sx={{ bgcolor: (theme) => alpha(theme.palette.background.paper, 0.7) }}>
        <PageAppBar
          title={t.t('featureHubTitle')}
          fallback={() => void navigator.pushReplacementNamed('/')}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SearchField
          variant="filled"
          value={search}
          onChange={setSearch}
          hint={t.t('searchFeaturesAndScreens')}
          sx={{
            '& .MuiFilledInput-root': {
              bgcolor: (theme) => alpha(theme.palette.background.paper, 0.8),
              borderRadius: '14px',
            },
          }}
        />
        {sections.map((section) => (
          <Card
            key={section.title}
            component="section"
            aria-label={t.fromData(section.title)}
            variant="outlined"
            sx={{ borderRadius: '18px', p: 2 }}
          >
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
              {t.fromData(section.title)}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
              {section.items.map((item) => (
                <FeatureTile
                  key={item.title}
                  item={item}
                  onTap={() => void openLink(navigator, item.opens)}
                />
              ))}
            </Box>
          </Card>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The label is shown exactly as the item holds it, while section titles go through fromData first.
 */
function FeatureTile({ item, onTap }: { item: FeatureItem; onTap: () => void }) {
  // JSX reads a lower-case tag as an HTML element, so the component is put under a capitalised
  // name.
  const Icon = item.icon;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        justifyContent: 'flex-start',
        gap: 0.75,
        px: 1,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: 'rgba(47, 158, 68, 0.06)',
        textAlign: 'left',
      }}
    >
      <Icon aria-hidden sx={{ color: green }} />
      <Typography
        variant="body2"
        // A screen's name wraps to as many lines as it needs, and a word longer than the tile breaks.
        sx={{ fontWeight: 600, overflowWrap: 'break-word', minWidth: 0 }}
      >
        {item.title}
      </Typography>
    </ButtonBase>
  );
}

export default FeatureHubScreen;
