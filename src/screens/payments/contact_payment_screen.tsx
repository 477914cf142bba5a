/*
 * Shows three tabs: a form for asking a contact for money, a list of receipts and a list of group
 * payments. The screen component holds the shared state, meaning both lists, the typed entries,
 * their problems and the sending flag, and hands each tab what it displays. The form reports edits
 * and taps upward; a tap checks the entries, waits a fixed time and opens a confirmation dialog,
 * whose result decides whether the form is emptied. List rows travel from the loader through a
 * read function into the tab that draws them.
 */
import { useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Event from '@mui/icons-material/Event';
import Groups from '@mui/icons-material/Groups';
import People from '@mui/icons-material/People';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RequestPage from '@mui/icons-material/RequestPage';
import { useLocalizations } from '../../l10n/localizations_context';
import { showDialog } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredTextProblem } from '../../utils/required_text';
import { ToolTabsPage } from '../funding/fund_management_tab_page';
import {
  demoGroupAudit,
  demoReceipts,
  groupAuditEntryFromJson,
  peerReceiptFromJson,
  quickContacts,
  type GroupAuditEntry,
  type PeerReceipt,
} from './contact_payment_rows';
import { fixedTextColour } from '../../widgets/theme_shades';
import { amountText } from './page_rows';
import {
  AmountColumn,
  CenteredText,
  GreenTag,
  HeldListTab,
  shownTabs,
  tabColumnSx,
  type KeyedTab,
} from './page_parts';
import { useHeldList } from './use_page_lists';

/**
 * The order matters: renderTab picks its content by position in this array, so moving or adding a
 * tab means changing its switch too. The labels are text keys that shownTabs turns into shown
 * texts; "satisfies" checks the shape while "as const" keeps the exact keys.
 */
const tabs = [
  { label: 'contactPaymentsRequestTab', icon: <RequestPage /> },
  { label: 'contactPaymentsReceiptsTab', icon: <ReceiptLong /> },
  { label: 'contactPaymentsGroupAuditTab', icon: <Groups /> },
] as const satisfies readonly KeyedTab[];

/** How long a request takes on the page before it is confirmed; nothing is sent meanwhile. */
export const requestDelayMs = 1000;

/**
 * The amount stays text, as typed, and is not parsed on this page: "abc" is kept and shown as
 * "abc".
 */
interface RequestEntries {
  readonly recipient: string;
  readonly amount: string;
  readonly note: string;
}

/**
 * Serves both as the first state and as the value the form returns to after "Done".
 */
const emptyEntries: RequestEntries = { recipient: '', amount: '', note: '' };

/** The messages of the two required entries, or null where an entry passes. */
interface EntryProblems {
  readonly recipient: string | null;
  readonly amount: string | null;
}

/**
 * The form opens without error marks; problems appear with the first attempt to send.
 */
const noProblems: EntryProblems = { recipient: null, amount: null };

/**
 * Payments between contacts: asking a contact for money, the receipts from contacts and the audit
 * trail of group payments. Only the two lists come from the back end; a request stays on this
 * page and is only confirmed.
 */
