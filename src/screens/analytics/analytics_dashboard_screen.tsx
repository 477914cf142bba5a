/*
 * Draws the analytics page around one shared AnalyticsProvider: the outer screen starts the load,
 * changes the date range and exports files, while the body shows whatever the provider currently
 * holds. Figures run from the provider through the body into small cards that keep no state of
 * their own, and the user's actions go back as calls on the provider. A new period has to be
 * stored before the load that uses it. The period bounds, the percentage and the money format come
 * from ./analytics_period, so the code here decides only layout, tone and which sections appear.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { AnalyticsInsight, AnalyticsSummary } from '../../models/analytics_models';
import { platform } from '../../platform/platform';
import { AnalyticsProvider } from '../../providers/analytics_provider';
import { showDialog } from '../../toolkit/dialogs';
import { formatDate } from '../../toolkit/date_format';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { toneColour, type Tone } from '../../widgets/tone_pill';
import {
  changePercentage,
  dollars,
  periodBounds,
  periodChoices,
  periodDays,
  periodLabel,
  type PeriodChoice,
} from './analytics_period';

/**
 * Turns the type text of an insight into a tone. The key is a plain string, so a type outside
 * these four compiles as well and gives undefined at run time; InsightBox relies on that to pick
 * its grey.
 */
const insightTones: Record<string, Tone> = {
  success: 'positive',
  warning: 'waiting',
  error: 'negative',
  info: 'info',
};
/**
 * A plain colour rather than a Tone, used directly for insights whose type has no entry above. It
 * must stay in a format that alpha() can parse, because the border and background are derived from
 * it.
 */
const otherInsightGrey = '#757575';

/** The user's figures for the holder's period, with the period chooser and the export menu. */
export function AnalyticsDashboardScreen() {
  const t = useLocalizations();
  const holder = useRead(AnalyticsProvider);
  // The element the export menu hangs from, which doubles as the open flag: null means closed, so
  // there is no second state that could disagree with it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // Loads once the screen has mounted and again only if a different holder instance arrives. The
  // promise is deliberately not awaited, since an effect cannot wait for it; the body follows
  // progress and failure through the holder instead.
  useEffect(() => {
    void holder.loadAll();
  }, [holder]);

  // Runs from two places, the calendar button in the app bar and the "Change" button on the period
  // card, so both lead to the same dialog and the same reload.
  async function choosePeriod() {
    const choice = await showDialog<PeriodChoice>((close) => <PeriodDialog t={t} onChoose={close} />);
    // Undefined means that the dialog closed without a choice. The range then stays as it was and
    // nothing is loaded again.
    if (choice === undefined) return;
    // The clock is read after the choice, and only once, so both bounds derive from the same
    // instant. Choosing the 30-day window on 14 November gives 15 October to 14 November.
    const { start, end } = periodBounds(choice, new Date());
    // The order matters: loadAll takes no dates, so the new range must already be in the holder
    // when the load starts, or the figures would belong to the previous period.
    holder.setDateRange(start, end);
    void holder.loadAll();
  }

  // Asks the holder for the file and hands it to the platform's download service. The format text
  // serves both as the request and as the file extension, so a further format needs a name that
  // works as both.
  async function exportAs(format: 'pdf' | 'csv') {
    // Closes the menu before the first await, so it does not stay open over the page while the
    // file is being prepared.
    setMenuAnchor(null);
    const file = await holder.exportAnalytics(format);
    // Null is the holder's sign of failure. The reason is read from holder.error, and an absent
    // reason leaves just the word and the colon in the message. Nothing is saved in that case.
    if (file === null) {
      showSnackBar(`${t.asWritten('Error')}: ${holder.error ?? ''}`, { tone: 'error' });
      return;
    }
    // Dates in the file name are written year first, so that exports sort by date: a range of 15
    // October to 14 November 2025 as PDF becomes analytics-2025-10-15-2025-11-14.pdf.
    const day = (date: Date) => formatDate(date, 'yyyy-MM-dd');
    await platform.fileDownloads.save(
      `analytics-${day(holder.startDate)}-${day(holder.endDate)}.${format}`,
      file,
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={t.asWritten('Analytics')}
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label={t.t('analyticsSelectPeriod')}
              onClick={() => void choosePeriod()}
            >
              <DateRangeRounded />
            </IconButton>
            <IconButton
              color="inherit"
              aria-label={t.t('analyticsExport')}
              aria-haspopup="menu"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVertRounded />
            </IconButton>
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              <MenuItem onClick={() => void exportAs('pdf')}>{t.t('analyticsExportAsPdf')}</MenuItem>
              <MenuItem onClick={() => void exportAs('csv')}>{t.t('analyticsExportAsCsv')}</MenuItem>
            </Menu>
          </>
        }
      />
      <DashboardBody t={t} onChangePeriod={() => void choosePeriod()} />
    </Box>
  );
}

