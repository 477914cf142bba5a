/*
 * Shows the user's payment requests on a Sent and a Received tab and carries out the actions on
 * them. One list load supplies the rows, which are split on each render; the selected tab picks a
 * page description with its own list, empty state and card. Card buttons for paying, cancelling
 * and reminding lead to act, which confirms, marks the request busy, runs the moneyActions entry,
 * reloads and reports in a snack bar. Refs hold what must outlast a render: the ids with an action
 * running, and the order keys that let a retried payment go out as the same order.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { green, grey, orange, red } from '@mui/material/colors';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppLocalizations, TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { PaymentRequest } from '../../models/payment_request';
import { AuthProvider } from '../../providers/auth_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { ApiService } from '../../services/api_service';
import { OrderKeys, outcomeUnclear } from '../../services/money_orders';
import { showDialog } from '../../toolkit/dialogs';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { AnimatedListItem } from '../../widgets/animated_list_item';
import { BrandBackdrop } from '../../widgets/brand_surfaces';
import { TabbedPage } from '../../widgets/tabbed_page';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { relativeCreationTime, splitRequests } from './payment_request_rows';
import { useListLoad } from '../../widgets/use_list_load';
import { LoadFailure } from '../../widgets/load_failure';
import { PageActionButton } from '../../widgets/page_action_button';
import { tintedLabel } from '../../widgets/theme_shades';
import { showUnclearOrder } from '../../widgets/unclear_order';

const statusColors: Readonly<Record<string, string>> = {
  pending: orange[500],
  paid: green[500],
  rejected: red[500],
  cancelled: red[500],
  expired: grey[500],
};

/**
 * Expects the statusKey of a request. A status missing from the table gets the same grey as an
 * expired request.
 */
function statusColor(status: string): string {
  return statusColors[status] ?? grey[500];
}

/** Asks one of the four questions; the first button, a tap outside and Back all answer no. */
async function confirm(texts: {
  title: string;
  body: ReactNode;
  no: string;
  yes: string;
  danger?: boolean;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>{texts.body}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{texts.no}</Button>
        <Button color={texts.danger ? 'error' : 'primary'} onClick={() => close(true)}>
          {texts.yes}
        </Button>
      </DialogActions>
    </>
  ));
  // Anything other than true counts as no, so a dialog that ends without a value cannot start a
  // payment.
  return answer === true;
}

/**
 * Describes one action for act, which holds the steps the actions share. A further action becomes
 * another entry in moneyActions and needs no handler of its own.
 */
interface MoneyAction {
  /** `keys` are the request's own order keys; only paying, which moves money, is sent under one. */
  run: (api: ApiService, request: PaymentRequest, keys: OrderKeys) => Promise<void>;
  /**
   * A function, because moneyActions is built once when the module loads, while the localizations
   * are available only inside the component.
   */
  question: (t: AppLocalizations) => Parameters<typeof confirm>[0];
  /**
   * Just the key is stored; act looks the text up after the reload.
   */
  done: TextKey;
  /**
   * The lead text of a failure, to which act adds a reason when it has one.
   */
  failed: (t: AppLocalizations) => string;
  /** Whether a failure may have carried the action out all the same, so that it is told as unclear. */
  isOrder?: true;
}

