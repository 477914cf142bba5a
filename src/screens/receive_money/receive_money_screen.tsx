/*
 * Draws the four tabs for receiving money and holds the state behind them in one component,
 * `ReceiveMoneyScreen`. Three held lists load their rows through the API; `ToolTabsPage` gets
 * `renderTab` to turn a tab index into content, and `HeldListTab` hands the rows to the component
 * that draws them. The drawing components keep no state: they take rows or values as props and
 * report changes through callbacks. A refresh reloads all three lists, whichever tab is open, and
 * leaves the calculator's input alone.
 */
import { useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, green, orange } from '@mui/material/colors';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import { copyText } from '../../widgets/copy_text';
import { showSnackBar } from '../../toolkit/snack_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { fixedTextColour } from '../../widgets/theme_shades';
import { ToolTabsPage, type ToolTab } from '../funding/fund_management_tab_page';
import { HeldListTab } from '../payments/page_parts';
import { useHeldList } from '../payments/use_page_lists';
import {
  bankDetailsText,
  calculatorCurrencies,
  demoBankDetails,
  demoEscrows,
  demoIncoming,
  escrowEntryFromJson,
  incomingPaymentFromJson,
  localBankDetailsFromJson,
  receivedAmount,
  receivingFee,
  type EscrowEntry,
  type IncomingPayment,
  type LocalBankDetails,
} from './receive_money_rows';

/**
 * The order is tied to the case numbers in `renderTab`: a tab moved or inserted here has to move
 * there as well, or a label will open another tab's content.
 */
const tabs: readonly ToolTab[] = [
  { label: 'Bank Details', icon: <AccountBalanceRounded /> },
  { label: 'Fee Calculator', icon: <CalculateRounded /> },
  { label: 'Track Incoming', icon: <TrackChangesRounded /> },
  { label: 'Escrow', icon: <LockClockRounded /> },
];

/**
 * Money coming in: the bank details to hand to payers, the receiving-fee calculator, incoming
 * payments and escrow contracts. Only the details and the two lists come from the back end;
 * copying, calculating, releasing and disputing stay on this page. The placeholder details and
 * rows stand in only for an answer that really is empty: after a failed load the page shows the
 * failure, so nobody hands out bank details that are not theirs.
 */
