/*
 * Draws the freelancer's home tab from the user and the transfer list, without keeping any state
 * of its own. The sections watch the providers themselves, so a notification from the transfer
 * provider reaches the counts, volumes, projects, invoices and tax card alike. The arithmetic
 * lives in the figures modules; the components here pick the transfers, pass them on and format
 * the results. Projects and invoices both start at the head of the same list, so one transfer can
 * appear in both, whereas the volumes and the tax card take the whole list.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { blue, green, orange, purple, red } from '@mui/material/colors';
import AccessTime from '@mui/icons-material/AccessTime';
import Analytics from '@mui/icons-material/Analytics';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Check from '@mui/icons-material/Check';
import Pending from '@mui/icons-material/Pending';
import People from '@mui/icons-material/People';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Work from '@mui/icons-material/Work';
import { useLocalizations } from '../../../l10n/localizations_context';
import type { Transfer } from '../../../models/transfer';
import { AuthProvider } from '../../../providers/auth_provider';
import { TransferProvider } from '../../../providers/transfer_provider';
import { useWatch } from '../../../toolkit/holder_registry';
import { dashboardDay, isCompleted, money, transferFigures } from '../dashboard_figures';
import {
  ActionGrid,
  AmountRow,
  AvailableBalanceCard,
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
import {
  invoiceCount,
  invoiceNumber,
  projectCount,
  projectFigures,
  taxSummary,
  taxYear,
} from './freelancer_figures';

/**
 * The first tab for freelancers: name, balance, volumes, quick actions, and the projects, invoices
 * and tax summary read from the latest transfers. It loads nothing but a retry and recomputes at
 * each redraw.
 */
export function FreelancerDashboard() {
  // A FiguresFrom names the lists that the sections inside it read, so a section that starts to
  // read another list needs that name added. The balance card names both: the balance comes from
  // the wallets and the line below it from the transfers. The header and the quick actions read
  // neither list and stand outside.
  const t = useLocalizations();
  return (
    <DashboardPage>
      <Header />
      <FiguresFrom lists={['wallets', 'transfers']}>
        <AvailableBalanceCard>
          <CompletedCountLine />
        </AvailableBalanceCard>
      </FiguresFrom>
      <FiguresFrom lists={['transfers']}>
        <VolumeRow />
      </FiguresFrom>
      <QuickActions />
      <FiguresFrom lists={['transfers']}>
        <Projects />
        <Invoices />
        <DashboardSection heading={t.taxSummaryYear(taxYear)}>
          <TaxCard />
        </DashboardSection>
      </FiguresFrom>
    </DashboardPage>
  );
}

function Header() {
  const t = useLocalizations();
  const { user } = useWatch(AuthProvider);
  const { palette } = useTheme();
  // The translated word stands in when there is no user or the first name is null or undefined.
  // The last name falls back to nothing, so the title then ends in a blank.
  const firstName = user?.firstName ?? t.t('freelancer');
  return (
    <DashboardHeader
      icon={Work}
      badgeBackground={palette.scheme.primary}
      title={`${firstName} ${user?.lastName ?? ''}`}
      subtitle={t.t('freelancerAccount')}
    />
  );
}

function CompletedCountLine() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // The count covers the whole list, not just the transfers shown further down: with five
  // transfers, three of them completed, it reads 3.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
      <TrendingUp aria-hidden sx={{ fontSize: 18 }} />
      <Typography variant="body2">
        {t.completedTransfersCount(transferFigures(transfers).completed)}
      </Typography>
    </Box>
  );
}

function VolumeRow() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // One call supplies both cards, so the volumes and counts come from the same state of the list.
  const figures = transferFigures(transfers);
  return (
    <CardGrid columns={2}>
      <MetricCard
        label={t.t('completed')}
        value={money(figures.completedVolume)}
        subtitle={t.transfersCount(figures.completed)}
        icon={CalendarToday}
        color={green[700]}
      />
      <MetricCard
        label={t.t('pending')}
        value={money(figures.pendingVolume)}
        subtitle={t.transfersCount(figures.pending)}
        icon={Pending}
        color={orange[800]}
      />
    </CardGrid>
  );
}

function QuickActions() {
  const t = useLocalizations();
  // The labels come from the localizations, so the list is built during rendering and not once for
  // the module.
  const actions = [
    { label: t.t('createInvoice'), icon: ReceiptLong, color: blue[700] },
    { label: t.t('clients'), icon: People, color: purple[500] },
    { label: t.t('setRates'), icon: AttachMoney, color: green[700] },
    { label: t.t('taxOverview'), icon: Analytics, color: orange[800] },
  ];
  return (
    <DashboardSection heading={t.t('quickActions')}>
      <ActionGrid actions={actions} columns={2} gap={1.5} />
    </DashboardSection>
  );
}