/** The three actions that reach the back end, each confirmed first and followed by a reload. */
const moneyActions = {
  pay: {
    // The order is described by id, amount and currency, and place supplies the key that the call
    // is sent under. When an answer was lost and the same three values are placed again, the
    // second call carries the first one's key.
    run: (api, request, keys) => {
      const { id, amount, currency } = request;
      return keys.place([id, amount, currency], (key) => api.payPaymentRequest(id, amount, currency, key));
    },
    isOrder: true,
    // The dialog's wording is about marking as paid, while its confirmation leads to
    // payPaymentRequest with the full amount.
    question: (t) => ({
      title: t.t('paymentRequestsMarkAsPaid'),
      body: <DialogContentText>{t.t('paymentRequestsMarkAsPaidPrompt')}</DialogContentText>,
      no: t.t('paymentRequestsCancel'),
      yes: t.t('paymentRequestsConfirm'),
    }),
    done: 'paymentRequestsMarkedPaid',
    failed: (t) => t.t('paymentRequestsFailedToUpdate'),
  },
  cancel: {
    // Leaves the order keys unused. Without isOrder, a lost answer is told as a plain failure and
    // not as an unclear outcome.
    run: (api, request) => api.cancelPaymentRequest(request.id),
    question: (t) => ({
      title: t.t('paymentRequestsCancelRequestTitle'),
      body: <DialogContentText>{t.t('paymentRequestsCancelRequestConfirm')}</DialogContentText>,
      no: t.t('paymentRequestsNo'),
      yes: t.t('paymentRequestsYesCancel'),
      danger: true,
    }),
    done: 'paymentRequestsCancelled',
    failed: (t) => t.t('paymentRequestsFailedToCancel'),
  },
  remind: {
    // The reload afterwards matters here too: whether the card offers another reminder depends on
    // the time of the last one, which comes with the rows.
    run: (api, request) => api.sendPaymentRequestReminder(request.id),
    question: (t) => ({
      title: t.t('paymentRequestsSendReminder'),
      body: <DialogContentText>{t.t('paymentRequestsSendReminderPrompt')}</DialogContentText>,
      no: t.t('paymentRequestsCancel'),
      yes: t.t('paymentRequestsSend'),
    }),
    done: 'paymentRequestsReminderSent',
    // The table has no text of its own for this one.
    failed: (t) => t.t('paymentRequestsFailedToSendReminder'),
  },
} satisfies Record<string, MoneyAction>;

/**
 * Resolves to pay, cancel or remind, because satisfies checks the table without widening its keys.
 * With a Record<string, MoneyAction> annotation instead, this would be plain string and a misspelt
 * name would compile.
 */
type ActionName = keyof typeof moneyActions;

/**
 * The payment requests the back end returns for the signed-in user, split into those they sent
 * and those addressed to them, with paying, declining, cancelling and reminding.
 */
