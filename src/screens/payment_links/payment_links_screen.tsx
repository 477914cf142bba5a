/*
 * Shows the user's payment links with their statistics, chips that filter by status and a button
 * to the create form, beside a placeholder tab for analytics. The state lives in
 * `PaymentLinkProvider`: the outer screen clears its filter and starts a load when it mounts, and
 * the list watches it and draws again on changes. Choosing a chip only sets the holder's filter,
 * and `holder.paymentLinks` then gives the narrowed list. Links and statistics carry separate
 * failures, but every retry and the pull gesture go through the same `reload`.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, orange, purple, red } from '@mui/material/colors';
import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PaidRounded from '@mui/icons-material/PaidRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { PaymentLink, PaymentLinkStats } from '../../models/payment_link_models';
import { PaymentLinkProvider } from '../../providers/payment_link_provider';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { BrandBackdrop } from '../../widgets/brand_surfaces';
import { TabbedPage } from '../../widgets/tabbed_page';
import { LoadFailure } from '../../widgets/load_failure';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { fixedTextColour, tintedLabel } from '../../widgets/theme_shades';
import { calendarDate } from '../payment_requests/payment_request_rows';
import { columnInset } from '../../toolkit/page_column';

/**
 * Keys are in lower case, because `statusColor` lowers the status before looking it up. A new key
 * must follow that, or it will not be found.
 */
const statusColors: Readonly<Record<string, string>> = {
  active: green[500],
  expired: orange[500],
  paid: blue[500],
  partially_paid: blue[500],
  cancelled: red[500],
};

/**
 * 'PAID' and 'paid' both give blue; a status without an entry gets grey, so an unfamiliar one
 * still draws.
 */
function statusColor(status: string): string {
  return statusColors[status.toLowerCase()] ?? grey[500];
}

const statusChips = [
  ['paymentLinksAll', 'all'],
  ['paymentLinksActive', 'active'],
  ['paymentLinksExpired', 'expired'],
  ['paymentLinksPaid', 'paid'],
  ['paymentLinksCancelled', 'cancelled'],
] as const satisfies readonly (readonly [TextKey, string])[];

/** A list load reports its failure through the holder's error, which the list area shows. */
function reload(holder: PaymentLinkProvider): Promise<void> {
  // With the rejection absorbed, callers can drop the promise with `void` without an unhandled
  // rejection, and the pull gesture gets a promise that settles normally after a failed load too.
  return holder.loadPaymentLinks().catch(() => undefined);
}

/** The user's payment links with their statistics, and a placeholder tab for their analytics. */
export function PaymentLinksScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const holder = useRead(PaymentLinkProvider);
  // Index into `tabs`. Switching tabs mounts and unmounts the list, but the load belongs to this
  // component, so coming back to the list does not load again.
  const [tab, setTab] = useState(0);

  // Every opening starts on "All" and loads afresh, whatever an earlier visit left.
  useEffect(() => {
    // Null is the holder's value for "All". Without this line, a filter left at 'expired' would
    // open the screen on a narrowed or even empty list.
    holder.setStatusFilter(null);
    void reload(holder);
  }, [holder]);

  // The order counts: index 0 is drawn as the list below, the other as the analytics placeholder.
  const tabs = [
    { label: t.t('paymentLinksPaymentLinksMyLinks') },
    { label: t.t('paymentLinksAnalyticsTab') },
  ];
  return (
    <>
      <TabbedPage title={t.t('paymentLinks')} tabs={tabs} selected={tab} onSelect={setTab}>
        <BrandBackdrop>
          {tab === 0 ? <PaymentLinksListScreen /> : <PaymentLinkAnalyticsScreen />}
        </BrandBackdrop>
      </TabbedPage>
      <Tooltip title={t.t('paymentLinksCreatePaymentLink')}>
        <Fab
          color="primary"
          aria-label={t.t('paymentLinksCreatePaymentLink')}
          onClick={() => void openScreen(navigator, 'CreatePaymentLinkScreen')}
          sx={{ position: 'fixed', right: columnInset(16), bottom: 16 }}
        >
          <AddRounded />
        </Fab>
      </Tooltip>
    </>
  );
}

/**
 * Watches the holder, where the outer screen only reads it, so a changed filter, a finished load
 * or a new failure redraws this part alone.
 */
