/*
 * Loads platform statistics and validation metrics together and shows them as cards and a list of
 * frequent failures. The two answers are held as one value, so the page gets both or fails as a
 * whole. They stay raw JSON maps until they are drawn, when small readers try the possible field
 * names and fall back to a default text. A missing field therefore reads as 0 and does not break
 * the page.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { blue, green, purple, red, teal } from '@mui/material/colors';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { isJsonMap, readAsText, type JsonMap } from '../../models/json_fields';
import { AdminLoadBody, AdminPage } from './admin_page';
import { firstPresent, textOf } from './admin_fields';
import { useShownLoad } from '../../widgets/use_list_load';
import { MetricCard, type Metric } from './admin_metric_card';
import { tintedLabel } from '../../widgets/theme_shades';

/**
 * Either map may be null, as both are before the first load; the readers below then give their
 * default texts.
 */
interface AnalyticsFigures {
  readonly statistics: JsonMap | null;
  readonly metrics: JsonMap | null;
}

/** One most frequent validation failure. */
export interface TrendRow {
  readonly label: string;
  /**
   * Kept as text because it is shown as the answer gives it and not calculated with.
   */
  readonly count: string;
}

/** The object elements of the metrics' "topFailures"; anything else there counts as no trends. */
export function trendRows(metrics: JsonMap | null): TrendRow[] {
  // With null metrics this is undefined, which fails the array test in the same way as a missing
  // field or a single object.
  const failures = metrics?.topFailures;
  if (!Array.isArray(failures)) return [];
  // Elements keep the order of the answer; nothing is sorted or merged. The label keys are tried
  // from left to right, so a failure with both "field" and "name" is labelled by its field.
  return failures.filter(isJsonMap).map((failure) => ({
    label: textOf(failure, ['field', 'name'], 'Unknown'),
    count: textOf(failure, ['count'], '0'),
  }));
}

/** A figure as the answer gives it, unformatted; none gives 0. */
function figure(json: JsonMap | null, keys: readonly string[]): string {
  // Null is handled before firstPresent, which is given a map to search. The first key present
  // wins: with totalUsers 15 and users 12 the result is "15". A volume of 1234.5 stays "1234.5",
  // without grouping or rounding.
  return readAsText(json === null ? undefined : firstPresent(json, keys), '0');
}

/** The overview's cards: the platform's totals, then the health of input validation. */
function overviewMetrics(statistics: JsonMap | null, metrics: JsonMap | null): Metric[] {
  // The page uses each title as the React key of its card, so the titles must stay distinct. Where
  // two field names are listed, the preferred one comes first.
  return [
    {
      icon: PeopleRounded,
      colour: blue[600],
      title: 'Total Users',
      value: figure(statistics, ['totalUsers', 'users']),
      caption: 'Platform total',
    },
    {
      icon: SwapHorizRounded,
      colour: green[700],
      title: 'Transactions',
      value: figure(statistics, ['totalTransfers', 'transfers']),
      caption: 'All-time count',
    },
    {
      icon: PaymentsRounded,
      colour: purple[500],
      title: 'Transfer Volume',
      value: figure(statistics, ['totalTransferVolume', 'transferVolume']),
      caption: 'Platform aggregate',
    },
    {
      icon: HealthAndSafetyRounded,
      colour: teal[600],
      title: 'Validation Health',
      value: figure(metrics, ['healthScore']),
      caption: `Failure rate: ${figure(metrics, ['failureRate'])}`,
    },
  ];
}

/** Platform totals, the health of input validation and its most frequent failures. */
export function AdminAnalyticsParityScreen() {
  const load = useShownLoad<AnalyticsFigures>(
    async (api) => {
      // Promise.all rejects as soon as one read fails, so statistics that did arrive are dropped
      // along with the failed metrics, and the page does not show half of its figures.
      const [statistics, metrics] = await Promise.all([
        api.getAdminPlatformStats(),
        api.getAdminValidationMetrics(),
      ]);
      // No unreadable items are reported from here; odd values turn into default texts when they
      // are drawn.
      return { value: { statistics, metrics }, unreadable: 0 };
    },
    { statistics: null, metrics: null },
    'Failed to load analytics',
  );
  const { statistics, metrics } = load.value;
  // Also runs on the starting value, where null metrics simply give an empty list.
  const trends = trendRows(metrics);

  // The trend rows are keyed by position because they have no id and their labels can repeat, as
  // "Unknown" may. The rows hold no state, so a changed order after a reload does no harm.
  return (
    <AdminPage title="Admin Analytics">
      <AdminLoadBody load={load}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Heading>Overview</Heading>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {overviewMetrics(statistics, metrics).map((metric) => (
              <MetricCard key={metric.title} {...metric} />
            ))}
          </Box>
          <Heading>Trends</Heading>
          <Card variant="outlined">
            {trends.length === 0 ? (
              <Typography sx={{ p: 2 }} color="text.secondary">
                No validation failure trends reported.
              </Typography>
            ) : (
              <Box
                component="ul"
                aria-label="Validation failure trends"
                sx={{ m: 0, p: 0, listStyle: 'none' }}
              >
                {trends.map((trend, index) => (
                  <TrendRowView key={index} trend={trend} />
                ))}
              </Box>
            )}
          </Card>
        </Box>
      </AdminLoadBody>
    </AdminPage>
  );
}

/**
 * A section title one level below the page's own heading. The element and the text style are set
 * apart, so it counts as an h2 while it is drawn in the smaller h6 style.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * The label may shrink and break anywhere, so a long field name wraps and leaves room for the
 * count and the badge. The arrow is the same on every row and hidden from screen readers. The
 * divider sits inside the li, which keeps list items the only children of the list.
 */
function TrendRowView({ trend }: { trend: TrendRow }) {
  return (
    <Box component="li">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{trend.label}</Typography>
        <Typography sx={{ fontWeight: 600 }}>{trend.count}</Typography>
        <Box
          component="span"
          sx={(theme) => ({
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.25,
            px: 1,
            borderRadius: 4,
            fontSize: 12,
            ...tintedLabel(theme, red[800]),
          })}
        >
          <ArrowDownwardRounded sx={{ fontSize: 14 }} aria-hidden />
          events
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}

export default AdminAnalyticsParityScreen;