export function ReceiveMoneyScreen() {
  // The details are one object; held as a list of one, they fail, fall back and reload as the lists do.
  const bankDetails = useHeldList({
    load: async (api) => {
      const details = await api.getLocalBankDetails();
      // An object without keys means there are no details, and `[]` lets the held list fall back
      // to `demo`. Wrapped as `[{}]` it would count as one entry with nothing in it. A failed
      // request is not caught here, so it reaches the held list and ends in `loadFailedText`.
      return Object.keys(details).length === 0 ? [] : [details];
    },
    read: localBankDetailsFromJson,
    demo: [demoBankDetails],
    loadFailedText: 'Failed to load bank details',
  });
  const escrows = useHeldList({
    load: (api) => api.getEscrowContracts(),
    read: escrowEntryFromJson,
    demo: demoEscrows,
    loadFailedText: 'Failed to load escrow contracts',
  });
  const incoming = useHeldList({
    load: (api) => api.getIncomingPayments(),
    read: incomingPaymentFromJson,
    demo: demoIncoming,
    loadFailedText: 'Failed to load incoming payments',
  });
  // One flag for the whole page: the progress circle stays until the slowest of the three is in,
  // even if the open tab's own rows have already arrived.
  const isLoading = bankDetails.isLoading || escrows.isLoading || incoming.isLoading;
  // Kept as typed and not as a number, so unfinished input such as `12.` stays in the field and
  // the breakdown can repeat it unchanged.
  const [amountText, setAmountText] = useState('');
  const [currency, setCurrency] = useState('USD');
  // Zero means that nothing was typed or chosen yet, and it hides the breakdown. A computed fee is
  // at least 0.50, so the box does not close again, not even for an emptied field.
  const [fee, setFee] = useState(0);

  // Serves the refresh button and the pull on the incoming list. The three reloads start together
  // without being awaited; each held list has its own loading flag and failure text, so one failed
  // request leaves the other two alone.
  function loadData() {
    void bankDetails.reload();
    void escrows.reload();
    void incoming.reload();
  }

  function changeAmount(text: string) {
    setAmountText(text);
    // Uses the `text` argument because `amountText` keeps the previous value until the next
    // render. Typing the last 0 of `1000` would otherwise compute the fee for 100: 0.50 in place
    // of 5.00.
    setFee(receivingFee(text));
  }

  function changeCurrency(code: string) {
    setCurrency(code);
    // The currency plays no part in the fee: 1000 costs 5.00 in EUR as in USD. Computing it again
    // matters before anything was typed, since the fee then goes from 0 to the minimum of 0.50 and
    // the breakdown appears. This handler leaves `amountText` unchanged, so its value is current.
    setFee(receivingFee(amountText));
  }

  function release(id: string) {
    // Entries that share an id go together: releasing `x` from x, y, x leaves y. The function
    // filters the rows it is given, not those captured by this render. The next load replaces the
    // result with whatever the back end answers.
    escrows.setRows((current) => current.filter((entry) => entry.id !== id));
    showSnackBar('Funds released from escrow');
  }

  function renderTab(index: number): ReactNode {
    switch (index) {
      case 0:
        return (
          <HeldListTab list={bankDetails}>{(rows) => <BankDetails details={rows[0] ?? null} />}</HeldListTab>
        );
      case 1:
        return (
          <FeeCalculator
            amountText={amountText}
            onAmountChange={changeAmount}
            currency={currency}
            onCurrencyChange={changeCurrency}
            fee={fee}
          />
        );
      case 2:
        return (
          <HeldListTab list={incoming}>
            {(rows) => <IncomingTracker payments={rows} onRefresh={loadData} />}
          </HeldListTab>
        );
      default:
        return (
          <HeldListTab list={escrows}>{(rows) => <Escrow entries={rows} onRelease={release} />}</HeldListTab>
        );
    }
  }

  return (
    <ToolTabsPage
      title="Receive Money"
      tabs={tabs}
      isLoading={isLoading}
      onRefresh={loadData}
      renderTab={renderTab}
    />
  );
}

/**
 * Shared by the tabs that scroll as a whole. `as const` keeps 'auto' and 'column' as literal
 * types; widened to `string` they would no longer fit the `sx` prop.
 */
const pageSx = { p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 } as const;

function CenteredText({ children }: { children: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
      <Typography sx={{ color: 'text.secondary' }}>{children}</Typography>
    </Box>
  );
}

function BankDetails({ details }: { details: LocalBankDetails | null }) {
  if (details === null) return <CenteredText>No bank details available</CenteredText>;
  // The label serves as React key, visible term, name of the copy button and start of its message,
  // so labels must stay unique. "Copy All Details" uses `bankDetailsText` instead, so a row added
  // here does not reach that text.
  const rows: readonly [string, string][] = [
    ['Account Name', details.accountName],
    ['Bank Name', details.bankName],
    ['Account Number', details.accountNumber],
    ['Routing Number', details.routingNumber],
    ['IBAN', details.iban],
    ['SWIFT / BIC', details.swiftCode],
  ];
  return (
    <Box sx={pageSx}>
      <Box
        sx={(theme) => ({
          p: 2.5,
          borderRadius: 3,
          color: theme.palette.primary.contrastText,
          background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
        })}
      >
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Your Local Bank Details
        </Typography>
        <Typography variant="body2">Share these details to receive money like a local</Typography>
      </Box>
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              component="dt"
              variant="body2"
              sx={{ width: 130, flexShrink: 0, color: 'text.secondary' }}
            >
              {label}
            </Typography>
            {/* The copy button belongs to the value: a definition list holds only terms and values. */}
            <Box
              component="dd"
              sx={{ m: 0, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}
            >
              <Typography component="span" sx={{ flex: 1, fontWeight: 500, overflowWrap: 'anywhere' }}>
                {value}
              </Typography>
              <IconButton
                size="small"
                aria-label={`Copy ${label}`}
                onClick={() => void copyText(value, `${label} copied`)}
                sx={{ color: 'text.secondary' }}
              >
                <ContentCopyRounded fontSize="small" />
              </IconButton>
            </Box>
          </Box>
        ))}
      </Box>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ContentCopyRounded />}
        onClick={() => void copyText(bankDetailsText(details), 'Bank details copied')}
      >
        Copy All Details
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ReceiptRounded />}
        onClick={() => showSnackBar('Invoicing integration — QuickBooks, FreshBooks, Wave')}
      >
        Connect Invoicing Tool
      </Button>
    </Box>
  );
}

