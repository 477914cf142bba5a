/*
 * Shows the staff dashboard from three calls made together: totals, recent activity and system
 * health. `loadDashboard` is run by the effect at the start, the refresh button, the pull to
 * refresh and the retry buttons, and it replaces the held figures only when the three calls all
 * succeed. Loading, error and figures are separate pieces of state, and together they choose
 * between the full spinner, a failure in place of the content, and the figures with a bar or a
 * failure above them. The cards and chips take their data and texts as props and hold no state of
 * their own.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import {
  entryFor,
  type ActivityType,
  type DashboardStats,
  type RecentActivity,
  type Severity,
} from '../../models/admin_models';
import type { RowsRead } from '../../models/list_rows';
import { AdminApiService, type SystemHealth } from '../../services/admin_api_service';
import { debugLog } from '../../toolkit/logger';
import { useNavigator } from '../../toolkit/navigator';
import { openLink, openScreen, type ScreenLink } from '../../toolkit/screen_links';
import { useMounted } from '../../toolkit/use_mounted';
import { AnimatedListItem } from '../../widgets/animated_list_item';
import { LoadFailure } from '../../widgets/load_failure';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { fixedTextColour } from '../../widgets/theme_shades';
import { adminColours, type AdminColour } from './admin_parts';
import { ageText } from './admin_times';
import { staffFailureText } from './staff_work';

/** A count in short form: 2.5M, 1.5K (999,999 gives 1000.0K), else 12.50 or 42. */
export function formatNumber(value: number): string {
  // The larger limit must be tested first: 2,500,000 passes the next test too and would read
  // 2500.0K. Negative numbers pass neither test, so -2500 is written in full.
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1_000) return `${(value / 1_000).toFixed(1)}K`;
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** Green from 95 %, orange below. */
export function healthColour(percent: number): AdminColour {
  // The unrounded value is compared, so 94.99 is orange although its label reads 95.0%.
  return percent >= 95 ? 'green' : 'orange';
}

/**
 * The `Record` type makes the compiler ask for a colour when a member is added to `Severity`.
 * Values outside that type can still arrive at run time, so the lookup goes through `entryFor`
 * with a fallback.
 */
const severityColours: Record<Severity, AdminColour> = {
  info: 'blue',
  warning: 'orange',
  error: 'red',
  success: 'green',
};

const activityIcons: Record<ActivityType, SvgIconComponent> = {
  userRegistration: PersonAddRounded,
  transactionFlagged: FlagRounded,
  kycSubmitted: VerifiedUserRounded,
  systemAlert: WarningAmberRounded,
};

/**
 * The outcome of one successful load, replaced as a whole so that the three parts belong together.
 * `stats` being null means that no load has succeeded yet, and the rendering below relies on that.
 */
interface DashboardState {
  readonly stats: DashboardStats | null;
  /**
   * The count of unreadable entries travels with the rows, so that a list with nothing in it can
   * be told from one where nothing could be read.
   */
  readonly activity: RowsRead<RecentActivity>;
  readonly health: SystemHealth | null;
}

