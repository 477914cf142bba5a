/*
 * Draws the personal home tab from three watched holders: the signed-in user, the wallets and the
 * transfers. A notification from a holder redraws the cards that watch it, and these pass the raw
 * lists to the figure helpers and format the results, keeping no copy of their own. The balance
 * and transfer parts sit inside FiguresFrom, which stands in for them when their list cannot be
 * shown. The quick actions depend on neither list and lead away through the navigator or answer
 * with a snack bar.
 */
import { useId } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddCircle from '@mui/icons-material/AddCircle';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import CreditCard from '@mui/icons-material/CreditCard';
import GridView from '@mui/icons-material/GridView';
import Link from '@mui/icons-material/Link';
import Person from '@mui/icons-material/Person';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Schedule from '@mui/icons-material/Schedule';
import Send from '@mui/icons-material/Send';
import { AppConfig } from '../../config/app_config';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Transfer } from '../../models/transfer';
import { AuthProvider } from '../../providers/auth_provider';
import { TransferProvider } from '../../providers/transfer_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { showSnackBar } from '../../toolkit/snack_bar';
import { tintedLabel } from '../../widgets/theme_shades';
import { balanceFigures, dashboardTime, isCompleted, money, transferFigures } from './dashboard_figures';
import { brandGradient, FiguresFrom, RoundBadge, SectionHeading } from './dashboards/dashboard_parts';

/**
 * Fixed colours beside the theme's palette: green marks completed transfers in both the tile and
 * the row badge, while the rest get amber in the tile and orange in the badge.
 */
const green = '#2E7D32';
const amber = '#B26A00';
const orange = '#EF6C00';

/**
 * The first tab for personal accounts: greeting, balance, quick actions and the transfers. It loads
 * nothing but a retry: every figure comes from the holders the home shell fills, recomputed at each
 * redraw, and a list still on its way or that failed to load shows so rather than zero.
 */
export function PersonalDashboard() {
  // Each list has its own wrapper, so failed transfers leave the balance standing and the other
  // way round. The greeting and quick actions stay outside both, which keeps them usable while a
  // list is loading or has failed.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <GreetingCard />
      <FiguresFrom lists={['wallets']}>
        <BalanceCard />
      </FiguresFrom>
      <QuickActions />
      <FiguresFrom lists={['transfers']}>
        <TransfersSection />
      </FiguresFrom>
    </Box>
  );
}

function GreetingCard() {
  const t = useLocalizations();
  const { user } = useWatch(AuthProvider);
  // A missing user and a missing name both become null here, but an empty name stays empty. The
  // initial below tests for truthiness and the greeting for null, so an empty name gives the
  // avatar U and the greeting "Welcome back, !".
  const firstName = user?.firstName ?? null;
  // Whole characters, so a name that starts outside the basic plane keeps its first letter.
  const initial = firstName ? Array.from(firstName)[0].toUpperCase() : 'U';

  // The avatar and the person icon are hidden from assistive technology, as the greeting already
  // carries the name. The e-mail line is drawn even with no address, as an empty element right
  // after the heading.
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: '20px', p: 2, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <Avatar aria-hidden sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', fontWeight: 700 }}>
        {initial}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {t.welcomeBackUser(firstName ?? t.t('user'))}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {user?.email ?? ''}
        </Typography>
      </Box>
      <Person aria-hidden sx={{ color: 'text.secondary' }} />
    </Card>
  );
}

