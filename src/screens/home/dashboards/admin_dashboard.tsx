/*
 * Draws the staff dashboard from the signed-in user, the wallets and the transfers, which its
 * sections read through useWatch. The figures and selections come from pure functions in
 * admin_figures and dashboard_figures, so the components mainly map results to texts, icons and
 * colours. Sections built on wallets or transfers sit inside FiguresFrom, which is told the lists
 * they need; the header and the actions sit outside it. A section that lists transfers shows an
 * empty card when its selection has no entries.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { blue, green, grey, orange, purple, red } from '@mui/material/colors';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Analytics from '@mui/icons-material/Analytics';
import AttachMoney from '@mui/icons-material/AttachMoney';
import OnlinePrediction from '@mui/icons-material/OnlinePrediction';
import PendingActions from '@mui/icons-material/PendingActions';
import People from '@mui/icons-material/People';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Settings from '@mui/icons-material/Settings';
import Shield from '@mui/icons-material/Shield';
import SupportAgent from '@mui/icons-material/SupportAgent';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Warning from '@mui/icons-material/Warning';
import { useLocalizations } from '../../../l10n/localizations_context';
import type { Transfer } from '../../../models/transfer';
import { AuthProvider } from '../../../providers/auth_provider';
import { TransferProvider } from '../../../providers/transfer_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { useWatch } from '../../../toolkit/holder_registry';
import { fixedTextColour } from '../../../widgets/theme_shades';
import { dashboardSecond, isCompleted, money, transferFigures } from '../dashboard_figures';
import {
  adminActivityCount,
  fraudAlerts,
  healthIsGreen,
  isLargeTransfer,
  kycReviews,
  revenue,
  systemHealth,
} from './admin_figures';
import {
  ActionGrid,
  CardGrid,
  DashboardHeader,
  DashboardPage,
  DashboardRow,
  DashboardSection,
  DividedCard,
  EmptyCard,
  FiguresFrom,
  LevelBar,
  MetricCard,
  RoundBadge,
  RowList,
  TintedChip,
} from './dashboard_parts';

/**
 * Shared by the header's badge and its chip, so the two stay the same red.
 */
const adminRed = red[900];

/**
 * The first tab for staff: platform figures, admin actions, and the reviews, alerts, health and
 * activity read from the transfers. It loads nothing but a retry and recomputes at each redraw.
 */
export function AdminDashboard() {
  // The two FiguresFrom blocks differ in what they name: the platform figures need wallets and
  // transfers, the sections below need transfers alone. A section that starts to read another list
  // has to have it named in its block as well.
  const t = useLocalizations();
  return (
    <DashboardPage>
      <Header />
      <FiguresFrom lists={['wallets', 'transfers']}>
        <DashboardSection heading={t.t('platformOverview')}>
          <PlatformFigures />
        </DashboardSection>
      </FiguresFrom>
      <AdminActions />
      <FiguresFrom lists={['transfers']}>
        <DashboardSection heading={t.t('pendingKycReviews')}>
          <KycReviews />
        </DashboardSection>
        <DashboardSection heading={t.t('fraudAlerts')}>
          <FraudAlerts />
        </DashboardSection>
        <DashboardSection heading={t.t('systemHealth')}>
          <HealthCard />
        </DashboardSection>
        <DashboardSection heading={t.t('recentAdminActivity')}>
          <ActivityLog />
        </DashboardSection>
      </FiguresFrom>
    </DashboardPage>
  );
}

function Header() {
  const t = useLocalizations();
  // The fallback applies when there is no user or the first name is null or undefined. An empty
  // string is kept, because ?? does not replace it.
  const { user } = useWatch(AuthProvider);
  return (
    <DashboardHeader
      icon={AdminPanelSettings}
      badgeBackground={adminRed}
      title={t.adminHeaderTitle(user?.firstName ?? t.t('administrator'))}
      subtitle={t.t('systemAdministrator')}
      chip={<TintedChip label={t.t('adminBadge')} color={adminRed} solid />}
    />
  );
}

/**
 * Wallets are counted directly, while the transfer counts come from one transferFigures call, so
 * completed and pending add up to the total shown. Revenue needs both lists: it is the sum of the
 * fees, or 0.001 of the balances when that sum is not above 0. Balances of 7500 without fees would
 * show $7.50.
 */
function PlatformFigures() {
  const t = useLocalizations();
  const { wallets } = useWatch(WalletProvider);
  const { transfers } = useWatch(TransferProvider);
  const figures = transferFigures(transfers);
  // The badges share one green whatever they say, the pending count included; the colour passed to
  // each card is separate.
  const badge = (text: string) => <TintedChip label={text} color={green[700]} />;
  return (
    <CardGrid columns={2}>
      <MetricCard
        label={t.t('tabWallets')}
        value={String(wallets.length)}
        badge={badge(t.t('live'))}
        icon={People}
        color={blue[700]}
      />
      <MetricCard
        label={t.t('completed')}
        value={String(figures.completed)}
        badge={badge(t.t('live'))}
        icon={OnlinePrediction}
        color={green[700]}
      />
      <MetricCard
        label={t.t('transactions')}
        value={String(figures.totalTransfers)}
        badge={badge(t.pendingCountLabel(figures.pending))}
        icon={SwapHoriz}
        color={purple[500]}
      />
      <MetricCard
        label={t.t('revenue')}
        value={money(revenue(wallets, transfers))}
        badge={badge(t.t('live'))}
        icon={AttachMoney}
        color={orange[800]}
      />
    </CardGrid>
  );
}

/**
 * Six entries over three columns fill two rows.
 */
