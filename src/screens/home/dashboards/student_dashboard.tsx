/*
 * Draws the student's home tab from the user and the transfer list, and keeps no state of its own.
 * The sections watch the transfer provider separately and derive their figures while rendering, so
 * a change to the list reaches the balance details, scholarships, budget and income together. The
 * budget and part-time amounts are estimates computed from transfer volumes, not recorded spending
 * or work. Amounts and days pass through the shared formatters, while the shares, rates and limits
 * come from the student figures module.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { amber, blue, green, orange, pink, purple } from '@mui/material/colors';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import Lightbulb from '@mui/icons-material/Lightbulb';
import LocalOffer from '@mui/icons-material/LocalOffer';
import MenuBook from '@mui/icons-material/MenuBook';
import Pending from '@mui/icons-material/Pending';
import Restaurant from '@mui/icons-material/Restaurant';
import School from '@mui/icons-material/School';
import { useLocalizations } from '../../../l10n/localizations_context';
import type { Transfer } from '../../../models/transfer';
import { AuthProvider } from '../../../providers/auth_provider';
import { TransferProvider } from '../../../providers/transfer_provider';
import { useWatch } from '../../../toolkit/holder_registry';
import { fixedTextColour } from '../../../widgets/theme_shades';
import { dashboardDay, isCompleted, money, transferFigures } from '../dashboard_figures';
import {
  ActionGrid,
  AmountRow,
  AvailableBalanceCard,
  DashboardHeader,
  DashboardPage,
  DashboardRow,
  DashboardSection,
  DividedCard,
  FiguresFrom,
  LevelBar,
  RoundBadge,
  TintedChip,
  TransferSection,
} from './dashboard_parts';
import {
  budgetCategories,
  budgetTotal,
  campusRate,
  partTimeIncome,
  scholarshipCount,
  tutoringRate,
} from './student_figures';

/**
 * The first tab for students: name, balance and volumes, quick actions, scholarship-like
 * transfers, a budget split of the transfer volume, an estimate of part-time income and two tips.
 * It loads nothing but a retry and recomputes at each redraw.
 */
export function StudentDashboard() {
  // The sections that read transfers sit inside a FiguresFrom naming that list; the balance card
  // names the wallets as well. Header, quick actions and tips use neither list and stay outside,
  // so they do not depend on its state.
  const t = useLocalizations();
  return (
    <DashboardPage>
      <Header />
      <FiguresFrom lists={['wallets', 'transfers']}>
        <AvailableBalanceCard>
          <BalanceDetails />
        </AvailableBalanceCard>
      </FiguresFrom>
      <QuickActions />
      <FiguresFrom lists={['transfers']}>
        <Scholarships />
        <DashboardSection heading={t.t('monthlyBudget')}>
          <BudgetCard />
        </DashboardSection>
        <DashboardSection heading={t.t('partTimeWork')}>
          <IncomeCard />
        </DashboardSection>
      </FiguresFrom>
      <StudentTips />
    </DashboardPage>
  );
}

function Header() {
  const t = useLocalizations();
  const { user } = useWatch(AuthProvider);
  // The localizations build the whole title from the name, which leaves the possessive and the
  // word order to the language. Without a first name the translated word for a student takes its
  // place.
  return (
    <DashboardHeader
      icon={School}
      badgeBackground={`linear-gradient(135deg, ${blue[500]}, ${purple[500]})`}
      title={t.studentAccountTitle(user?.firstName ?? t.t('student'))}
      subtitle={t.t('studentBanking')}
      // Always shown: the badge does not follow any verification state.
      chip={<TintedChip label={t.t('verifiedStudent')} color={pink[600]} />}
    />
  );
}

function BalanceDetails() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // Both amounts come from one pass over the list, so completed and pending volumes describe the
  // same state.
  const figures = transferFigures(transfers);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, mt: 2 }}>
      <BalanceDetail label={t.t('completed')} value={money(figures.completedVolume)} />
      <BalanceDetail label={t.t('pending')} value={money(figures.pendingVolume)} />
    </Box>
  );
}

