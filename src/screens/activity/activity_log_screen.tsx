/*
 * Shows the user's activity for a period, with type chips, counters, entry cards and a CSV export,
 * all fed by one ActivityProvider holder. The outer component owns the period and the load
 * function, and calls the holder without drawing from it; the inner body watches the holder and
 * redraws as its state changes. Reload requests travel up from the body through a callback, so the
 * period lives in one place, while the type filter lives in the holder. For that reason a new
 * filter must be set on the holder before the reload is asked for.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { ActivityLog } from '../../models/activity_models';
import { platform } from '../../platform/platform';
import { ActivityProvider, activityTypes } from '../../providers/activity_provider';
import { showDatePicker } from '../../toolkit/dialogs';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { formatDate } from '../../toolkit/date_format';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TonePill, toneColour } from '../../widgets/tone_pill';
import { ActivityDetailScreen } from './activity_detail_screen';
import { cardTime, statusTone, typeLabel } from './activity_texts';
import { errorText } from '../../toolkit/exception';
import { failureNotice } from '../../widgets/failure_notice';

/**
 * 30 × 24 × 60 × 60 × 1000 ms, so thirty spans of 24 hours and not a calendar month. Across a
 * daylight saving change the local clock time of the start shifts against that of the end.
 */
const thirtyDaysMs = 2_592_000_000;
/**
 * Months count from 0 in this constructor, so this is 1 January 2020 at local midnight, the
 * earliest day offered as a start.
 */
const firstDay = new Date(2020, 0, 1);

/** The last moment of a picked day, so that the day's own events fall inside the period. */
function endOfDay(day: Date): Date {
  // setHours changes a Date in place, so the copy leaves the caller's day untouched.
  const end = new Date(day);
  end.setHours(23, 59, 59, 999);
  return end;
}

/**
 * Local midnight of the current day. It is worked out at each call, so a page left open past
 * midnight offers the new day as the latest end.
 */
function startOfToday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

