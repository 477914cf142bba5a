/*
 * Draws the business dashboard as a column of sections that keep no state of their own. Each
 * section watches the holders it needs, passes their lists to the figure functions and hands
 * finished strings to the shared display parts. The sections with figures stand inside
 * FiguresFrom, which holds them back until the first load has ended, so they can take an empty
 * list as a real result. A holder's notification redraws the sections that watch it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { green, orange, red } from '@mui/material/colors';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Analytics from '@mui/icons-material/Analytics';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Business from '@mui/icons-material/Business';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Settings from '@mui/icons-material/Settings';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { useLocalizations } from '../../../l10n/localizations_context';
import type { Transfer } from '../../../models/transfer';
import { AuthProvider } from '../../../providers/auth_provider';
import { TransferProvider } from '../../../providers/transfer_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { useWatch } from '../../../toolkit/holder_registry';
import { fixedTextColour } from '../../../widgets/theme_shades';
import { balanceFigures, dashboardSecond, isCompleted, money } from '../dashboard_figures';
import { businessTransferFigures, signedAmount, signedAmountText } from './business_figures';
import {
  ActionGrid,
  AmountRow,
  brandGradient,
  CardGrid,
  DashboardHeader,
  DashboardPage,
  DashboardRow,
  DashboardSection,
  DividedCard,
  FiguresFrom,
  MetricCard,
  RoundBadge,
  TintedChip,
  TransferSection,
} from './dashboard_parts';

/**
 * The first tab for business accounts: header, figures, business actions, the latest team
 * activity and the cash flow. It loads nothing but a retry: every figure comes from the holders the
 * home shell fills, recomputed at each redraw.
 */
export function BusinessDashboard() {
  // Figures are grouped by the lists they need. If only the wallets fail to load, the metrics may
  // give way to the failure while the activity and cash flow stay. The header and the actions need
  // neither list, so they show during loading too. Moving a section to another group changes what
  // it waits for.
  return (
    <DashboardPage>
      <Header />
      <FiguresFrom lists={['wallets', 'transfers']}>
        <Metrics />
      </FiguresFrom>
      <BusinessActions />
      <FiguresFrom lists={['transfers']}>
        <TeamActivity />
        <CashFlowSummary />
      </FiguresFrom>
    </DashboardPage>
  );
}

/**
 * The title uses the first name, as in "Kim Account", and the translated word for business when
 * there is no user or the name is null. An empty name is not replaced, because ?? only catches
 * null and undefined.
 */
function Header() {
  const t = useLocalizations();
  const { user } = useWatch(AuthProvider);
  return (
    <DashboardHeader
      icon={Business}
      badgeBackground={brandGradient}
      title={t.businessAccountTitle(user?.firstName ?? t.t('business'))}
      subtitle={t.t('businessBanking')}
      // Shown to every business user: the badge is part of the page, not a verification state.
      chip={<TintedChip label={t.t('verified')} color={green[600]} solid />}
    />
  );
}

/**
 * Mixes wallet and transfer figures in one grid, so it has to stand under a FiguresFrom that names
 * both lists. With only one named, the other's figures could show zeros before its load ended.
 */
function Metrics() {
  const t = useLocalizations();
  const { palette } = useTheme();
  const { wallets } = useWatch(WalletProvider);
  const { transfers } = useWatch(TransferProvider);
  const { totalBalance } = balanceFigures(wallets);
  // Derived from the whole transfer list, not just the three transfers shown as activity. Ids are
  // counted once each, so rcp_1, rcp_1, null and rcp_2 make 2 recipients.
  const figures = businessTransferFigures(transfers);

  // Volumes and balances go through money, while counts are turned into plain strings, so two
  // pending transfers read "2" and not "$2.00".
  return (
    <CardGrid columns={2}>
      <MetricCard
        label={t.t('totalBalance')}
        value={money(totalBalance)}
        icon={AccountBalance}
        color={palette.scheme.primary}
        badge={<UpwardBadge color={palette.scheme.primary} />}
      />
      <MetricCard
        label={t.t('completedVolume')}
        value={money(figures.completedVolume)}
        icon={TrendingUp}
        color={green[700]}
        badge={<UpwardBadge color={green[700]} />}
      />
      <MetricCard
        label={t.t('pendingTransfers')}
        value={String(figures.pendingCount)}
        icon={ReceiptLong}
        color={orange[800]}
        badge={<UpwardBadge color={orange[800]} />}
      />
      <MetricCard
        label={t.t('activeRecipients')}
        value={String(figures.recipientCount)}
        icon={People}
        color={palette.scheme.secondary}
        badge={<UpwardBadge color={palette.scheme.secondary} />}
      />
    </CardGrid>
  );
}