/**
 * Lists the choices in the order of periodChoices. Each choice text is at once the React key, the
 * localisation key and the value handed back, so a new period needs an entry in that list, a text
 * under the same key and a case in periodBounds. Picking a row closes the dialog, because onChoose
 * is the dialog's own close function.
 */
function PeriodDialog({ t, onChoose }: { t: AppLocalizations; onChoose: (choice: PeriodChoice) => void }) {
  return (
    <>
      <DialogTitle>{t.t('analyticsSelectPeriod')}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List>
          {periodChoices.map((choice) => (
            <ListItem key={choice} disablePadding>
              <ListItemButton onClick={() => onChoose(choice)}>
                <ListItemText primary={t.t(choice)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </>
  );
}

/**
 * Subscribes to the holder itself, so the parent passes only the texts and the period callback. It
 * passes through a spinner while nothing has been loaded, and otherwise hands its content to
 * LoadFailure, which is given the failure and a retry that repeats the whole load.
 */
function DashboardBody({ t, onChangePeriod }: { t: AppLocalizations; onChangePeriod: () => void }) {
  const holder = useWatch(AnalyticsProvider);
  const theme = useTheme();
  const { summary } = holder;
  // The spinner appears only while there is no summary yet. With a summary in hand, a further load
  // leaves the existing figures in place instead of blanking the page.
  if ((holder.isLoading || holder.isLoadingAll) && summary === null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  }
  const info = toneColour(theme, 'info');
  // The period card sits outside the summary check, so it does not depend on figures; everything
  // below waits for a summary, and each list section disappears with its heading when its list is
  // empty. Keys join the name and the index because two rows may share a name. The bar value is
  // clamped to 0 to 100 while the text is not: a share of 120 fills the bar and still reads
  // 120.0%.
  return (
    <LoadFailure
      failure={holder.loadFailure}
      hasContent={summary !== null}
      onRetry={() => void holder.loadAll()}
    >
      {/* The column scrolls: its cards keep their full height rather than shrink into it. */}
      <Stack sx={{ flex: 1, overflowY: 'auto', gap: 2, p: 2, '& > *': { flexShrink: 0 } }}>
        <Card
          variant="outlined"
          role="group"
          aria-label={t.asWritten('Period')}
          sx={{ display: 'flex', alignItems: 'center', p: 2, bgcolor: alpha(info, 0.08) }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{periodLabel(holder.startDate, holder.endDate)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {`${periodDays(holder.startDate, holder.endDate)} ${t.asWritten('days')}`}
            </Typography>
          </Box>
          <Button startIcon={<EditRounded />} onClick={onChangePeriod}>
            {t.asWritten('Change')}
          </Button>
        </Card>
        {summary !== null && (
          <>
            <SummaryCards t={t} summary={summary} />
            <NetChangeCard t={t} summary={summary} />
            {holder.spendingBreakdown.length > 0 && (
              <Section title={t.t('analyticsSpendingByCategory')}>
                <Card variant="outlined">
                  <Stack sx={{ p: 2, gap: 2 }}>
                    {holder.spendingBreakdown.map((row, index) => (
                      <Box key={`${row.category}#${index}`} role="group" aria-label={row.category}>
                        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                          <Typography>{row.category}</Typography>
                          <Typography sx={{ fontWeight: 700 }}>{dollars(row.amount)}</Typography>
                        </Box>
                        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                          <LinearProgress
                            variant="determinate"
                            value={Math.min(100, Math.max(0, row.percentage))}
                            aria-label={row.category}
                            sx={{ flex: 1, height: 4, borderRadius: 2 }}
                          />
                          <Typography
                            variant="caption"
                            color="text.secondary"
                          >{`${row.percentage.toFixed(1)}%`}</Typography>
                        </Box>
                        {row.count > 0 && (
                          <Typography
                            variant="caption"
                            color="text.secondary"
                          >{`${row.count} ${t.t('transactions')}`}</Typography>
                        )}
                      </Box>
                    ))}
                  </Stack>
                </Card>
              </Section>
            )}
            {holder.cryptoBreakdown.length > 0 && (
              <Section title={t.t('analyticsCryptoPortfolio')}>
                {holder.cryptoBreakdown.map((asset, index) => (
                  <Card
                    key={`${asset.symbol}#${index}`}
                    variant="outlined"
                    role="group"
                    aria-label={asset.name}
                  >
                    <Box sx={{ display: 'flex', justifyContent: 'space-between', p: 2 }}>
                      <Box>
                        <Typography>{asset.name}</Typography>
                        <Typography
                          variant="body2"
                          color="text.secondary"
                        >{`${asset.amount.toFixed(4)} ${asset.symbol}`}</Typography>
                      </Box>
                      <Box sx={{ textAlign: 'right' }}>
                        <Typography sx={{ fontWeight: 700 }}>{dollars(asset.usdValue)}</Typography>
                        <Typography
                          variant="body2"
                          sx={{
                            color: toneColour(theme, asset.priceChange24h >= 0 ? 'positive' : 'negative'),
                          }}
                        >
                          {`${asset.percentage.toFixed(1)}%`}
                        </Typography>
                      </Box>
                    </Box>
                  </Card>
                ))}
              </Section>
            )}
            {holder.insights.length > 0 && (
              <Section title={t.t('analyticsInsightsAndRecommendations')}>
                {holder.insights.map((insight, index) => (
                  <InsightBox key={`${insight.title}#${index}`} insight={insight} />
                ))}
              </Section>
            )}
          </>
        )}
      </Stack>
    </LoadFailure>
  );
}

/**
 * Uses its title twice, as the visible heading and as the accessible name of the section, so the
 * two cannot drift apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Stack component="section" aria-label={title} sx={{ gap: 1 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Stack>
  );
}

function SummaryCards({ t, summary }: { t: AppLocalizations; summary: AnalyticsSummary }) {
  const theme = useTheme();
  // Built on each render because the labels depend on the current language. The "as const" keeps
  // each tone a literal type, which toneColour needs; a plain string would not compile.
  const cards = [
    {
      label: t.asWritten('Income'),
      amount: summary.totalIncome,
      Icon: ArrowUpwardRounded,
      tone: 'positive' as const,
    },
    {
      label: t.asWritten('Expense'),
      amount: summary.totalExpense,
      Icon: ArrowDownwardRounded,
      tone: 'negative' as const,
    },
  ];
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {cards.map(({ label, amount, Icon, tone }) => (
        <Card key={label} variant="outlined" role="group" aria-label={label} sx={{ flex: 1, p: 2 }}>
          <Icon aria-hidden sx={{ color: toneColour(theme, tone) }} />
          <Typography variant="body2" color="text.secondary">
            {label}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{dollars(amount)}</Typography>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Shows the net change with its sign deciding colour and arrow together, so both tell the same
 * story.
 */
function NetChangeCard({ t, summary }: { t: AppLocalizations; summary: AnalyticsSummary }) {
  const theme = useTheme();
  // Zero counts as rising, so a period without movement gets the positive tone and the upward
  // arrow.
  const rising = summary.netChange >= 0;
  const colour = toneColour(theme, rising ? 'positive' : 'negative');
  // The capital letter is required: JSX treats a lower-case name as an HTML tag instead of this
  // component.
  const Trend = rising ? TrendingUpRounded : TrendingDownRounded;
  // Relates the net change to all money moved, not to an earlier period: a net of 30 with income
  // 100 and expense 50 is 30 / 150, shown as 20.0%. With no movement it is 0 rather than a
  // division by zero.
  const percentage = changePercentage(summary.netChange, summary.totalIncome, summary.totalExpense);
  return (
    <Box
      role="group"
      aria-label={t.t('analyticsNetChange')}
      sx={{ p: 2, borderRadius: 2, border: 1, borderColor: alpha(colour, 0.5), bgcolor: alpha(colour, 0.1) }}
    >
      <Typography variant="body2" color="text.secondary">
        {t.t('analyticsNetChange')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Trend aria-label={rising ? 'Rising' : 'Falling'} sx={{ color: colour }} />
        <Typography sx={{ fontSize: 28, fontWeight: 700, color: colour }}>
          {dollars(summary.netChange)}
        </Typography>
      </Box>
      <Typography variant="body2">{`${percentage.toFixed(1)}% ${t.t('change')}`}</Typography>
    </Box>
  );
}

/**
 * Draws one insight in the colour of its type. The data-tone attribute exposes the tone chosen, or
 * "other" when the type is unknown, without having to inspect colours.
 */
function InsightBox({ insight }: { insight: AnalyticsInsight }) {
  const theme = useTheme();
  const tone = insightTones[insight.type];
  // An unknown type must be caught here, before toneColour, which expects one of the real tones.
  const colour = tone === undefined ? otherInsightGrey : toneColour(theme, tone);
  return (
    <Box
      role="group"
      aria-label={insight.title}
      data-tone={tone ?? 'other'}
      sx={{ p: 2, borderRadius: 2, border: 1, borderColor: alpha(colour, 0.5), bgcolor: alpha(colour, 0.08) }}
    >
      <Typography sx={{ fontWeight: 700 }}>{`${insight.icon} ${insight.title}`}</Typography>
      <Typography variant="body2" color="text.secondary">
        {insight.description}
      </Typography>
    </Box>
  );
}

export default AnalyticsDashboardScreen;