/** The staff console's home: platform totals, quick actions, recent activity and system health. */
export function AdminDashboardScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  // A dependency of `loadDashboard`, so it must be the same object at each render; a new one would
  // make a new callback and start another load through the effect.
  const api = AdminApiService.instance;
  const [state, setState] = useState<DashboardState>({
    stats: null,
    activity: { rows: [], unreadable: 0 },
    health: null,
  });
  // The first load starts as the screen appears, so it shows the spinner from the start.
  const [loading, setLoading] = useState(true);
  // Null means no failure to show. A load clears it at its start and fills it again if one of its
  // calls fails.
  const [error, setError] = useState<string | null>(null);
  // The text of the latest render, so that a load words its failure in the language shown now.
  const texts = useRef({ failed: t.t('somethingWentWrong') });
  // Going through the ref keeps the text out of the dependencies of `loadDashboard`. As a
  // dependency, a change of language would make a new callback and the effect would load
  // everything again.
  texts.current = { failed: t.t('somethingWentWrong') };

  const loadDashboard = useCallback(async () => {
    setLoading(true);
    // Clearing this before the calls removes the old failure while a retry runs. If no figures are
    // held yet, the full spinner then comes back.
    setError(null);
    // The calls run side by side, and `allSettled` waits for the slowest even when another has
    // failed. `Promise.all` would reject at the first failure, and the loading state would end
    // while requests were still running.
    const [stats, activity, health] = await Promise.allSettled([
      api.getDashboardStats(),
      api.getRecentActivity(),
      api.getSystemHealth(),
    ]);
    // The screen may have been left during the wait; its state is then not touched.
    if (!mounted.current) return;
    // The three checks also narrow the types, which is what allows `.value` to be read on the
    // results.
    if (stats.status === 'fulfilled' && activity.status === 'fulfilled' && health.status === 'fulfilled') {
      setState({ stats: stats.value, activity: activity.value, health: health.value });
    } else {
      // The earlier figures stay, even those of a call that succeeded this time.
      const failed = [stats, activity, health].find((result) => result.status === 'rejected');
      // `find` takes the first rejection in the order stats, activity, health. If activity and
      // health both fail, only the activity failure is told.
      setError(staffFailureText(failed?.reason, texts.current.failed));
    }
    // Reached after success and failure alike, so the spinner or the bar goes in both cases.
    setLoading(false);
  }, [api, mounted]);

  // Runs as the screen appears and again only if `loadDashboard` becomes a new function, which the
  // stable `api` and `mounted` prevent.
  useEffect(() => {
    // The client reads the stored token at every request; this only marks where the screen starts.
    debugLog('🔐 Injecting auth token into AdminApiService for dashboard');
    // An effect may return only a cleanup function, so the promise is dropped with `void` instead
    // of being returned.
    void loadDashboard();
  }, [loadDashboard]);

  const { stats } = state;
  let body;
  // The test on `stats` separates a first load from a refresh. A retry after a failed first load
  // still has null stats and shows the spinner again, while a refresh with figures held takes the
  // other branch and keeps them on the page.
  if (loading && stats === null) {
    body = <LoadingSpinner size={40} message={t.t('loadingDashboard')} />;
  } else {
    // A failed refresh shows above the figures held; with none held it stands in their place.
    body = (
      <LoadFailure failure={error} hasContent={stats !== null} onRetry={() => void loadDashboard()}>
        {/* A refresh keeps the figures held; the bar tells that newer ones are on their way. */}
        {loading && <LinearProgress aria-label={t.t('loadingDashboard')} />}
        <PullToRefresh onRefresh={loadDashboard}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <StatsGrid t={t} stats={stats} />
            <Heading>{t.t('quickActions')}</Heading>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
              {quickActions(t, stats).map((action) => (
                <ActionChip
                  key={action.label}
                  icon={action.icon}
                  label={action.label}
                  badge={action.badge}
                  onTap={() => void openLink(navigator, action.link)}
                />
              ))}
            </Box>
            <Heading>{t.t('recentActivity')}</Heading>
            {/* Entries that could not be read are told above those that could, or in their place. */}
            <LoadFailure
              failure={state.activity.unreadable > 0 ? t.t('someRowsUnreadable') : null}
              hasContent={state.activity.rows.length > 0}
              onRetry={() => void loadDashboard()}
            >
              <RecentActivityCard t={t} activity={state.activity.rows} />
            </LoadFailure>
            <SystemHealthCard
              t={t}
              overall={state.health?.overall ?? stats?.systemHealth ?? 0}
              health={state.health}
            />
          </Box>
        </PullToRefresh>
      </LoadFailure>
    );
  }

  // The app bar stands outside `body`, so refresh and settings stay within reach during the
  // spinner and a failure. `minHeight: 0` lets the lower box become smaller than its content, so
  // that it scrolls by itself under the bar.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={t.t('adminDashboard')}
        actions={
          <>
            <IconButton aria-label={t.asWritten('Refresh')} onClick={() => void loadDashboard()}>
              <RefreshRounded />
            </IconButton>
            <IconButton
              aria-label={t.asWritten('System Settings')}
              onClick={() => void openScreen(navigator, 'SystemSettingsScreen')}
            >
              <SettingsRounded />
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}

/**
 * An `h2` element in the look of `h6`, which places the sections below the page title, a level 1
 * heading, for screen readers.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/** An icon in its colour on a square of the same colour's 10 % tint. */