export function ContactPaymentScreen() {
  const t = useLocalizations();
  // Both lists are held here rather than inside their tabs, so both are requested when the page
  // opens, whichever tab is in front. The demo rows stand in for an empty answer, not for a failed
  // one.
  const receipts = useHeldList({
    load: (api) => api.getPeerReceipts(),
    read: peerReceiptFromJson,
    demo: demoReceipts,
    loadFailedText: t.t('contactPaymentsFailedToLoadReceipts'),
  });
  // A separate holder with its own failure text, so a failed audit load leaves the receipts as
  // they were answered, and the other way round.
  const audits = useHeldList({
    load: (api) => api.getGroupPaymentAudit(),
    read: groupAuditEntryFromJson,
    demo: demoGroupAudit,
    loadFailedText: t.t('contactPaymentsFailedToLoadGroupAudit'),
  });
  // True until both loads have ended; the slower one decides.
  const isLoading = receipts.isLoading || audits.isLoading;
  // Read after each await in sendPaymentRequest, since the page may have been left in the
  // meantime.
  const mounted = useMounted();
  const [entries, setEntries] = useState<RequestEntries>(emptyEntries);
  const [problems, setProblems] = useState<EntryProblems>(noProblems);
  // The sending flag exists twice. This state redraws the button as disabled with a spinner; the
  // ref below changes at once, without waiting for a render.
  const [isSending, setIsSending] = useState(false);
  const sending = useRef(false);

  // Runs one request from tap to closed dialog: check, wait, confirm, then perhaps empty the form.
  // It sends nothing to the back end.
  async function sendPaymentRequest() {
    // Stops a second tap that arrives before the disabled button has been drawn. With the state
    // alone, both calls would still see false and two dialogs would open.
    if (sending.current) return;
    // Entries are kept as typed; one of only spaces is no entry.
    const found = {
      recipient: requiredTextProblem(entries.recipient, t.t('contactPaymentsPleaseEnterRecipient')),
      amount: requiredTextProblem(entries.amount, t.t('pleaseEnterAmount')),
    };
    // Set on every attempt, including a good one, so messages from an earlier attempt disappear
    // once the entries pass. Typing alone does not clear them.
    setProblems(found);
    // Both entries are checked before this exit, so two missing entries are marked together rather
    // than one after the other.
    if (found.recipient !== null || found.amount !== null) return;
    // Must come before the first await, or a second call could pass the guard above during the
    // wait.
    sending.current = true;
    setIsSending(true);
    // The entries as they were at the tap. The fields stay editable during the wait, and later
    // typing does not change what the dialog reports.
    const asked = entries;
    await new Promise((resolve) => setTimeout(resolve, requestDelayMs));
    // Without this exit the dialog would open over whatever page the user went back to. The flags
    // need no reset here, as they belong to the page that is gone.
    if (!mounted.current) return;
    // The dialog opens and the button is free again at once; only "Done" empties the entries.
    const closed = showDialog<boolean>((close) => <RequestSentDialog entries={asked} close={close} />);
    sending.current = false;
    setIsSending(false);
    // Waits for the dialog to close. Any result other than true, such as none when the route is
    // popped, keeps the entries. The page is checked again because it may have gone while the
    // dialog was open.
    if ((await closed) === true && mounted.current) setEntries(emptyEntries);
  }

  // Maps a position in tabs to its content. The two list tabs go through HeldListTab, which calls
  // the inner function with the rows, so ReceiptsTab and GroupAuditTab deal with rows alone and
  // not with loading failures.
  function renderTab(index: number) {
    switch (index) {
      case 0:
        return (
          <RequestTab
            entries={entries}
            problems={problems}
            onChange={(change) => setEntries((current) => ({ ...current, ...change }))}
            isSending={isSending}
            onSend={() => void sendPaymentRequest()}
          />
        );
      case 1:
        return <HeldListTab list={receipts}>{(rows) => <ReceiptsTab receipts={rows} />}</HeldListTab>;
      // Takes position 2, the last tab; a fourth tab without a case of its own would also land
      // here.
      default:
        return <HeldListTab list={audits}>{(rows) => <GroupAuditTab audits={rows} />}</HeldListTab>;
    }
  }

  return (
    <ToolTabsPage
      title={t.t('contactPaymentsTitle')}
      tabs={shownTabs(t, tabs)}
      isLoading={isLoading}
      renderTab={renderTab}
    />
  );
}

/**
 * Keeps no state of its own: values and problems come in, edits and taps go out. The entries
 * therefore live as long as the screen does, not just as long as this tab is drawn.
 */