function Projects() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // The cut takes the head of the list, so "latest" holds only while the provider keeps newer
  // transfers first. slice copies, which leaves the provider's array untouched, and a shorter list
  // simply gives fewer cards. With no transfers the section shows its empty text.
  const projects = transfers.slice(0, projectCount);
  return (
    <TransferSection
      heading={t.t('activeProjects')}
      emptyText={t.t('noActiveProjectsInferred')}
      transfers={projects}
      row={(transfer) => <ProjectCard transfer={transfer} />}
    />
  );
}

function ProjectCard({ transfer }: { transfer: Transfer }) {
  const t = useLocalizations();
  // The value is hours times rate after both were limited, so it can differ from the transfer's
  // amount. An amount of 0 becomes 1 hour at 25 and shows $25.00; 100,000 becomes 80 hours at 200
  // and shows $16000.00. From 25 to 16,000 the value equals the amount.
  const { hours, rate, value, due } = projectFigures(transfer);
  // The card is a list item itself, so it has to be placed inside a list, as the rows of the
  // transfer section are.
  return (
    <Card component="li" variant="outlined" sx={{ borderRadius: '16px', p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {transfer.recipientId ?? t.t('client')}
          </Typography>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {t.currencyPairTransfer(transfer.sourceCurrency, transfer.targetCurrency)}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{money(value)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: 'text.secondary' }}>
        <AccessTime aria-hidden sx={{ fontSize: 16 }} />
        <Typography variant="body2" sx={{ flex: 1 }}>
          {t.hoursAtRate(hours, rate)}
        </Typography>
        <CalendarToday aria-hidden sx={{ fontSize: 16 }} />
        <Typography variant="body2">{dashboardDay(due)}</Typography>
      </Box>
    </Card>
  );
}

function Invoices() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // This cut is separate from the one for projects and one longer, so the first two transfers
  // appear in both sections.
  const invoices = transfers.slice(0, invoiceCount);
  // The row's index counts from 0 within the cut. As the cut starts at the head, it is also the
  // place in the whole list, which the invoice number builds on; a cut starting elsewhere would
  // number differently.
  return (
    <TransferSection
      heading={t.t('recentInvoices')}
      emptyText={t.t('noRecentTransferInvoices')}
      transfers={invoices}
      row={(transfer, index) => <InvoiceItem transfer={transfer} index={index} />}
    />
  );
}

function InvoiceItem({ transfer, index }: { transfer: Transfer; index: number }) {
  const t = useLocalizations();
  // Whatever isCompleted turns down is shown as pending, whichever status it has. Upper and lower
  // case make no difference, but a trailing blank does: "COMPLETED" is paid and "completed " is
  // pending.
  const paid = isCompleted(transfer);
  // Badge and chip share this tint, so icon, label and colour cannot disagree about the state.
  const tint = paid ? green[700] : orange[800];
  return (
    <DashboardRow
      leading={<RoundBadge icon={paid ? Check : Pending} color={tint} />}
      title={invoiceNumber(transfer, index)}
      subtitle={`${transfer.recipientId ?? t.t('recipient')} • ${dashboardDay(transfer.createdAt)}`}
      trailing={
        <>
          <Typography sx={{ fontWeight: 700 }}>{money(transfer.amount)}</Typography>
          <TintedChip label={paid ? t.t('paid') : t.t('pending')} color={tint} />
        </>
      }
    />
  );
}

function TaxCard() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // With 1000 completed and 400 pending, the expenses are 40, the taxable income 960 and the
  // estimated tax 240. If the expenses exceed the income, both last figures are 0.
  const tax = taxSummary(transfers);
  // The summary holds the expenses as a positive number, and the minus is added here to the
  // formatted text. Turning the figure itself negative would give two signs.
  return (
    <DividedCard>
      <AmountRow label={t.t('totalIncome')} amount={money(tax.totalIncome)} />
      <AmountRow
        label={t.t('deductibleExpenses')}
        amount={`-${money(tax.deductibleExpenses)}`}
        color={red[700]}
      />
      <AmountRow label={t.t('taxableIncome')} amount={money(tax.taxableIncome)} emphasised />
      <AmountRow
        label={t.t('estimatedTax25')}
        amount={money(tax.estimatedTax)}
        color={orange[800]}
        emphasised
      />
    </DividedCard>
  );
}

export default FreelancerDashboard;