function AdminActions() {
  const t = useLocalizations();
  const actions = [
    { label: t.t('users'), icon: PersonAdd, color: blue[700] },
    { label: t.t('kycReview'), icon: VerifiedUser, color: green[700] },
    { label: t.t('fraud'), icon: Shield, color: red[700] },
    { label: t.t('analytics'), icon: Analytics, color: purple[500] },
    { label: t.t('support'), icon: SupportAgent, color: orange[800] },
    { label: t.t('settings'), icon: Settings, color: grey[600] },
  ];
  return (
    <DashboardSection heading={t.t('adminActions')}>
      <ActionGrid actions={actions} columns={3} gap={1.5} />
    </DashboardSection>
  );
}

/** The date-time in small grey under a row's action or chip. */
function RowTime({ transfer }: { transfer: Transfer }) {
  // Fractions of a second are cut, not rounded, so 14:05:09.500 reads 14:05:09.
  return (
    <Typography variant="caption" sx={{ color: 'text.secondary' }}>
      {dashboardSecond(transfer.createdAt)}
    </Typography>
  );
}

function KycReviews() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // Up to three transfers that are not completed, in the order the provider holds them.
  const reviews = kycReviews(transfers);
  // The early return comes after the hooks. React needs the same hooks in the same order at each
  // render, so a hook added below this line would break once the list turns from empty to filled.
  if (reviews.length === 0) return <EmptyCard text={t.t('noPendingReviewsNow')} />;
  // The key joins index and id, so it stays unique even if two transfers carry the same id. A
  // missing recipient id gives the translated word as the title.
  return (
    <RowList>
      {reviews.map((transfer, index) => (
        <DashboardRow
          key={`${index}:${transfer.id}`}
          leading={<RoundBadge icon={PendingActions} color={orange[800]} solid />}
          title={transfer.recipientId ?? t.t('recipient')}
          subtitle={t.kycSubtitleDocs(transfer.id, transfer.sourceCurrency)}
          trailing={
            <>
              {/* Reviews have their own subsystem; this button only shows where one would start. */}
              <Button size="small" variant="contained">
                {t.t('review')}
              </Button>
              <RowTime transfer={transfer} />
            </>
          }
        />
      ))}
    </RowList>
  );
}

function FraudAlerts() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // Large or uncompleted transfers in list order, at most two. Size gives no priority: two small
  // pending transfers at the front keep a large completed one further down off the card.
  const alerts = fraudAlerts(transfers);
  if (alerts.length === 0) return <EmptyCard text={t.t('noFraudAlertsFromCurrentData')} />;
  return (
    <RowList>
      {alerts.map((transfer, index) => {
        // Size decides the wording and the colour, whatever the status. A pending transfer of
        // 12,500 reads as a large transfer with "High", and one of 50 as a pending review with
        // "Medium". Whatever is not large got into the list by being uncompleted, so two cases are
        // enough.
        const high = isLargeTransfer(transfer);
        const color = high ? red[700] : orange[800];
        // One colour serves the tint, the badge and the chip, so a row's level looks the same
        // throughout. The subtitle adds the amount when it is above 0; otherwise the id stands
        // alone.
        return (
          <DashboardRow
            key={`${index}:${transfer.id}`}
            tint={color}
            leading={<RoundBadge icon={Warning} color={color} solid />}
            title={high ? t.t('largeTransfer') : t.t('pendingTransferReview')}
            subtitle={transfer.amount > 0 ? `${transfer.id} • ${money(transfer.amount)}` : transfer.id}
            trailing={
              <>
                <TintedChip label={high ? t.t('high') : t.t('medium')} color={color} solid />
                <RowTime transfer={transfer} />
              </>
            }
          />
        );
      })}
    </RowList>
  );
}

/**
 * Translates what systemHealth returns. Labels are text keys; a value is a key such as "live" when
 * valueIsKey is set, and otherwise finished text such as "90.0%" that must be shown as it is.
 */
function HealthCard() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  return (
    <DividedCard>
      {systemHealth(transfers).map(({ label, value, valueIsKey, status, level }) => {
        // The colour follows the level alone, not the status word.
        const color = healthIsGreen(level) ? green[700] : orange[800];
        // The group role with the row's label lets assistive technology, and the tests, find a row
        // by name. With transfers present, Data Freshness has level 0.95, which is not above the
        // limit, so its "Good" chip is orange.
        return (
          <Box key={label} role="group" aria-label={t.fromData(label)} sx={{ py: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Typography sx={{ flex: 1 }}>{t.fromData(label)}</Typography>
              <Typography sx={(theme) => ({ fontWeight: 700, color: fixedTextColour(theme, color) })}>
                {valueIsKey ? t.fromData(value) : value}
              </Typography>
              <TintedChip label={t.t(status)} color={color} />
            </Box>
            <LevelBar label={t.fromData(label)} level={level} color={color} height={6} />
          </Box>
        );
      })}
    </DividedCard>
  );
}

function ActivityLog() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // Takes the front of the list as held, without sorting by time, so "recent" depends on the
  // provider's order.
  const latest = transfers.slice(0, adminActivityCount);
  if (latest.length === 0) return <EmptyCard text={t.t('noRecentAdminActivity')} />;
  // The wording has two forms: a completed transfer was processed, and one with another status, a
  // cancelled one included, reads as queued.
  return (
    <RowList>
      {latest.map((transfer, index) => (
        <DashboardRow
          key={`${index}:${transfer.id}`}
          leading={<RoundBadge icon={AdminPanelSettings} color={blue[700]} solid />}
          title={`${t.t('system')} ${isCompleted(transfer) ? t.t('processedTransfer') : t.t('queuedTransfer')} ${transfer.id}`}
          trailing={<RowTime transfer={transfer} />}
        />
      ))}
    </RowList>
  );
}

export default AdminDashboard;