function BalanceCard() {
  const t = useLocalizations();
  // Only the list is taken from the holder, not its loading or error state. The error of a failed
  // change, such as creating a wallet, therefore never shows on this card.
  const { wallets } = useWatch(WalletProvider);
  // Balances are added as they stand, without conversion: 100 in EUR and 50 in USD give 150, shown
  // as $150.00. An empty list gives $0.00 and 0 wallets.
  const { totalBalance, walletCount } = balanceFigures(wallets);

  // A section counts as a region for assistive technology only when it has a name, so the label
  // does more than repeat the visible title.
  return (
    <Box
      component="section"
      aria-label={t.t('totalBalance')}
      sx={{ borderRadius: '24px', p: 3, color: '#FFFFFF', background: brandGradient }}
    >
      <Typography sx={{ opacity: 0.9 }}>{t.t('totalBalance')}</Typography>
      <Typography sx={{ fontSize: 36, fontWeight: 800, mt: 1 }}>{money(totalBalance)}</Typography>
      <Typography variant="body2" sx={{ mt: 1, opacity: 0.9 }}>
        {t.asWritten('Your money, cards, and global transfers in one place.')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
        <BalanceChip icon={AccountBalanceWallet} text={t.walletsCount(walletCount)} />
        <BalanceChip icon={ArrowForward} text={t.t('viewAll')} />
      </Box>
    </Box>
  );
}

/** Display only: the balance card's small pills. */
function BalanceChip({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  // The icon property is renamed with a capital because JSX reads a lower-case tag as an HTML
  // element. The pill has no handler, and that goes for the one reading "View All" too.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '999px',
        bgcolor: alpha('#FFFFFF', 0.2),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}

function QuickActions() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const { palette } = useTheme();
  // Joins the section to its heading through aria-labelledby. The generated id stays the same
  // across redraws and differs between instances, so it cannot clash with another on the page.
  const headingId = useId();

  function scanQr() {
    // Read at the tap, so a switch changed by the administration settings counts at once.
    if (AppConfig.featureQrScanning) void navigator.pushNamed('/scan-qr');
    else showSnackBar(t.t('qrScanningDisabledByAdmin'));
  }

  // Adding money and cards have no page behind them on this dashboard: they only give feedback.
  const actions: ReadonlyArray<{ label: string; icon: SvgIconComponent; color: string; onTap?: () => void }> =
    [
      {
        label: t.t('sendMoney'),
        icon: Send,
        color: palette.scheme.primary,
        // Navigation is started and not awaited; void marks the dropped promise as intended. This
        // page is reached by route name, whereas Payment Links and Batch are opened by screen
        // name.
        onTap: () => void navigator.pushNamed('/transfer'),
      },
      { label: t.t('addMoney'), icon: AddCircle, color: palette.scheme.secondary },
      { label: t.t('cards'), icon: CreditCard, color: palette.scheme.tertiary },
      {
        label: t.t('paymentLinks'),
        icon: Link,
        color: palette.scheme.primary,
        onTap: () => void openScreen(navigator, 'PaymentLinksScreen'),
      },
      {
        label: 'Batch',
        icon: GridView,
        color: palette.scheme.secondary,
        onTap: () => void openScreen(navigator, 'BatchPaymentsScreen'),
      },
      { label: t.t('scanQr'), icon: QrCodeScanner, color: palette.scheme.primary, onTap: scanQr },
    ];

  // Three equal columns put the six actions in two rows, in array order. The zero minimum lets a
  // column become narrower than a long label instead of widening the grid. The label is also the
  // React key, so no two actions may share a text in the same language.
  return (
    <Box component="section" aria-labelledby={headingId}>
      <SectionHeading id={headingId}>{t.t('quickActions')}</SectionHeading>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 2 }}>
        {actions.map((action) => (
          <QuickActionCard key={action.label} {...action} />
        ))}
      </Box>
    </Box>
  );
}