export function PaymentLinksListScreen() {
  const t = useLocalizations();
  const holder = useWatch(PaymentLinkProvider);
  // Turns a null filter into the 'all' chip's value; `choose` makes the opposite step.
  const selectedStatus = holder.statusFilter ?? 'all';

  function choose(status: string) {
    // A second press on the chosen chip does nothing: it neither clears the filter nor notifies
    // the holder's listeners.
    if (status === selectedStatus) return;
    holder.setStatusFilter(status === 'all' ? null : status);
  }

  // Picks one of four views, and the order of the tests matters: loading, failed with nothing to
  // show, empty, and last the list. Testing for empty before failure would tell the user there are
  // no links when the load had in fact failed.
  function linkList() {
    // Comes first, so rows or messages from before are not drawn while the holder is loading.
    if (holder.isLoading) {
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label={t.t('loadingIndicator')} />
        </Box>
      );
    }
    // The full error panel is only for a failure with no rows to show. If rows from an earlier
    // load remain, the failure is shown above them instead. The length is that of the filtered
    // list, so a filter that matches nothing leads here as well.
    if (holder.linksFailure !== null && holder.paymentLinks.length === 0) {
      return (
        <Box sx={{ textAlign: 'center', py: 6 }}>
          <ErrorOutlineRounded aria-hidden sx={{ fontSize: 48, color: red[500] }} />
          <Typography sx={{ color: red[500], my: 1 }}>
            {t.t('paymentLinksPaymentLinksErrorLoadingPaymentLinks')}
          </Typography>
          <Button variant="contained" onClick={() => void reload(holder)}>
            {t.t('paymentLinksRetry')}
          </Button>
        </Box>
      );
    }
    // Rows that could not be read are missing, so the list is told as incomplete, never as empty.
    const failure =
      holder.linksFailure !== null
        ? t.t('paymentLinksPaymentLinksErrorLoadingPaymentLinks')
        : holder.unreadableLinks > 0
          ? t.t('someRowsUnreadable')
          : null;
    // Two unreadable rows and no readable one give a `failure` text, so this branch is skipped and
    // the list is reported as incomplete. With no failure, a filter that matches nothing does end
    // here. If the load failed and rows are unreadable too, the load's message wins.
    if (holder.paymentLinks.length === 0 && failure === null) {
      return (
        <Box sx={{ textAlign: 'center', py: 6 }}>
          <LinkOffRounded aria-hidden sx={{ fontSize: 48, color: grey[500] }} />
          <Typography component="h2" variant="h6">
            {t.t('paymentLinksPaymentLinksNoPaymentLinksYet')}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.t('paymentLinksPaymentLinksCreateALinkToStartReceivingPayments')}
          </Typography>
        </Box>
      );
    }
    // The failure, if there is one, goes above the rows, and `hasContent` says whether there are
    // rows to keep. The index is part of each row's key, so two links with the same id still get
    // distinct keys.
    return (
      <LoadFailure
        failure={failure}
        hasContent={holder.paymentLinks.length > 0}
        onRetry={() => void reload(holder)}
      >
        <Box component="ul" aria-label={t.t('paymentLinks')} sx={listSx}>
          {holder.paymentLinks.map((link, index) => (
            <Box component="li" key={`${link.id}-${index}`}>
              <PaymentLinkCard link={link} />
            </Box>
          ))}
        </Box>
      </LoadFailure>
    );
  }

  // The extra pixel in `minHeight` makes even a short list slightly taller than its container, so
  // it can still scroll. The bottom padding keeps the last card clear of the floating button: with
  // MUI's default spacing it is 12 × 8 = 96 px, against 56 px of button plus its 16 px offset.
  return (
    <PullToRefresh
      onRefresh={() => reload(holder)}
      indicatorLabel={t.t('loadingIndicator')}
      sx={{ height: '100%' }}
    >
      <Box sx={{ p: 2, pb: 12, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
        {/* The statistics fail on their own: the links below stay as they are. */}
        <LoadFailure
          failure={holder.statsFailure && t.t('paymentLinksStatisticsNotLoaded')}
          hasContent
          onRetry={() => void reload(holder)}
        >
          {holder.stats !== null && <StatsCards stats={holder.stats} />}
        </LoadFailure>
        <Box
          role="group"
          aria-label={t.t('paymentLinksStatus')}
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }}
        >
          {statusChips.map(([label, status]) => {
            // With no filter set, `selectedStatus` is 'all', so the first chip is marked.
            // `aria-pressed` tells assistive technology what the tick and the tint tell the eye.
            const selected = status === selectedStatus;
            return (
              <Chip
                key={status}
                label={t.t(label)}
                icon={selected ? <CheckRounded /> : undefined}
                aria-pressed={selected}
                onClick={() => choose(status)}
                sx={(theme) => ({
                  flexShrink: 0,
                  ...(selected && { bgcolor: alpha(theme.palette.primary.main, 0.16) }),
                })}
              />
            );
          })}
        </Box>
        {linkList()}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Stands below the component that uses it, which works because it is read at render, after the
 * module has run. `as const` keeps values such as 'column' as literals, as the `sx` type requires.
 */
const listSx = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;

/**
 * Drawn only when the holder has statistics, so the figures need no null checks here.
 */
function StatsCards({ stats }: { stats: PaymentLinkStats }) {
  const t = useLocalizations();
  // Each entry holds label, colour, icon and finished text. The label is also the React key and
  // the group's accessible name, so no two cards may share one. Counts are shown as they are,
  // amounts with two decimals: 20 becomes "$20.00".
  const cards: [string, string, SvgIconComponent, string][] = [
    [t.t('paymentLinksPaymentLinksTotalLinks'), blue[500], LinkRounded, String(stats.totalLinks)],
    [t.t('paymentLinksActive'), green[500], CheckCircleRounded, String(stats.activeLinks)],
    // What has come in, not what was asked for.
    [
      t.t('paymentLinksPaymentLinksTotalReceived'),
      purple[500],
      PaidRounded,
      `$${stats.paidAmount.toFixed(2)}`,
    ],
    [t.t('paymentLinksPending'), orange[500], ScheduleRounded, `$${stats.pendingAmount.toFixed(2)}`],
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {cards.map(([label, color, Icon, value]) => (
        <Card key={label} role="group" aria-label={label} sx={{ p: 1.5, borderRadius: 3 }}>
          <Icon aria-hidden sx={{ color }} />
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
            {label}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{value}</Typography>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Draws one link. The status decides the badge's colour and which extra line is added: a payment
 * date for paid links, an empty bar for closed ones, and neither for an active one.
 */
function PaymentLinkCard({ link }: { link: PaymentLink }) {
  const t = useLocalizations();
  const color = statusColor(link.status);
  // Lowered for the comparisons below, so 'PAID' is treated like 'paid'. The badge has its own
  // conversion to capitals.
  const status = link.status.toLowerCase();
  // A partly paid link counts as paid here and gets the "Paid on" line as well. Where `paidAt` is
  // null, that line says the date is not available instead of disappearing.
  const paid = status === 'paid' || status === 'partially_paid';
  // Shares no status with `paid`, so a card never shows both the date line and the bar.
  const closed = status === 'expired' || status === 'cancelled';
  // The group is named by the link's title, which is how a screen reader tells the cards apart.
  // `overflowWrap: 'anywhere'` lets a long title without spaces break, where it would otherwise
  // push the badge aside; the description is cut to one line instead.
  return (
    <Card role="group" aria-label={link.title} sx={{ borderRadius: 3 }}>
      <ButtonBase component="div" sx={{ display: 'block', width: '100%', textAlign: 'start', p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {link.title}
            </Typography>
            <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
              {link.description}
            </Typography>
          </Box>
          <Box
            component="span"
            sx={(theme) => ({
              px: 1,
              py: 0.25,
              borderRadius: 1,
              ...tintedLabel(theme, color),
              fontWeight: 700,
              fontSize: 12,
            })}
          >
            {link.status.toUpperCase()}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.5 }}>
          <Box>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {t.t('paymentLinksPaymentLinkDetailAmountRequested')}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{`$${link.amount.toFixed(2)} ${link.currency}`}</Typography>
          </Box>
          <Box sx={{ textAlign: 'end' }}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {t.t('paymentLinksPaymentLinksViewsClicks')}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{`${link.views} • ${link.clicks}`}</Typography>
          </Box>
        </Box>
        {paid && (
          <Typography variant="body2" sx={(theme) => ({ color: fixedTextColour(theme, green[700]), mt: 1 })}>
            {`${t.t('paymentLinksPaymentLinksPaidOn')} ${link.paidAt === null ? t.t('notAvailable') : calendarDate(link.paidAt)}`}
          </Typography>
        )}
        {closed && (
          <LinearProgress
            variant="determinate"
            value={0}
            aria-label={link.status}
            sx={{ mt: 1.5, height: 4, bgcolor: 'action.selected' }}
          />
        )}
      </ButtonBase>
    </Card>
  );
}

/**
 * Fixed content that reads nothing from the holder, so it looks the same whether the links are
 * loading, failed or empty.
 */
export function PaymentLinkAnalyticsScreen() {
  const t = useLocalizations();
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', alignContent: 'center' }}>
      <AnalyticsRounded aria-hidden sx={{ fontSize: 64, color: grey[500] }} />
      <Typography>{t.t('paymentLinksPaymentLinksComingSoon')}</Typography>
    </Box>
  );
}

export default PaymentLinksScreen;