function BalanceDetail({ label, value }: { label: string; value: string }) {
  // The group role with the label as its name ties the amount to its caption; the tests find the
  // amount by that name.
  return (
    <Box role="group" aria-label={label}>
      <Typography variant="body2" sx={{ opacity: 0.85 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

function QuickActions() {
  const t = useLocalizations();
  // The labels are translated, so the list has to be rebuilt when the component renders.
  const actions = [
    { label: t.t('tuition'), icon: School, color: blue[700] },
    { label: t.t('books'), icon: MenuBook, color: green[700] },
    { label: t.t('mealPlan'), icon: Restaurant, color: orange[800] },
    { label: t.t('transport'), icon: DirectionsBus, color: purple[500] },
  ];
  return (
    <DashboardSection heading={t.t('quickActions')}>
      <ActionGrid actions={actions} columns={2} gap={1.5} />
    </DashboardSection>
  );
}

function Scholarships() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // The rows are chosen by position alone: the first transfers of the list, whatever their status
  // or purpose. A short list gives fewer rows, and an empty one gives the section's empty text.
  const shown = transfers.slice(0, scholarshipCount);
  return (
    <TransferSection
      heading={t.t('scholarshipsAndGrants')}
      emptyText={t.t('noScholarshipTransfersYet')}
      transfers={shown}
      row={(transfer) => <ScholarshipCard transfer={transfer} />}
    />
  );
}

function ScholarshipCard({ transfer }: { transfer: Transfer }) {
  const t = useLocalizations();
  // There are just two outcomes here. A status that isCompleted does not accept appears as
  // pending, and the icon, the tint and the chip's label all follow this one value.
  const received = isCompleted(transfer);
  const tint = received ? green[700] : orange[800];
  return (
    <DashboardRow
      leading={<RoundBadge icon={received ? CheckCircle : Pending} color={tint} />}
      title={t.transferCurrencyPair(transfer.sourceCurrency, transfer.targetCurrency)}
      subtitle={dashboardDay(transfer.createdAt)}
      trailing={
        <>
          <Typography sx={{ fontWeight: 700 }}>{money(transfer.amount)}</Typography>
          <TintedChip label={received ? t.t('received') : t.t('pending')} color={tint} />
        </>
      }
    />
  );
}

function BudgetCard() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // The total counts pending transfers too: 200 pending and 1800 completed make 2000. The division
  // for the bar needs it to be other than 0; with no transfers it is 1.
  const total = budgetTotal(transfers);
  return (
    <DividedCard>
      {budgetCategories.map(({ label, share, color }) => {
        // This is a fixed share of the total and not a sum of purchases. For tuition, 2000 × 0.45
        // = 900. Dividing by the total again gives back the share, so the bars keep their length
        // while the amounts change.
        const spent = total * share;
        // The untranslated label serves as the key, so it must be unique among the categories; the
        // translated text is used for display and for the accessible names.
        return (
          <Box key={label} role="group" aria-label={t.fromData(label)} sx={{ py: 1.5 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mb: 1 }}>
              <Typography>{t.fromData(label)}</Typography>
              <Typography sx={{ fontWeight: 600 }}>{`${money(spent, 0)} / ${money(total, 0)}`}</Typography>
            </Box>
            <LevelBar label={t.fromData(label)} level={spent / total} color={color} height={8} />
          </Box>
        );
      })}
    </DividedCard>
  );
}

function IncomeCard() {
  const t = useLocalizations();
  const { transfers } = useWatch(TransferProvider);
  // One call gives the hours of both jobs and the total. With 1800 completed there are 72 hours,
  // split into 48 on campus and 24 of tutoring.
  const income = partTimeIncome(transfers);
  const period = t.t('thisMonth');
  // The hours are paired here with the same rate constants that the row text prints and the row
  // amount multiplies by. The translated label is both key and group name, so the two translations
  // must differ.
  const rows = [
    { label: t.t('campusWork'), hours: income.campusHours, rate: campusRate },
    { label: t.t('tutoringServices'), hours: income.tutoringHours, rate: tutoringRate },
  ];
  // A row's amount is its hours times its rate: 48 × 15 = 720 and 24 × 25 = 600. The last line
  // prints the total from the income figures and is not added up from these rows. The text colour
  // depends on the theme, hence the function passed to sx.
  return (
    <DividedCard>
      {rows.map(({ label, hours, rate }) => (
        <Box key={label} role="group" aria-label={label} sx={{ display: 'flex', gap: 2, py: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography>{label}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {t.hoursTimesRatePeriod(hours, period, rate)}
            </Typography>
          </Box>
          <Typography sx={(theme) => ({ fontWeight: 700, color: fixedTextColour(theme, green[700]) })}>
            {money(hours * rate)}
          </Typography>
        </Box>
      ))}
      <AmountRow label={t.t('totalThisMonth')} amount={money(income.total)} color={green[700]} emphasised />
    </DividedCard>
  );
}

function StudentTips() {
  const t = useLocalizations();
  // Both tips are fixed texts that depend on the language alone, so they appear with or without
  // transfers.
  return (
    <DashboardSection heading={t.t('studentTips')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TipCard
          icon={Lightbulb}
          color={amber[800]}
          title={t.t('saveOnTextbooks')}
          text={t.t('saveOnTextbooksDesc')}
        />
        <TipCard
          icon={LocalOffer}
          color={green[700]}
          title={t.t('studentDiscounts')}
          text={t.t('studentDiscountsDesc')}
        />
      </Box>
    </DashboardSection>
  );
}

function TipCard({
  icon: Icon,
  color,
  title,
  text,
}: {
  /**
   * The component is received as Icon because JSX takes a lower-case tag for an HTML element.
   */
  icon: SvgIconComponent;
  /**
   * alpha parses this value, so it has to be a literal colour such as a hex code; a palette path
   * like "success.main" makes it throw.
   */
  color: string;
  title: string;
  text: string;
}) {
  // Background and border are derived from the icon's colour at 6% and 30% opacity, so a new tip
  // needs one colour and not three.
  return (
    <Card
      variant="outlined"
      sx={{
        borderRadius: '16px',
        p: 2,
        display: 'flex',
        gap: 1.5,
        bgcolor: alpha(color, 0.06),
        borderColor: alpha(color, 0.3),
      }}
    >
      <Icon aria-hidden sx={{ color }} />
      <Box>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {text}
        </Typography>
      </Box>
    </Card>
  );
}

export default StudentDashboard;