/** The user's activity for a period, with its type filter, counters and CSV export. */
export function ActivityLogScreen() {
  const t = useLocalizations();
  // The page only calls methods on the holder and draws nothing from it; the body below does the
  // watching.
  const holder = useRead(ActivityProvider);
  const mounted = useMounted();
  // The function form runs on the first render only. Both ends come from the same instant, so they
  // lie exactly thirty days apart, and later renders do not move them.
  const [period, setPeriod] = useState(() => {
    const end = new Date();
    return { start: new Date(end.getTime() - thirtyDaysMs), end };
  });

  // Asks for entries and counters side by side with the same bounds, so that the two describe one
  // period. The default is the period of the render that created this function, so a caller that
  // has just changed the period must pass the new one.
  async function load(bounds = period) {
    await Promise.all([
      holder.loadActivities({ startDate: bounds.start, endDate: bounds.end }),
      holder.loadStats({ startDate: bounds.start, endDate: bounds.end }),
    ]);
  }

  useEffect(() => {
    void load();
    // Once after the first frame; later reloads name the period they load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Lets the user choose one end of the period, with the other end as a limit. The start is
  // offered from the first day up to the current end, and the end from the current start up to
  // today.
  async function pick(bound: 'start' | 'end') {
    const picked = await showDatePicker(
      bound === 'start'
        ? { initialDate: period.start, firstDate: firstDay, lastDate: period.end }
        : { initialDate: period.end, firstDate: period.start, lastDate: startOfToday() },
    );
    // Undefined means that no day was chosen, and the page may have been left while the dialog was
    // open. In both cases the period stays as it is and nothing is loaded.
    if (picked === undefined || !mounted.current) return;
    // Only the end is moved to the close of its day: with 5 March picked, the period runs to
    // 23:59:59.999 on 5 March. A start is used as the picker returns it.
    const next = bound === 'start' ? { ...period, start: picked } : { ...period, end: endOfDay(picked) };
    setPeriod(next);
    // The state change shows up in the next render, so `period` still holds the old bounds here
    // and the new ones are handed over directly.
    void load(next);
  }

  // Requests an export of the current period and offers the resulting address in a snack bar.
  // Nothing is opened until the user presses the action.
  async function exportCsv() {
    try {
      const address = await holder.exportActivities(period.start, period.end);
      // The user may have left while the export was being prepared; the result is then dropped
      // without a message, and a failure is treated the same way below.
      if (!mounted.current) return;
      showSnackBar(t.t('activityActivityLogExportStarted'), {
        action: {
          label: t.asWritten('Download'),
          // Runs long after the surrounding try block has ended, so it needs its own catch to
          // report a failed opening. The old bar is hidden first, before a failure can bring up a
          // new one.
          onPress: () => {
            hideCurrentSnackBar();
            platform.fileDownloads
              .open(address)
              .catch((e: unknown) =>
                showSnackBar(`${t.asWritten('Error')}: ${errorText(e)}`, { tone: 'error' }),
              );
          },
        },
      });
    } catch (e) {
      if (mounted.current) showSnackBar(failureNotice(t, e), { tone: 'error' });
    }
  }

  // The reload callbacks are wrapped so that load receives no argument. Passed directly, a click
  // event would land in `bounds`, and its start and end would be undefined.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={t.asWritten('Activity Log')}
        actions={
          <>
            <IconButton color="inherit" aria-label={t.asWritten('Refresh')} onClick={() => void load()}>
              <RefreshRounded />
            </IconButton>
            <Tooltip title={t.asWritten('Export as CSV')}>
              <IconButton
                color="inherit"
                aria-label={t.asWritten('Export as CSV')}
                onClick={() => void exportCsv()}
              >
                <DownloadRounded />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 1 }}>
        <PeriodBox label={t.asWritten('From')} date={period.start} onTap={() => void pick('start')} />
        <PeriodBox label={t.asWritten('To')} date={period.end} onTap={() => void pick('end')} />
      </Box>
      <ActivityBody t={t} onReload={() => load()} />
    </Box>
  );
}

/**
 * One end of the period as a button. The aria label joins caption and date, such as "From
 * 3/5/2025", so that both are read out as one name.
 */