/** The same upward arrow on every figure, whatever the figure does. */
function UpwardBadge({ color }: { color: string }) {
  // Hidden from assistive technology because it is decoration: the card's label and value already
  // say everything.
  return (
    <Box
      aria-hidden
      sx={{ px: 0.75, py: 0.25, borderRadius: '8px', bgcolor: alpha(color, 0.12), display: 'flex' }}
    >
      <ArrowUpward sx={{ fontSize: 14, color }} />
    </Box>
  );
}

/**
 * Watches no holder, so a failed load leaves it untouched. ActionGrid uses the labels as React
 * keys, so they must differ from each other in every language.
 */
function BusinessActions() {
  const t = useLocalizations();
  const { palette } = useTheme();
  const primary = palette.scheme.primary;
  const actions = [
    { label: t.t('payroll'), icon: AttachMoney, color: primary },
    { label: t.t('invoices'), icon: Receipt, color: primary },
    { label: t.t('expenses'), icon: AccountBalanceWallet, color: primary },
    { label: t.t('team'), icon: PeopleOutlined, color: primary },
    { label: t.t('reports'), icon: Analytics, color: primary },
    { label: t.t('settings'), icon: Settings, color: primary },
  ];
  // Six actions in three columns make two rows, and with more than two columns the grid draws its
  // cells square.
  return (
    <DashboardSection heading={t.t('businessActions')}>
      <ActionGrid actions={actions} columns={3} gap={1.5} />
    </DashboardSection>
  );
}

/**
 * Shows the first three transfers exactly as the holder orders them; nothing is sorted here, so
 * the holder's order decides which ones count as recent. The empty text appears only when the
 * loaded list has no transfers.
 */
function TeamActivity() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  const { recent } = businessTransferFigures(transfers);
  return (
    <TransferSection
      heading={t.t('recentTeamActivity')}
      emptyText={t.t('noRecentTransferActivity')}
      transfers={recent}
      row={(transfer) => <TransactionItem transfer={transfer} />}
    />
  );
}

/**
 * Draws one transfer from two separate facts: the sign of its amount picks the arrow, colour and
 * plus sign, and its status picks the chip.
 */
function TransactionItem({ transfer }: { transfer: Transfer }) {
  const t = useLocalizations();
  // A completed 25 stays 25, a pending 40 becomes -40, and a pending -5 becomes 5 and so looks
  // incoming.
  const signed = signedAmount(transfer);
  // The comparison is strict, so zero takes the outgoing look: a red upward arrow and "$0.00"
  // without a plus.
  const incoming = signed > 0;
  const look = incoming ? green[700] : red[700];
  const status = isCompleted(transfer) ? t.t('approved') : t.t('pending');
  // Compares translated labels, so the words for approved and pending have to differ in every
  // language for the colours to stay apart.
  const statusColor = status === t.t('approved') ? green[700] : orange[800];
  // The badge and the chip receive the plain colour and tint it themselves. The amount stands
  // directly on the card, so its colour is first turned into a shade that reads in the current
  // theme.
  return (
    <DashboardRow
      leading={<RoundBadge icon={incoming ? ArrowDownward : ArrowUpward} color={look} />}
      title={transfer.recipientId ?? t.t('recipient')}
      subtitle={`${transfer.sourceCurrency} → ${transfer.targetCurrency} • ${dashboardSecond(transfer.createdAt)}`}
      trailing={
        <>
          <Typography sx={(theme) => ({ fontWeight: 700, color: fixedTextColour(theme, look) })}>
            {signedAmountText(signed)}
          </Typography>
          <TintedChip label={status} color={statusColor} />
        </>
      }
    />
  );
}

/**
 * Money in repeats the completed volume of the metrics, and the net is that minus the volume of
 * the other transfers: 100 in and 150 out print "$-50.00". The net keeps the theme's primary
 * colour whether it is positive or negative.
 */
function CashFlowSummary() {
  const t = useLocalizations();
  const { palette } = useTheme();
  const { transfers } = useWatch(TransferProvider);
  const figures = businessTransferFigures(transfers);
  return (
    <DashboardSection heading={t.t('cashFlowSummary')}>
      <DividedCard>
        <AmountRow label={t.t('moneyIn')} amount={money(figures.moneyIn)} color={green[700]} />
        <AmountRow label={t.t('moneyOut')} amount={money(figures.moneyOut)} color={red[700]} />
        <AmountRow
          label={t.t('netCashFlow')}
          amount={money(figures.netCashFlow)}
          color={palette.primary.main}
          emphasised
        />
      </DividedCard>
    </DashboardSection>
  );
}

/**
 * The same component as the named export, so both import forms give one dashboard.
 */
export default BusinessDashboard;