function IconTile({
  icon: Icon,
  colour,
  iconSize,
}: {
  /**
   * Renamed to `Icon` on the way in, because JSX reads a lower-case tag as an HTML element.
   */
  icon: SvgIconComponent;
  /**
   * Must be a colour value such as those in `adminColours`. `alpha` parses the string and cannot
   * work with a theme path like 'action.selected'.
   */
  colour: string;
  /**
   * Left out, the icon keeps its default size, as in the totals; the activity rows pass 20.
   */
  iconSize?: number;
}) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        borderRadius: 1.5,
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(colour, 0.1),
      }}
    >
      <Icon sx={{ fontSize: iconSize, color: colour }} />
    </Box>
  );
}

function StatsGrid({ t, stats }: { t: AppLocalizations; stats: DashboardStats | null }) {
  // The order is icon, colour name, value, title, subtitle, and the loop below takes them by
  // position. Three of the five are plain strings, so swapping them would not be caught by the
  // compiler. Users and pending reviews are written exactly, as 1234, while transactions and
  // volume are shortened, so 1234567.89 becomes $1.2M.
  const cards: [SvgIconComponent, AdminColour, string, string, string][] = [
    [
      PeopleRounded,
      'blue',
      String(stats?.totalUsers ?? 0),
      t.t('totalUsers'),
      t.activeUsersCount(stats?.activeUsers ?? 0),
    ],
    [
      ReceiptLongRounded,
      'green',
      formatNumber(stats?.totalTransactions ?? 0),
      t.t('transactions'),
      t.t('allTime'),
    ],
    [
      AttachMoneyRounded,
      'purple',
      `$${formatNumber(stats?.totalVolume ?? 0)}`,
      t.t('totalVolume'),
      t.t('usd'),
    ],
    [VerifiedUserRounded, 'orange', String(stats?.pendingKyc ?? 0), t.t('pendingKyc'), t.t('requiresReview')],
  ];
  // The title serves as React key and as the group's accessible name, so the titles must differ
  // from one another. The cards get delays of 0, 50, 100 and 150.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {cards.map(([Icon, colour, value, title, subtitle], index) => (
        <AnimatedListItem key={title} delay={index * 50}>
          <Card
            variant="outlined"
            role="group"
            aria-label={title}
            // With its overflow visible the card's ratio is only its least height, and a label or a
            // figure that needs more room makes the card taller instead of being cut.
            sx={{ p: 1.5, aspectRatio: '3 / 2', minWidth: 0, overflow: 'visible' }}
          >
            <IconTile icon={Icon} colour={adminColours[colour]} />
            <Typography sx={{ mt: 1, fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {value}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {title}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {subtitle}
            </Typography>
          </Card>
        </AnimatedListItem>
      ))}
    </Box>
  );
}

interface QuickAction {
  icon: SvgIconComponent;
  label: string;
  /**
   * A screen name with optional arguments, handed on unchanged to `openLink`.
   */
  link: ScreenLink;
  /**
   * Left out for chips that count nothing. A count of 0 is a badge of its own and is shown.
   */
  badge?: { count: number; colour: AdminColour };
}

/** The chips under "Quick Actions"; review and flagged items carry their counts. */
function quickActions(t: AppLocalizations, stats: DashboardStats | null): QuickAction[] {
  // This is called directly while the body is built, so after a failed first load it runs with
  // null stats even though the failure is shown in place of the chips; hence the counts fall back
  // to 0. The labels become the React keys of the chips and must differ.
  return [
    { icon: PeopleOutlineRounded, label: t.t('userManagement'), link: ['UserManagementScreen'] },
    { icon: ReceiptRounded, label: t.t('transactions'), link: ['TransactionMonitoringScreen'] },
    {
      icon: AssignmentRounded,
      label: t.t('kycReview'),
      link: ['AdminComplianceParityScreen'],
      badge: { count: stats?.pendingKyc ?? 0, colour: 'orange' },
    },
    { icon: AnalyticsRounded, label: t.t('reports'), link: ['AdminInsightsReportsParityScreen'] },
    {
      icon: FlagRounded,
      label: t.t('flaggedItems'),
      link: ['TransactionMonitoringScreen', { flaggedOnly: true }],
      badge: { count: stats?.flaggedTransactions ?? 0, colour: 'red' },
    },
  ];
}