function RequestTab({
  entries,
  problems,
  onChange,
  isSending,
  onSend,
}: {
  entries: RequestEntries;
  problems: EntryProblems;
  /**
   * Receives just the field that changed, for example { note: 'Lunch' }. The screen merges it into
   * the current entries, so the other two fields keep their text.
   */
  onChange: (change: Partial<RequestEntries>) => void;
  isSending: boolean;
  onSend: () => void;
}) {
  const t = useLocalizations();
  return (
    <Box sx={tabColumnSx}>
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: green[50], color: green[900] }}>
        <Typography variant="body2">{t.t('contactPaymentsInstantReceiptsNote')}</Typography>
      </Box>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t.t('contactPaymentsRequestPayment')}
      </Typography>
      <TextField
        label={t.t('contactPaymentsRecipientEmailOrUsername')}
        value={entries.recipient}
        onChange={(event) => onChange({ recipient: event.target.value })}
        error={problems.recipient !== null}
        helperText={problems.recipient}
        // The e-mail keyboard without an e-mail field, which would drop the blanks the user typed.
        slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
      />
      <TextField
        label={t.t('contactPaymentsAmountUsd')}
        value={entries.amount}
        onChange={(event) => onChange({ amount: event.target.value })}
        error={problems.amount !== null}
        helperText={problems.amount}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label={t.t('contactPaymentsNoteOptional')}
        value={entries.note}
        onChange={(event) => onChange({ note: event.target.value })}
      />
      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={isSending}
        onClick={onSend}
        startIcon={
          isSending ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-hidden /> : undefined
        }
      >
        {t.t(isSending ? 'contactPaymentsSending' : 'contactPaymentsSendPaymentRequest')}
      </Button>
      <Divider />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t.t('contactPaymentsQuickContacts')}
      </Typography>
      {/* Sample contacts only: they show who one could ask and do nothing when tapped. */}
      <Box
        component="ul"
        aria-label={t.t('contactPaymentsQuickContacts')}
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: 2, height: 80, overflowX: 'auto' }}
      >
        {quickContacts.map((name) => (
          <Box
            component="li"
            key={name}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
          >
            <Avatar aria-hidden>{name[0]}</Avatar>
            <Typography variant="caption">{name}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Repeats the entries it was given, with USD as a fixed prefix: an amount of "5" reads "USD 5",
 * without added decimals. An empty note leaves its line out. The "Done" button passes true to
 * close, which is the signal for the screen to empty the form.
 */
function RequestSentDialog({ entries, close }: { entries: RequestEntries; close: (done?: boolean) => void }) {
  const t = useLocalizations();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircle aria-hidden sx={{ color: green[600] }} />
        {t.t('contactPaymentsRequestSent')}
      </DialogTitle>
      <DialogContent>
        <Typography>{`${t.t('contactPaymentsSentToPrefix')} ${entries.recipient}`}</Typography>
        <Typography>{`${t.t('contactPaymentsAmountPrefix')} USD ${entries.amount}`}</Typography>
        {entries.note !== '' && (
          <Typography>{`${t.t('contactPaymentsNotePrefix')} ${entries.note}`}</Typography>
        )}
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
          {t.t('contactPaymentsRecipientNotified')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)}>{t.t('contactPaymentsDone')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Draws one row per receipt. An empty note is replaced by the general payment label, and the date
 * is appended unformatted: the first demo receipt gives "Lunch split · 2026-03-23 14:30" beside
 * "+USD 25.00". Receipts carry no id, so the position serves as key; that suits rows that hold no
 * state. The divider is left off the last row.
 */
function ReceiptsTab({ receipts }: { receipts: readonly PeerReceipt[] }) {
  const t = useLocalizations();
  if (receipts.length === 0) return <CenteredText>{t.t('contactPaymentsNoPeerReceipts')}</CenteredText>;
  return (
    <List aria-label={t.t('contactPaymentsPeerReceipts')} sx={{ overflowY: 'auto' }}>
      {receipts.map((receipt, index) => (
        <ListItem key={index} divider={index < receipts.length - 1}>
          <ListItemAvatar>
            <Avatar aria-hidden sx={{ bgcolor: green[600] }}>
              <ReceiptLong />
            </Avatar>
          </ListItemAvatar>
          <ListItemText
            primary={receipt.sender}
            secondary={`${receipt.note === '' ? t.t('contactPaymentsPayment') : receipt.note} · ${receipt.date}`}
            slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
          />
          <AmountColumn>
            <Typography sx={(theme) => ({ fontWeight: 700, color: fixedTextColour(theme, green[700]) })}>
              {`+${receipt.currency} ${amountText(receipt.amount)}`}
            </Typography>
            <GreenTag>{t.t('contactPaymentsReceived')}</GreenTag>
          </AmountColumn>
        </ListItem>
      ))}
    </List>
  );
}

/**
 * Draws one card per group payment, keyed by position because entries carry no id. The total goes
 * through amountText, while the count and date are shown as read: the second demo entry gives "USD
 * 500.00", "6 participants" and "2026-03-01". The participants label is the same for each count,
 * so one reads "1 participants".
 */
function GroupAuditTab({ audits }: { audits: readonly GroupAuditEntry[] }) {
  const t = useLocalizations();
  return (
    <Box sx={tabColumnSx}>
      <Box>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {t.t('contactPaymentsGroupAuditTrail')}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.t('contactPaymentsGroupAuditNote')}
        </Typography>
      </Box>
      <Box
        component="ul"
        aria-label={t.t('contactPaymentsGroupPayments')}
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {audits.map((audit, index) => (
          <Card component="li" key={index} variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <Typography component="h3" sx={{ fontWeight: 700 }}>
                {audit.groupName}
              </Typography>
              <Typography
                sx={(theme) => ({
                  fontWeight: 700,
                  color: fixedTextColour(theme, theme.palette.secondary.main),
                })}
              >
                {`${audit.currency} ${amountText(audit.totalAmount)}`}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'text.secondary' }}>
              <People aria-hidden sx={{ fontSize: 16 }} />
              <Typography variant="body2">{`${audit.participantCount} ${t.t('contactPaymentsParticipants')}`}</Typography>
              <Event aria-hidden sx={{ fontSize: 16, ml: 1.5 }} />
              <Typography variant="body2">{audit.createdAt}</Typography>
            </Box>
            {/* The full trail has no page of its own yet; the button only gives feedback. */}
            <Button size="small" sx={{ mt: 1 }}>
              {t.t('contactPaymentsViewFullAuditTrail')}
            </Button>
          </Card>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The same component as the named export, so either form of import gives this screen.
 */
export default ContactPaymentScreen;
