/*
 * Draws a tabbed page with pending transactions, linked accounts, funding limits and a fast
 * withdrawal form. The top component owns all the state: two lists loaded from the back end, the
 * limits, and the typed amount and chosen destination. It passes values down to the tab components
 * and gets changes back through callbacks, so what the user entered survives a switch of tabs. The
 * linked rows feed both the account cards and the withdrawal destinations, which is why unlinking
 * has to touch both. Saving limits, linking an account and requesting a withdrawal just show a
 * message.
 */
import { useId, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import Chip from '@mui/material/Chip';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { green, orange, red } from '@mui/material/colors';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { WalletProvider } from '../../providers/wallet_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { tintedLabel } from '../../widgets/theme_shades';
import {
  countWithRisk,
  demoLinked,
  demoPending,
  limitRules,
  linkedAccountFromJson,
  pendingTransactionFromJson,
  limitStep,
  riskTone,
  snapLimit,
  type LimitName,
  type LinkedAccount,
  type PendingTransaction,
  type RiskTone,
} from './fund_management_rows';
import { HeldListTab } from '../payments/page_parts';
import { useHeldList } from '../payments/use_page_lists';
import { ToolTabsPage, type ToolTab } from './fund_management_tab_page';

/**
 * The position of a tab here is the index that renderTab receives. Reordering or inserting a tab
 * means changing the cases there too, or a label will open the wrong content.
 */
const tabs: readonly ToolTab[] = [
  { label: 'Pending', icon: <HourglassEmptyRounded /> },
  { label: 'Linked Accounts', icon: <LinkRounded /> },
  { label: 'Limits', icon: <TuneRounded /> },
  { label: 'Fast Withdrawal', icon: <FlashOnRounded /> },
];

/**
 * One colour per tone, shared by the badges, the row icons and the status labels. Icons use it as
 * it is; text on a tint goes through tintedLabel to stay readable.
 */
const riskColor: Record<RiskTone, string> = { high: red[500], medium: orange[500], low: green[500] };

/**
 * The tone picks icon and colour, while the title keeps the level as the back end wrote it. "High"
 * is thus drawn as the red warning but still reads "Risk level: High". Colour is not the sole
 * signal, as each tone has its own shape.
 */
function RiskIcon({ tone, riskLevel }: { tone: RiskTone; riskLevel: string }) {
  const props = { sx: { color: riskColor[tone] }, titleAccess: `Risk level: ${riskLevel}` };
  if (tone === 'high') return <WarningRounded {...props} />;
  if (tone === 'medium') return <InfoRounded {...props} />;
  return <CheckCircleRounded {...props} />;
}

type Limits = Record<LimitName, number>;

/**
 * The start values are used as they stand, without snapping them to a slider division. The daily
 * limit therefore opens at 10000, though its nearest division is 10080.
 */
const startLimits: Limits = {
  daily: limitRules.daily.start,
  weekly: limitRules.weekly.start,
  single: limitRules.single.start,
};

/**
 * Four funding tools on one tabbed page. Only the two lists come from the back end; limits,
 * unlinking, linking and fast withdrawal stay on this page and are gone when it closes.
 */
export function FundManagementScreen() {
  // Loads through the given API call and turns each entry into a row with the reader. The
  // demonstration rows appear for a valid empty answer; a failed load shows the text below
  // instead.
  const pending = useHeldList({
    load: (api) => api.getPendingTransactions(),
    read: pendingTransactionFromJson,
    demo: demoPending,
    loadFailedText: 'Failed to load pending transactions',
  });
  const linked = useHeldList({
    load: (api) => api.getLinkedAccounts(),
    read: linkedAccountFromJson,
    demo: demoLinked,
    loadFailedText: 'Failed to load linked accounts',
  });
  // One unfinished list is enough to put the whole page into its loading state, the limits and
  // withdrawal tabs included.
  const isLoading = pending.isLoading || linked.isLoading;
  // Limits, amount and destination are kept here and not in their tabs, because a tab's own state
  // would be lost when another tab takes its place.
  const [limits, setLimits] = useState<Limits>(startLimits);
  // Kept as the text the user typed. It is not parsed or checked anywhere on this page.
  const [withdrawalAmount, setWithdrawalAmount] = useState('');
  // An empty string means that no destination is chosen. Otherwise it holds the id of a linked
  // account.
  const [destinationId, setDestinationId] = useState('');

  // Starts both reloads side by side without waiting for either. The refresh button and the pull
  // on the pending list both come here, so each of them refreshes the two lists together.
  function loadData() {
    void pending.reload();
    void linked.reload();
  }

  function unlink(id: string) {
    // Removes every account with this id: from the ids dup, solo, dup, unlinking "dup" leaves only
    // "solo". The change is made to the held rows alone, so the next successful load brings the
    // accounts back.
    linked.setRows((accounts) => accounts.filter((account) => account.id !== id));
    // A chosen destination that is gone can no longer be chosen.
    if (id === destinationId) setDestinationId('');
  }

  // Draws the content for an index into the tabs list above. The two list tabs go through
  // HeldListTab, which gets the whole held list and hands its rows to the function inside. The
  // default case is the last tab, Fast Withdrawal.
  function renderTab(index: number): ReactNode {
    switch (index) {
      case 0:
        return (
          <HeldListTab list={pending}>
            {(rows) => <PendingDashboard rows={rows} onRefresh={loadData} />}
          </HeldListTab>
        );
      case 1:
        return (
          <HeldListTab list={linked}>
            {(rows) => <LinkedAccounts accounts={rows} onUnlink={unlink} />}
          </HeldListTab>
        );
      case 2:
        // A change replaces one limit and copies the other two from the current state. Working
        // from the current value rather than the one seen at drawing time keeps quick successive
        // moves from undoing each other.
        return (
          <LimitsControls
            limits={limits}
            onChange={(name, value) => setLimits((current) => ({ ...current, [name]: value }))}
          />
        );
      default:
        // Takes the linked rows directly, so the destinations shrink as soon as an account is
        // unlinked and grow back after a reload.
        return (
          <FastWithdrawal
            accounts={linked.rows}
            amount={withdrawalAmount}
            onAmountChange={setWithdrawalAmount}
            destinationId={destinationId}
            onDestinationChange={setDestinationId}
          />
        );
    }
  }

  return (
    <ToolTabsPage
      title="Fund Management"
      tabs={tabs}
      isLoading={isLoading}
      onRefresh={loadData}
      renderTab={renderTab}
    />
  );
}

/**
 * Shows the three risk counts above the transactions. The badges count rows whose level is exactly
 * "high", "medium" or "low", while the rows are drawn by a tone that ignores case. A row with the
 * level "High" is therefore red in the list but adds nothing to the High Risk badge, and the
 * counts need not add up to the number of rows.
 */
function PendingDashboard({
  rows,
  onRefresh,
}: {
  rows: readonly PendingTransaction[];
  onRefresh: () => void;
}) {
  return (
    <PullToRefresh data-testid="pull-refresh" onRefresh={onRefresh}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <RiskBadge label="High Risk" count={countWithRisk(rows, 'high')} color={riskColor.high} />
          <RiskBadge label="Medium" count={countWithRisk(rows, 'medium')} color={riskColor.medium} />
          <RiskBadge label="Low Risk" count={countWithRisk(rows, 'low')} color={riskColor.low} />
        </Box>
        <Box component="ul" aria-label="Pending transactions" sx={listSx}>
          {rows.map((row, index) => {
            // Worked out once per row, so that the icon and the tint of the status label cannot
            // disagree.
            const tone = riskTone(row.riskLevel);
            return (
              <Box component="li" key={index}>
                <Card variant="outlined">
                  <CardHeader
                    avatar={<RiskIcon tone={tone} riskLevel={row.riskLevel} />}
                    title={`${row.type} · ${row.currency} ${row.amount.toFixed(2)}`}
                    subheader={row.createdAt}
                    action={
                      <Chip
                        size="small"
                        label={row.status.toUpperCase()}
                        sx={(theme) => ({ ...tintedLabel(theme, riskColor[tone]), fontWeight: 600 })}
                      />
                    }
                    slotProps={{
                      title: { component: 'h2', variant: 'subtitle1', sx: { fontWeight: 600 } },
                      action: { sx: { alignSelf: 'center', m: 0 } },
                    }}
                  />
                </Card>
              </Box>
            );
          })}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * A screen reader gets the badge as one group named, for instance, "High Risk: 1". The two visible
 * lines are hidden from it, since they would otherwise be read a second time.
 */
function RiskBadge({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <Box
      role="group"
      aria-label={`${label}: ${count}`}
      sx={(theme) => ({
        flex: 1,
        p: 1.5,
        borderRadius: 2,
        textAlign: 'center',
        ...tintedLabel(theme, color),
      })}
    >
      <Typography aria-hidden sx={{ fontSize: 28, fontWeight: 700, color: 'inherit' }}>
        {count}
      </Typography>
      <Typography aria-hidden variant="caption" sx={{ color: 'inherit' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Takes away the browser's bullets and indents, so that both lists stay real lists for assistive
 * technology while looking like stacks of cards. The const assertion keeps values such as "column"
 * as literal types, which the sx prop expects.
 */
const listSx = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 } as const;

/**
 * Used for the cards and for the withdrawal options alike, so an account reads the same in both
 * places, for example "Chase ···· 2222".
 */
function accountText(account: LinkedAccount): string {
  return `${account.institution} ···· ${account.lastFour}`;
}

/**
 * Draws one card per row and reports the id of the account to unlink; the removal itself happens
 * in the screen. Cards are keyed by position because two accounts may share an id, and repeated
 * keys would confuse React when rows are removed.
 */
function LinkedAccounts({
  accounts,
  onUnlink,
}: {
  accounts: readonly LinkedAccount[];
  onUnlink: (id: string) => void;
}) {
  return (
    <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Multi-User Account Linking
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        Link multiple user accounts for shared access and consolidated fund management.
      </Typography>
      <Box component="ul" aria-label="Linked accounts" sx={listSx}>
        {accounts.map((account, index) => (
          <Box component="li" key={index}>
            <Card variant="outlined">
              <CardHeader
                avatar={
                  <Avatar aria-hidden>
                    <AccountBalanceRounded />
                  </Avatar>
                }
                title={account.ownerName}
                subheader={accountText(account)}
                action={
                  <Button color="error" onClick={() => onUnlink(account.id)} sx={{ mt: 1 }}>
                    Unlink
                  </Button>
                }
                slotProps={{ title: { component: 'h3', variant: 'subtitle1', sx: { fontWeight: 600 } } }}
              />
            </Card>
          </Box>
        ))}
      </Box>
      <Button variant="outlined" onClick={() => showSnackBar('Account linking flow started')}>
        Link Another Account
      </Button>
    </Box>
  );
}

/**
 * Draws one slider per entry of limitRules, in the order the entries are written there, so a new
 * rule gets its slider without a change here. The button saves nothing: each move has already gone
 * to the screen's state, and a click merely shows the message.
 */
function LimitsControls({
  limits,
  onChange,
}: {
  limits: Limits;
  onChange: (name: LimitName, value: number) => void;
}) {
  return (
    <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Custom Funding Limits
      </Typography>
      {(Object.keys(limitRules) as LimitName[]).map((name) => (
        <LimitSlider key={name} name={name} value={limits[name]} onChange={onChange} />
      ))}
      <Button variant="contained" fullWidth onClick={() => showSnackBar('Funding limits saved')}>
        Save Limits
      </Button>
    </Box>
  );
}

/**
 * Serves both the figure beside the label and the value a screen reader announces, so the two
 * cannot drift apart. It rounds to whole units and adds no thousands separator: 10000 becomes "USD
 * 10000".
 */
const limitText = (value: number) => `USD ${value.toFixed(0)}`;

/**
 * A controlled slider: it shows the value it is given and passes moves upwards. Each move is
 * snapped before it is reported, so the state holds either the start value or a division. With a
 * minimum of 100 and a step of 499, a move to 10300 is stored as 10080.
 */
function LimitSlider({
  name,
  value,
  onChange,
}: {
  name: LimitName;
  value: number;
  onChange: (name: LimitName, value: number) => void;
}) {
  const rule = limitRules[name];
  // Gives each slider an id of its own. With a fixed id, the three sliders on the page would all
  // point to the first label and share its name.
  const labelId = useId();
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography id={labelId}>{rule.label}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{limitText(value)}</Typography>
      </Box>
      <Slider
        value={value}
        min={rule.min}
        max={rule.max}
        step={limitStep(rule)}
        aria-labelledby={labelId}
        getAriaValueText={limitText}
        onChange={(_event, moved) => onChange(name, snapLimit(rule, moved))}
      />
    </Box>
  );
}

/**
 * A form without state of its own: amount and destination come from the screen and every edit goes
 * back there. This is what keeps a half-filled form intact while the user looks at another tab.
 * Submitting works by the button or by Enter in the amount field, and an empty form is accepted as
 * well.
 */
function FastWithdrawal({
  accounts,
  amount,
  onAmountChange,
  destinationId,
  onDestinationChange,
}: {
  accounts: readonly LinkedAccount[];
  amount: string;
  onAmountChange: (amount: string) => void;
  destinationId: string;
  onDestinationChange: (id: string) => void;
}) {
  // The form follows the wallets holder, though it shows none of its data.
  useWatch(WalletProvider);
  return (
    <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          p: 2.5,
          borderRadius: 3,
          color: '#fff',
          background: 'linear-gradient(135deg, #1565C0, #42A5F5)',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <FlashOnRounded aria-hidden sx={{ fontSize: 40 }} />
        <Box>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Fast Withdrawal
          </Typography>
          <Typography variant="body2">Get funds in your bank account within minutes.</Typography>
        </Box>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Nothing is read or sent: the request is only acknowledged.
          event.preventDefault();
          // The page has to stop the browser's own submit first, because that would reload the
          // document and lose the screen's state.
          showSnackBar('Fast withdrawal initiated');
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <FormControl fullWidth>
          <InputLabel htmlFor="fast-withdrawal-amount">Withdrawal Amount</InputLabel>
          <OutlinedInput
            id="fast-withdrawal-amount"
            label="Withdrawal Amount"
            inputMode="decimal"
            value={amount}
            onChange={(event) => onAmountChange(event.target.value)}
            startAdornment={
              <InputAdornment position="start">
                <AttachMoneyRounded aria-hidden />
              </InputAdornment>
            }
          />
        </FormControl>
        <FormControl fullWidth>
          <InputLabel id="fast-withdrawal-destination">Destination Account</InputLabel>
          <Select
            labelId="fast-withdrawal-destination"
            label="Destination Account"
            value={destinationId}
            onChange={(event) => onDestinationChange(event.target.value)}
            startAdornment={
              <InputAdornment position="start">
                <AccountBalanceRounded aria-hidden />
              </InputAdornment>
            }
          >
            {accounts.map((account, index) => (
              <MenuItem key={index} value={account.id}>
                {accountText(account)}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Box
          sx={{
            p: 1.5,
            borderRadius: 2,
            // Mixes the theme's info colour at one tenth of full opacity, so the note follows the
            // theme and the page background shows through.
            bgcolor: (theme) => alpha(theme.palette.info.main, 0.1),
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <BoltRounded aria-hidden color="info" />
          <Typography variant="body2">Estimated arrival: 5–30 minutes · Fee: 0.5% (min $0.50)</Typography>
        </Box>
        <Button type="submit" variant="contained" fullWidth size="large" startIcon={<FlashOnRounded />}>
          Request Fast Withdrawal
        </Button>
      </Box>
    </Box>
  );
}

export default FundManagementScreen;