function QuickActionCard({
  label,
  icon: Icon,
  color,
  onTap,
}: {
  label: string;
  icon: SvgIconComponent;
  color: string;
  /**
   * Left out for an action that leads nowhere. The card is still drawn as a button and still shows
   * the press, but the tap changes nothing.
   */
  onTap?: () => void;
}) {
  // The action area fills the full height of the square card, so the whole card takes the tap and
  // not just the icon and label.
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px', aspectRatio: '1 / 1' }}>
      <CardActionArea
        onClick={onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 1,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 32, color }} />
        <Typography variant="body2" sx={{ fontWeight: 600, textAlign: 'center' }}>
          {label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

function TransfersSection() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  const { palette } = useTheme();
  // Completed and pending split the whole list, so a failed transfer counts as pending: seven
  // transfers with three completed show 3 and 4. The volume adds the completed ones only, so
  // amounts 1, 2 and 6 give $9.00. The recent part is the first five in the holder's order, not
  // sorted by date here.
  const figures = transferFigures(transfers);
  const overviewId = useId();
  const recentId = useId();

  // With no transfers the overview keeps its tiles at zero, and only the recent list gives way to
  // a card with a message. The volume row is a named group like the tiles, with its value last, so
  // all four figures can be looked up in the same way.
  return (
    <>
      <Box component="section" aria-labelledby={overviewId}>
        <SectionHeading id={overviewId}>{t.t('transfersOverview')}</SectionHeading>
        <Card variant="outlined" sx={{ borderRadius: '20px', p: 2 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
            <LiveMetric
              label={t.t('totalTransfers')}
              value={figures.totalTransfers}
              color={palette.scheme.primary}
            />
            <LiveMetric label={t.t('completed')} value={figures.completed} color={green} />
            <LiveMetric label={t.t('pending')} value={figures.pending} color={amber} />
          </Box>
          <Box
            role="group"
            aria-label={t.t('completedVolume')}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 2 }}
          >
            <Typography sx={{ color: 'text.secondary' }}>{t.t('completedVolume')}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{money(figures.completedVolume)}</Typography>
          </Box>
        </Card>
      </Box>
      <Box component="section" aria-labelledby={recentId}>
        <SectionHeading id={recentId}>{t.t('recentTransfers')}</SectionHeading>
        {figures.recent.length === 0 ? (
          <Card variant="outlined" sx={{ borderRadius: '16px', p: 2 }}>
            <Typography sx={{ color: 'text.secondary' }}>{t.t('noTransferHistoryForAccount')}</Typography>
          </Card>
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {figures.recent.map((transfer, index) => (
              // The holder's order is the display order, and ids need not be unique across answers.
              <RecentTransferRow key={`${index}:${transfer.id}`} transfer={transfer} />
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}

/**
 * The one colour serves twice: thinned to a tenth for the background, and passed through
 * tintedLabel with the theme for the number. It must be in a form that alpha can parse, such as a
 * hex value, and not a CSS colour name. The label comes before the value, an order the tests rely
 * on.
 */
function LiveMetric({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ borderRadius: '14px', p: 1.5, bgcolor: alpha(color, 0.1), minWidth: 0 }}
    >
      <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={(theme) => ({ fontWeight: 700, fontSize: 18, color: tintedLabel(theme, color).color })}>
        {value}
      </Typography>
    </Box>
  );
}

function RecentTransferRow({ transfer }: { transfer: Transfer }) {
  // Decides between two looks only: a check in green or a clock in orange. "complete", "success"
  // and "failed" all get the clock, so the status text below is what tells them apart.
  const done = isCompleted(transfer);
  // A completed transfer made on 1 March 2026 reads "COMPLETED • 2026-03-01 14:05:09.000". The
  // status is put in capitals for display only; the transfer itself is left unchanged.
  const subtitle = `${transfer.status.toUpperCase()} • ${dashboardTime(transfer.createdAt)}`;

  // Drawn as a list item, so it belongs directly inside the ul above. The formatter is given the
  // amount without a currency, so the figure carries a dollar sign whatever the source currency
  // is; the pair on the first line is what names the currencies.
  return (
    <Card
      component="li"
      variant="outlined"
      sx={{ borderRadius: '16px', px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <RoundBadge icon={done ? Check : Schedule} color={done ? green : orange} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>
          {transfer.sourceCurrency} → {transfer.targetCurrency}
        </Typography>
        {/* The status and the time are read in full: the line wraps on a narrow phone. */}
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{money(transfer.amount)}</Typography>
    </Card>
  );
}

export default PersonalDashboard;