export function PaymentRequestsScreen() {
  const t = useLocalizations();
  const auth = useRead(AuthProvider);
  const wallets = useRead(WalletProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Loading from the start: the first load begins as the screen opens.
  const requests = useListLoad((api) => api.getPaymentRequests(), t.t('paymentRequestsFailedToLoad'));
  const { api, isLoading } = requests;
  // Derived from the loaded rows on each render, so there is no second copy of the lists to keep
  // in step after a reload.
  const lists = splitRequests(requests.rows, auth.user);
  const loadRequests = requests.reload;
  const [tab, setTab] = useState(0);
  // The requests with an action under way: read synchronously, so a second tap cannot start it again.
  const running = useRef(new Set<string>());
  // Each request's payment is an order of its own, whose key is kept while its outcome is unclear.
  const orderKeys = useRef(new Map<string, OrderKeys>());
  // The rendered counterpart of running: setting it redraws the cards with their buttons disabled,
  // while the ref is what act checks.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  // Changes the ref first, since the state is a copy of it. The ref is also updated after the
  // screen has gone; the state is not.
  function markBusy(id: string, isBusy: boolean) {
    if (isBusy) running.current.add(id);
    else running.current.delete(id);
    // Needs a new Set, because React skips the update when it is given the same object again.
    if (mounted.current) setBusy(new Set(running.current));
  }

  // Runs one action from the question to the report. The request's id is the lock: actions on
  // different requests can run side by side, while a second one on the same request is dropped,
  // even if it is a different action. Since the user may leave the screen during an await, the
  // code after it checks mounted before it shows something.
  async function act(name: ActionName, request: PaymentRequest) {
    // Keeps the dialog from opening at all while this request has an action running.
    if (running.current.has(request.id)) return;
    const action: MoneyAction = moneyActions[name];
    if (!(await confirm(action.question(t)))) return;
    // Checked again because the request is marked busy only after the answer, so two dialogs for
    // one request could both be agreed to. The first one marks it and the second stops here. No
    // await lies between this check and markBusy, so nothing can slip in between.
    if (!mounted.current || running.current.has(request.id)) return;
    markBusy(request.id, true);
    // Takes up the OrderKeys of an earlier attempt if there is one. With a new object for each
    // attempt, a retry after a lost answer could not find the key it was first sent under. The map
    // lasts as long as the screen stays mounted.
    const keys = orderKeys.current.get(request.id) ?? new OrderKeys();
    orderKeys.current.set(request.id, keys);
    try {
      // A rejection goes straight to the catch, so the reload and the success text follow only an
      // action that completed.
      await action.run(api, request, keys);
      if (!mounted.current) return;
      // Awaited so that the request stays busy until the load has ended. Otherwise Pay Now could
      // become usable again on a card still drawn from the old, pending row.
      await loadRequests();
      if (!mounted.current) return;
      // What was said about an earlier try of this action no longer holds.
      hideCurrentSnackBar();
      showSnackBar(t.t(action.done));
    } catch (e) {
      if (!mounted.current) return;
      // Comes before the general failure text, because a payment with a lost answer must not be
      // reported as failed. The return still passes through finally, so Pay Now becomes usable
      // again and a retry finds the kept key.
      if (action.isOrder && outcomeUnclear(e)) {
        // Paid once or not at all: the list (and the balance) tell which, and paying again pays once.
        showUnclearOrder(t, () => {
          // Both loads start side by side and neither is awaited, since nothing here depends on
          // their results.
          void loadRequests();
          void wallets.loadWallets();
        });
        return;
      }
      // The back end's own words, when it gave any, say why; never the answer's body itself.
      const reason = failureTextOr(e, '');
      // For example "Failed to update request: Request is closed". Without a reason the colon is
      // left out as well.
      showSnackBar(reason === '' ? action.failed(t) : `${action.failed(t)}: ${reason}`);
    } finally {
      // Runs after success, after failure and on the early returns inside the try. If it were
      // skipped, the request would stay locked for as long as the screen is open.
      markBusy(request.id, false);
    }
  }

  // Takes no request and marks nothing busy, as it is a question followed by a notice, with no
  // call to guard and no change to reload.
  async function decline() {
    const declined = await confirm({
      title: t.t('paymentRequestsDeclineTitle'),
      body: <DeclineReason />,
      no: t.t('paymentRequestsCancel'),
      yes: t.t('paymentRequestsDecline'),
      danger: true,
    });
    // Nothing is sent: the back end has no way to decline yet, and the reason is not kept.
    if (declined && mounted.current) showSnackBar(t.t('paymentRequestsDeclineNotSupported'));
  }

  async function openCreateForm() {
    // Settles when the create screen closes. Its result is not looked at, so the list is loaded
    // again whether or not a request was made.
    await openScreen(navigator, 'CreatePaymentRequestScreen');
    if (mounted.current) void loadRequests();
  }

  // The position is the value of tab: 0 is Sent and 1 is Received. The same objects are passed to
  // TabbedPage as its tabs and used by tabBody for the content, so changing their order also
  // changes which tab opens first.
  const pages = [
    {
      label: t.t('paymentRequestsSentTab'),
      icon: <ArrowUpwardRounded />,
      list: lists.sent,
      empty: (
        <EmptyState
          icon={SendRounded}
          title={t.t('paymentRequestsNoSentRequests')}
          text={t.t('paymentRequestsRequestFromContacts')}
        />
      ),
      // Busy is looked up by id, so an action on one card leaves the buttons of other requests
      // usable, while a reminder under way also disables Cancel on its own card.
      card: (request: PaymentRequest) => (
        <SentCard
          request={request}
          busy={busy.has(request.id)}
          onRemind={() => void act('remind', request)}
          onCancel={() => void act('cancel', request)}
        />
      ),
    },
    {
      label: t.t('paymentRequestsReceivedTab'),
      icon: <ArrowDownwardRounded />,
      list: lists.received,
      empty: (
        <EmptyState
          icon={InboxRounded}
          title={t.t('paymentRequestsNoPaymentRequests')}
          text={t.t('paymentRequestsNoPendingRequests')}
        />
      ),
      card: (request: PaymentRequest) => (
        <ReceivedCard
          request={request}
          busy={busy.has(request.id)}
          onPay={() => void act('pay', request)}
          onDecline={() => void decline()}
        />
      ),
    },
  ];
  const page = pages[tab];

  // The order of the cases matters: loading comes first, then a failure, and only then may an
  // empty list be told as empty. Otherwise a failed load would read as if the user had no
  // requests.
  function tabBody() {
    if (isLoading) {
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.t('loadingIndicator')} />
        </Box>
      );
    }
    // hasContent looks at the selected tab alone, so after a failed reload one tab can keep its
    // rows below the failure while the other, being empty, shows the failure by itself. Row keys
    // join id and index, which keeps them unique even if two rows carry the same id. The entrance
    // delay grows by 50 for each row, so the third one gets 100.
    return (
      <LoadFailure
        failure={requests.failure}
        hasContent={page.list.length > 0}
        onRetry={() => void loadRequests()}
      >
        {page.list.length === 0 ? (
          page.empty
        ) : (
          <PullToRefresh
            onRefresh={loadRequests}
            indicatorLabel={t.t('loadingIndicator')}
            sx={{ height: '100%' }}
          >
            <Box component="ul" aria-label={page.label} sx={listSx}>
              {page.list.map((request, index) => (
                <Box component="li" key={`${request.id}-${index}`}>
                  <AnimatedListItem delay={index * 50}>{page.card(request)}</AnimatedListItem>
                </Box>
              ))}
            </Box>
          </PullToRefresh>
        )}
      </LoadFailure>
    );
  }

  // The action button stands outside tabBody, so a new request can be started from either tab,
  // also during a load or after a failed one.
  return (
    <>
      <TabbedPage title={t.t('paymentRequestsTitle')} tabs={pages} selected={tab} onSelect={setTab}>
        <BrandBackdrop>{tabBody()}</BrandBackdrop>
      </TabbedPage>
      <PageActionButton icon={AddRounded} onClick={() => void openCreateForm()}>
        {t.t('paymentRequestsRequestPayment')}
      </PageActionButton>
    </>
  );
}

