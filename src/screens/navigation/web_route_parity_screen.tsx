/*
 * Lists web paths as rows and shows above them how many have a screen. The search text and the
 * mapped-only switch are the screen's state; each render passes both, with the user's staff
 * status, to visibleWebPaths and draws what comes back. The chips are computed separately from the
 * full list, which is why they hold still while the rows change. A tap looks up the path's
 * destination and gives it to openLink, so the path rules stay in web_routes and are not repeated
 * here.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Pending from '@mui/icons-material/Pending';
import { useLocalizations } from '../../l10n/localizations_context';
import { isStaff } from '../../models/user';
import { AuthProvider } from '../../providers/auth_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openLink } from '../../toolkit/screen_links';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SearchField } from '../../widgets/search_field';
import { destinationFor, isMapped, totalWebPaths, visibleWebPaths, webPaths } from './web_routes';

/**
 * Shared by the count chip and the row icon, so that one colour carries one meaning across the
 * page; the orange below is shared in the same way.
 */
const mappedGreen = '#2F9E44';
const unmappedOrange = '#D9480F';

/**
 * The web application's page paths, each opening the screen that stands for it. The counts cover
 * every path, whatever the search or the filter shows.
 */
export function WebRouteParityScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  // The gradient and the chips need real colour values, because alpha computes on a colour and
  // cannot take a palette name such as 'primary.main'.
  const { palette } = useTheme();
  const { user } = useWatch(AuthProvider);
  const [search, setSearch] = useState('');
  // Works together with the search: a row must pass both to be listed.
  const [mappedOnly, setMappedOnly] = useState(false);

  // Counted over webPaths and not over the visible rows. The unmapped chip shows totalWebPaths
  // less this number, at present 105 - 105 = 0, so the fixed total has to match the length of the
  // list whenever a path is added or removed.
  const mappedCount = webPaths.filter(isMapped).length;
  // Already in display order, and used as React keys below, so a path may stand in the list only
  // once.
  const paths = visibleWebPaths(search, mappedOnly, isStaff(user));

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, ${alpha(palette.primary.main, 0.06)}, ${palette.background.default})`,
      }}
    >
      <Box sx={{ bgcolor: alpha(palette.background.paper, 0.85) }}>
        <PageAppBar title={t.t('webRouteParity')} fallback={() => void navigator.pushReplacementNamed('/')} />
      </Box>
      <Box component="main" sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <SearchField value={search} onChange={setSearch} hint={t.t('searchWebRoutes')} />
          <Chip
            label={t.t('mappedOnly')}
            color={mappedOnly ? 'primary' : 'default'}
            variant={mappedOnly ? 'filled' : 'outlined'}
            aria-pressed={mappedOnly}
            onClick={() => setMappedOnly(!mappedOnly)}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <StatChip label={t.t('total')} value={totalWebPaths} color={palette.primary.main} />
          <StatChip label={t.t('mapped')} value={mappedCount} color={mappedGreen} />
          <StatChip label={t.t('unmapped')} value={totalWebPaths - mappedCount} color={unmappedOrange} />
        </Box>
        <Box
          component="ul"
          aria-label={t.t('webRouteParity')}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}
        >
          {paths.map((path) => (
            <RouteCard
              key={path}
              route={path}
              mapped={isMapped(path)}
              onTap={() => void openLink(navigator, destinationFor(path))}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One colour gives both the text, at full strength, and the background, at 12 percent. It must be
 * in a form that alpha can parse, such as a hex value.
 */
function StatChip({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ px: 1.5, py: 0.5, borderRadius: '999px', bgcolor: alpha(color, 0.12), color }}>
      <Typography variant="body2">
        {label}: <b>{value}</b>
      </Typography>
    </Box>
  );
}

/**
 * The list item wraps the button, so the list has proper items as its children. Both icons are
 * hidden from screen readers, which leaves the path as the button's whole name. A row without a
 * screen can still be tapped and opens the placeholder page.
 */
function RouteCard({ route, mapped, onTap }: { route: string; mapped: boolean; onTap: () => void }) {
  // Every path now in the list is mapped, so the pending mark appears only once a path is added
  // that neither the exact texts nor the rules cover.
  const Mark = mapped ? CheckCircle : Pending;
  return (
    <li>
      <ButtonBase
        onClick={onTap}
        sx={(theme) => ({
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          borderRadius: '14px',
          bgcolor: 'background.paper',
          border: `1px solid ${theme.palette.divider}`,
          textAlign: 'left',
        })}
      >
        <Mark aria-hidden sx={{ color: mapped ? mappedGreen : unmappedOrange }} />
        <Typography sx={{ flex: 1, fontWeight: 600, wordBreak: 'break-all' }}>{route}</Typography>
        <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
      </ButtonBase>
    </li>
  );
}

export default WebRouteParityScreen;