function PeriodBox({ label, date, onTap }: { label: string; date: Date; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} ${formatDate(date, 'M/d/yyyy')}`}
      sx={{
        flex: 1,
        justifyContent: 'flex-start',
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ textAlign: 'left' }}>
        <Typography variant="caption" color="text.secondary" component="div">
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 600 }}>{formatDate(date, 'M/d/yyyy')}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The part that follows the holder: filter chips, counters and the entries. */
function ActivityBody({ t, onReload }: { t: AppLocalizations; onReload: () => Promise<void> }) {
  // Loading state, failures, entries and counters all arrive through this watch and not as props.
  const holder = useWatch(ActivityProvider);
  const navigator = useNavigator();
  const theme = useTheme();
  // Null stands for no filter and is what marks the "All" chip as chosen.
  const filter = holder.activityTypeFilter;

  function chooseType(type: string | null) {
    // A type chip that is already chosen does nothing; "All" always reloads.
    if (type !== null && type === filter) return;
    // This has to come before the reload, because the callback carries the period but not the
    // type.
    holder.setActivityTypeFilter(type);
    void onReload();
  }

  // The order of the cases matters. The spinner needs an empty list, so entries already held stay
  // on screen during a reload, and the failure case has to come before the plain empty one.
  let content;
  const { activities } = holder;
  if (holder.isLoading && activities.length === 0) {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  } else if (activities.length === 0 && holder.error !== null) {
    // The failure is drawn by LoadFailure below. Falling through to the next case would hand it
    // the text for an empty answer, although no answer came.
    content = null;
  } else if (activities.length === 0) {
    content = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography color="text.secondary">{t.asWritten('No activities found')}</Typography>
      </Box>
    );
  } else {
    // The index joins the id in the key, so two entries with the same id still get the distinct
    // keys that React needs among siblings.
    content = (
      <PullToRefresh role="list" aria-label={t.asWritten('Activity Log')} onRefresh={onReload}>
        <Stack sx={{ gap: 1.5, p: 2 }}>
          {activities.map((activity, index) => (
            <ActivityCard
              key={`${activity.id}#${index}`}
              t={t}
              activity={activity}
              sign={holder.getActivityIcon(activity.activityType)}
              onOpen={() => void navigator.push(() => <ActivityDetailScreen activity={activity} />)}
            />
          ))}
        </Stack>
      </PullToRefresh>
    );
  }

  // Null means that there are no counters to draw, and the card is left out. Their failure is held
  // apart from that of the entries, so one part can fail while the other still shows.
  const counters = holder.stats;
  return (
    <>
      <Box
        role="group"
        aria-label={t.asWritten('Activity type')}
        sx={{ display: 'flex', gap: 1, px: 2, py: 1.5, overflowX: 'auto', flexShrink: 0 }}
      >
        <Chip
          label={t.asWritten('All')}
          color={filter === null ? 'primary' : 'default'}
          aria-pressed={filter === null}
          onClick={() => chooseType(null)}
        />
        {activityTypes.map(([type]) => (
          <Chip
            key={type}
            label={typeLabel(type)}
            color={filter === type ? 'primary' : 'default'}
            aria-pressed={filter === type}
            onClick={() => chooseType(type)}
          />
        ))}
      </Box>
      {holder.statsError !== null && (
        <LoadFailure failure={holder.statsError} hasContent onRetry={() => void onReload()}>
          {null}
        </LoadFailure>
      )}
      {counters !== null && (
        <Card
          variant="outlined"
          role="group"
          aria-label={t.asWritten('Counters')}
          sx={{ mx: 2, display: 'flex', py: 1.5 }}
        >
          {(
            [
              ['Total', counters.totalActivities, toneColour(theme, 'info')],
              ['Success', counters.successfulActivities, toneColour(theme, 'positive')],
              ['Failed', counters.failedActivities, toneColour(theme, 'negative')],
            ] as const
          ).map(([label, count, colour]) => (
            <Box key={label} sx={{ flex: 1, textAlign: 'center' }}>
              <Typography sx={{ fontSize: 24, fontWeight: 700, color: colour }}>{count}</Typography>
              <Typography variant="caption" color="text.secondary">
                {t.asWritten(label)}
              </Typography>
            </Box>
          ))}
        </Card>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* A failure shows above the entries still held, also those restored from the cache. */}
        <LoadFailure
          failure={holder.error}
          hasContent={activities.length > 0}
          onRetry={() => void onReload()}
        >
          {content}
        </LoadFailure>
      </Box>
    </>
  );
}

/**
 * One entry as a list item whose whole surface is a button. The pill is left out when the status
 * is null, and the description is cut after two lines. React writes the description as text, so
 * markup in it appears as literal characters.
 */
function ActivityCard({
  t,
  activity,
  sign,
  onOpen,
}: {
  t: AppLocalizations;
  activity: ActivityLog;
  /**
   * Looked up by activity type in the holder. It is hidden from screen readers, which get the type
   * in words from the label.
   */
  sign: string;
  onOpen: () => void;
}) {
  return (
    <Card role="listitem" aria-label={typeLabel(activity.activityType)} variant="outlined">
      <CardActionArea onClick={onOpen} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box component="span" aria-hidden>
            {sign}
          </Box>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {typeLabel(activity.activityType, true)}
          </Typography>
          {activity.status !== null && (
            <TonePill tone={statusTone(activity.status)}>{activity.status.toUpperCase()}</TonePill>
          )}
        </Box>
        <Typography
          variant="body2"
          sx={{
            mt: 0.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {activity.description}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {cardTime(t, activity.createdAt)}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

export default ActivityLogScreen;