function ActionChip({
  icon: Icon,
  label,
  badge,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  /**
   * Only 'red' has a shade of its own below; another colour name gets the same dark orange as
   * 'orange', so a new badge colour also needs a change there.
   */
  badge?: { count: number; colour: AdminColour };
  onTap: () => void;
}) {
  // The badge is tested against undefined, since a test on the count would hide a 0. As it lies
  // inside the button, its number joins the accessible name, as in "Flagged Items 7".
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: 'scheme.primaryContainer',
        color: 'scheme.onPrimaryContainer',
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      {badge !== undefined && (
        <Box
          component="span"
          sx={{
            px: 0.75,
            minWidth: 20,
            borderRadius: 2,
            fontSize: 12,
            fontWeight: 700,
            color: '#FFFFFF',
            bgcolor: badge.colour === 'red' ? '#C62828' : '#B45309',
          }}
        >
          {badge.count}
        </Box>
      )}
    </ButtonBase>
  );
}

function RecentActivityCard({ t, activity }: { t: AppLocalizations; activity: readonly RecentActivity[] }) {
  // Reached with an empty list only when no entry was unreadable; otherwise the `LoadFailure`
  // around this card shows its message in place of it.
  if (activity.length === 0) {
    return (
      <Card variant="outlined" sx={{ p: 2 }}>
        <Typography color="text.secondary">{t.t('noRecentActivityFound')}</Typography>
      </Card>
    );
  }
  // Entries keep the order in which they were loaded and are keyed by position, which is enough
  // because the rows hold no state.
  return (
    <Card variant="outlined">
      <Box component="ul" aria-label={t.t('recentActivity')} sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {activity.map((entry, index) => {
          // An entry of a type or severity no member names gets a plain bell, or grey.
          const Icon = entryFor(activityIcons, entry.type, () => NotificationsRounded);
          // Two lookups: the severity gives a colour name and the name gives the colour value that
          // `IconTile` needs. So 'warning' leads to 'orange' and then to `adminColours.orange`.
          const colour =
            adminColours[entryFor<Severity, AdminColour>(severityColours, entry.severity, () => 'grey')];
          // The divider is drawn above each row but the first, so three rows have two lines
          // between them. The description is a text child, so React shows markup in it as plain
          // characters. The age is worked out during the render and moves on only when the card
          // renders again.
          return (
            <Box component="li" key={index}>
              {index > 0 && <Divider />}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
                <IconTile icon={Icon} colour={colour} iconSize={20} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                    {entry.description}
                  </Typography>
                  <Typography variant="caption" color="text.secondary">
                    {ageText(t, entry.timestamp)}
                  </Typography>
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

function SystemHealthCard({
  t,
  overall,
  health,
}: {
  t: AppLocalizations;
  /**
   * The caller takes the overall figure of the health answer first, then that of the stats, then
   * 0. With 94.99 and 99.1 at hand, 94.99 is shown. As `??` gives way only to null and undefined,
   * an overall of 0 is kept.
   */
  overall: number;
  health: SystemHealth | null;
}) {
  // A figure that is absent counts as 0, so it reads 0.0% in the colour for low health instead of
  // leaving a gap. The labels are also the React keys and the names of the groups.
  const metrics: [string, number][] = [
    [t.t('api'), health?.api ?? 0],
    [t.t('database'), health?.database ?? 0],
    [t.t('storage'), health?.storage ?? 0],
  ];
  // Only the bar is held within 0 to 100, the range a determinate progress bar works with; the
  // text shows the figure as it came. An overall of 120 would read 120.0% beside a full bar.
  return (
    <Card variant="outlined" role="group" aria-label={t.t('systemHealth')} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>{t.t('systemHealth')}</Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 2,
            fontSize: 13,
            fontWeight: 700,
            color: '#1B5E20',
            bgcolor: '#C8E6C9',
          }}
        >
          {`${overall.toFixed(1)}%`}
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        aria-label={t.t('systemHealth')}
        value={Math.min(Math.max(overall, 0), 100)}
        sx={{
          my: 2,
          height: 8,
          borderRadius: 4,
          bgcolor: 'action.selected',
          '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: adminColours[healthColour(overall)] },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {metrics.map(([label, value]) => (
          <Box key={label} role="group" aria-label={label} sx={{ textAlign: 'center' }}>
            <Typography
              sx={(theme) => ({
                fontWeight: 700,
                color: fixedTextColour(theme, adminColours[healthColour(value)]),
              })}
            >
              {`${value.toFixed(1)}%`}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {label}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

export default AdminDashboardScreen;