/**
 * Shows what it is given; the screen computes the fee. With 1234.56 in USD the rows read `USD
 * 1234.56`, `USD 6.17` and `USD 1228.39`. The last is the received amount less the fee and is not
 * stopped at zero: 0.10 leaves -0.40, and an empty field -0.50.
 */
function FeeCalculator({
  amountText,
  onAmountChange,
  currency,
  onCurrencyChange,
  fee,
}: {
  amountText: string;
  onAmountChange: (text: string) => void;
  currency: string;
  onCurrencyChange: (code: string) => void;
  fee: number;
}) {
  return (
    <Box sx={pageSx}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Automated Fee Calculator
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        Calculate the exact fee before you initiate a transfer. No surprises.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <FormControl sx={{ flex: 1, minWidth: 0 }}>
          <InputLabel htmlFor="receive-amount">Amount to receive</InputLabel>
          <OutlinedInput
            id="receive-amount"
            label="Amount to receive"
            inputMode="decimal"
            value={amountText}
            onChange={(event) => onAmountChange(event.target.value)}
          />
        </FormControl>
        {/* The code takes the room it needs beside its arrow; the amount has the rest. */}
        <FormControl sx={{ flex: 'none', minWidth: 100 }}>
          <Select
            value={currency}
            onChange={(event) => onCurrencyChange(event.target.value)}
            inputProps={{ 'aria-label': 'Currency' }}
          >
            {calculatorCurrencies.map((code) => (
              <MenuItem key={code} value={code}>
                {code}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      </Box>
      {fee > 0 && (
        <Box
          role="region"
          aria-label="Fee breakdown"
          aria-live="polite"
          sx={{
            p: 2,
            borderRadius: 2,
            border: 1,
            borderColor: 'divider',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <FeeRow label="Receive amount" value={`${currency} ${amountText}`} />
          <FeeRow label="Fee (0.5%, min $0.50)" value={`${currency} ${fee.toFixed(2)}`} />
          <Divider />
          <FeeRow
            label="You get"
            value={`${currency} ${(receivedAmount(amountText) - fee).toFixed(2)}`}
            emphasised
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Label and value are direct neighbours, and the tests read a value as the element after its
 * label; anything put between them would break that lookup.
 */
function FeeRow({
  label,
  value,
  emphasised = false,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography sx={{ fontWeight: emphasised ? 700 : 400 }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: emphasised ? 700 : 400, color: emphasised ? 'primary.main' : 'text.primary' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Removes the browser's bullets and indent from a `ul`. Padding is 0 because the escrow list sits
 * in an already padded page; the incoming list sets its own after spreading this, and has to, as
 * the later `p` wins.
 */
const listSx = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 } as const;

function IncomingTracker({
  payments,
  onRefresh,
}: {
  payments: readonly IncomingPayment[];
  /**
   * Reloads the bank details and escrows too, not just the payments.
   */
  onRefresh: () => void;
}) {
  // Without payments the pull area is missing as well, so a reload then has to come from the
  // page's refresh button.
  if (payments.length === 0) return <CenteredText>No incoming payments</CenteredText>;
  return (
    <PullToRefresh data-testid="pull-refresh" onRefresh={onRefresh}>
      <Box component="ul" aria-label="Incoming payments" sx={{ ...listSx, p: 2 }}>
        {payments.map((payment, index) => (
          <Box component="li" key={index}>
            <IncomingCard payment={payment} />
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

function IncomingCard({ payment }: { payment: IncomingPayment }) {
  // The comparison is exact: `IN_TRANSIT` counts as any other status and gets orange. The plain
  // colour tints the avatar, while the status text takes a shade of it from `fixedTextColour`.
  // Underscores are printed as spaces, so an unfamiliar status still appears as text.
  const color = payment.status === 'in_transit' ? blue[500] : orange[500];
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2, '&:last-child': { pb: 2 } }}>
        <Avatar aria-hidden sx={{ bgcolor: alpha(color, 0.15), color }}>
          <ArrowDownwardRounded />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
            {payment.sender}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`ETA: ${payment.expectedArrival}`}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={(theme) => ({ color: fixedTextColour(theme, green[800]), fontWeight: 700 })}>
            {`+${payment.currency} ${payment.amount.toFixed(2)}`}
          </Typography>
          <Typography variant="caption" sx={(theme) => ({ color: fixedTextColour(theme, color) })}>
            {payment.status.replaceAll('_', ' ')}
          </Typography>
        </Box>
      </CardContent>
    </Card>
  );
}

function Escrow({
  entries,
  onRelease,
}: {
  entries: readonly EscrowEntry[];
  onRelease: (id: string) => void;
}) {
  // The note and the button for a new contract are drawn with or without entries; only the list
  // drops out once the last one is released. Items are keyed by position because ids can repeat,
  // and React needs distinct keys among siblings.
  return (
    <Box sx={pageSx}>
      <Box
        role="note"
        sx={(theme) => ({
          p: 1.5,
          borderRadius: 2,
          bgcolor: alpha(theme.palette.primary.main, 0.08),
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        })}
      >
        <LockClockRounded aria-hidden color="primary" />
        <Typography variant="body2">
          Escrow holds funds until both parties confirm delivery or milestones are met.
        </Typography>
      </Box>
      {entries.length > 0 && (
        <Box component="ul" aria-label="Escrow contracts" sx={listSx}>
          {entries.map((entry, index) => (
            <Box component="li" key={index}>
              <EscrowCard entry={entry} onRelease={onRelease} />
            </Box>
          ))}
        </Box>
      )}
      <Button
        variant="outlined"
        startIcon={<AddRounded />}
        onClick={() => showSnackBar('Create new escrow contract')}
      >
        New Escrow Contract
      </Button>
    </Box>
  );
}

/**
 * Releasing goes up to the screen, which owns the rows, and the card disappears with its entry.
 * The card changes nothing itself, so it needs no state.
 */
function EscrowCard({ entry, onRelease }: { entry: EscrowEntry; onRelease: (id: string) => void }) {
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, '&:last-child': { pb: 2 } }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
            {entry.title}
          </Typography>
          <Typography sx={{ color: 'primary.main', fontWeight: 600, whiteSpace: 'nowrap' }}>
            {`${entry.currency} ${entry.amount.toFixed(2)}`}
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`Counterparty: ${entry.counterparty}`}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`Release date: ${entry.releaseDate}`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={() => onRelease(entry.id)}>
            Release Funds
          </Button>
          <Button
            variant="outlined"
            sx={(theme) => ({
              flex: 1,
              color: fixedTextColour(theme, orange[800]),
              borderColor: orange[500],
            })}
            onClick={() => showSnackBar('Dispute submitted for review')}
          >
            Dispute
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}

export default ReceiveMoneyScreen;