/**
 * The const assertion keeps values such as 'column' as literal types; widened to string, they
 * would not fit the type of the sx prop.
 */
const listSx = {
  listStyle: 'none',
  m: 0,
  p: 2,
  pb: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
} as const;

/**
 * The field is uncontrolled, so its text lives in the input alone. It has a placeholder but no
 * label, and the aria-label gives it an accessible name.
 */
function DeclineReason() {
  const t = useLocalizations();
  return (
    <>
      <DialogContentText sx={{ mb: 2 }}>{t.t('paymentRequestsDeclineReasonPrompt')}</DialogContentText>
      <TextField
        fullWidth
        multiline
        maxRows={3}
        placeholder={t.t('paymentRequestsOptionalReason')}
        slotProps={{ htmlInput: { 'aria-label': t.t('paymentRequestsOptionalReason') } }}
      />
    </>
  );
}

/**
 * Takes the icon as a component and renames it to Icon, because JSX reads a lower-case tag as an
 * HTML element. The icon is hidden from assistive technology, as the title already says what it
 * illustrates.
 */
function EmptyState({ icon: Icon, title, text }: { icon: SvgIconComponent; title: string; text: string }) {
  return (
    <Box sx={{ p: 2 }}>
      <Card sx={{ p: 4, textAlign: 'center', borderRadius: 4 }}>
        <Icon aria-hidden sx={{ fontSize: 64, color: grey[400] }} />
        <Typography component="h2" variant="h6" sx={{ mt: 1 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {text}
        </Typography>
      </Card>
    </Box>
  );
}

/** The amount, the status badge and the description, on both kinds of card. */
function CardHead({ request }: { request: PaymentRequest }) {
  // The colour goes by statusKey while the badge shows statusLabel, so a change of wording does
  // not affect the colour.
  const color = statusColor(request.statusKey);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          {`${request.currency} ${request.amount.toFixed(2)}`}
        </Typography>
        <Box
          component="span"
          sx={(theme) => ({
            px: 1.25,
            py: 0.5,
            borderRadius: 99,
            ...tintedLabel(theme, color),
            fontWeight: 700,
            fontSize: 12,
          })}
        >
          {request.statusLabel}
        </Box>
      </Box>
      <Typography
        variant="body2"
        sx={{
          mt: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {request.description}
      </Typography>
    </>
  );
}

/**
 * The frame of both kinds of card. Its label names the group, for example "EUR 30.00" for an
 * amount of 30, and is built the same way as the heading in CardHead, so a change of format
 * belongs in both places.
 */
function RequestCard({ request, children }: { request: PaymentRequest; children: ReactNode }) {
  return (
    <Card
      role="group"
      aria-label={`${request.currency} ${request.amount.toFixed(2)}`}
      sx={{ p: 2, borderRadius: 3 }}
    >
      <CardHead request={request} />
      {children}
    </Card>
  );
}

/**
 * Offers its buttons for a pending request only. A request from the user to themselves is on both
 * tabs under one id, so a cancel begun on Sent makes this card busy too and puts the spinner on
 * Pay Now.
 */
function ReceivedCard({
  request,
  busy,
  onPay,
  onDecline,
}: {
  request: PaymentRequest;
  busy: boolean;
  onPay: () => void;
  onDecline: () => void;
}) {
  const t = useLocalizations();
  return (
    <RequestCard request={request}>
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
        <PersonRounded aria-hidden fontSize="small" />
        <Typography variant="body2">
          {`${t.t('paymentRequestsFrom')}: ${t.t('paymentRequestsUser')} ${request.requesterId}`}
        </Typography>
      </Box>
      {request.isPending && (
        <Box sx={{ mt: 1.5, display: 'flex', gap: 1 }}>
          <Button
            fullWidth
            variant="contained"
            color="success"
            startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <CheckRounded />}
            disabled={busy}
            onClick={onPay}
          >
            {t.t('paymentRequestsPayNow')}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            color="error"
            startIcon={<CloseRounded />}
            disabled={busy}
            onClick={onDecline}
          >
            {t.t('paymentRequestsDecline')}
          </Button>
        </Box>
      )}
    </RequestCard>
  );
}

/**
 * Cancel is there for as long as the request is pending, while the reminder also needs
 * canSendReminder: with the last one sent 23 hours ago only Cancel is shown, and at 24 hours both
 * are.
 */
function SentCard({
  request,
  busy,
  onRemind,
  onCancel,
}: {
  request: PaymentRequest;
  busy: boolean;
  onRemind: () => void;
  onCancel: () => void;
}) {
  const t = useLocalizations();
  const pending = request.isPending;
  // The age is worked out from the clock while rendering, so it moves on only when the card is
  // drawn again. The expiry is left out for a request that has none and for one that is no longer
  // pending.
  return (
    <RequestCard request={request}>
      <Box
        sx={{
          mt: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          color: 'text.secondary',
          flexWrap: 'wrap',
        }}
      >
        <ScheduleRounded aria-hidden fontSize="small" />
        <Typography variant="body2">{relativeCreationTime(request.createdAt, new Date(), t)}</Typography>
        {pending && request.expiresAt !== null && (
          <>
            <TimerOutlined aria-hidden fontSize="small" sx={{ ml: 1 }} />
            <Typography variant="body2">
              {`${t.t('paymentRequestsExpiresIn')} ${request.daysUntilExpiration} ${t.t('paymentRequestsDays')}`}
            </Typography>
          </>
        )}
      </Box>
      {pending && (
        <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          {request.canSendReminder && (
            <Button startIcon={<NotificationsOutlined />} disabled={busy} onClick={onRemind}>
              {t.t('paymentRequestsSendReminder')}
            </Button>
          )}
          <Button color="error" startIcon={<CloseRounded />} disabled={busy} onClick={onCancel}>
            {t.t('paymentRequestsCancel')}
          </Button>
        </Box>
      )}
    </RequestCard>
  );
}

export default PaymentRequestsScreen;
