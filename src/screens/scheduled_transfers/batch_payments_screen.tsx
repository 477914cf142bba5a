/*
 * Shows the batch payments held by the advanced features provider as cards and lets the user
 * create or execute one. Creating collects items in a nested dialog, each checked against the
 * saved recipients and the batch's currency, and sends them together with the description on
 * submit. Executing goes through a confirmation whose run callback makes the request. Both
 * requests go through key holders owned by the screen, which outlive the dialogs. The result is
 * then reported together with a callback that reloads the list.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { BatchPayment } from '../../models/advanced_features_models';
import { AdvancedFeaturesProvider } from '../../providers/advanced_features_provider';
import { RecipientProvider } from '../../providers/recipient_provider';
import type { BatchItemRequest } from '../../services/advanced_features_service';
import { OrderKeys } from '../../services/money_orders';
import { parseAmount } from '../../toolkit/money_amount';
import { showDialog } from '../../toolkit/dialogs';
import { errorMessage } from '../../toolkit/exception';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredTextProblem } from '../../utils/required_text';
import { showOrderOutcome } from './action_outcome';
import { confirmAction } from './confirm_action_dialog';
import { StatusBadge } from './status_badge';
import { AutomationEmptyState, AutomationListPage } from './automation_page';

/**
 * The first code matches the dialog's initial currency, 'USD'. That state must be one of these
 * codes, or the select has no matching option to show.
 */
const batchCurrencies = ['USD', 'EUR', 'GBP', 'CAD'] as const;

/** Statuses whose batch has not run yet, and so may be executed. */
const executableStatuses = new Set(['draft', 'scheduled']);

/**
 * Matches the lower-case status as held, so callers pass batch.status itself and not the
 * upper-cased badge label. A draft, like a status not named here, gets the grey of the default
 * branch.
 */
function statusColor(theme: Theme, status: string): string {
  switch (status) {
    case 'scheduled':
      return theme.palette.info.main;
    case 'processing':
      return theme.palette.warning.main;
    case 'completed':
      return theme.palette.success.main;
    case 'failed':
      return theme.palette.error.main;
    default:
      return theme.palette.grey[600];
  }
}

/** "N payments" and "Total: USD 12.00", the lines that name a batch on its card and in its confirmation. */
function batchLines(t: AppLocalizations, batch: BatchPayment): { title: string; total: string } {
  // Amounts are shown with two decimals for each currency, so 1234.5 in EUR becomes "Total: EUR
  // 1234.50". The count is the length of the item list, whatever has succeeded or failed, so a
  // batch of three reads "3 payments" before and after it runs.
  return {
    title: `${batch.items.length} ${t.asWritten('payments')}`,
    total: `${t.asWritten('Total')}: ${batch.currency} ${batch.totalAmount.toFixed(2)}`,
  };
}

/** The user's batch payments: create one from recipient ids and amounts, and execute it. */
export function BatchPaymentsScreen() {
  const t = useLocalizations();
  // The list and the loading flag rendered below come from this holder, while the cards and the
  // dialog only read it to make their calls.
  const holder = useWatch(AdvancedFeaturesProvider);
  // Kept with the screen, so that the same batch or execution tried again after a lost answer
  // carries its first key, even from a dialog opened anew.
  const [createKeys] = useState(() => new OrderKeys());
  // One holder serves the cards of all batches. What keeps their executions apart is the batch id
  // that each card passes as the identifying part.
  const [executeKeys] = useState(() => new OrderKeys());

  function showCreateDialog() {
    void showDialog<void>((close) => <CreateBatchDialog close={close} orderKeys={createKeys} />);
  }

  // The same dialog opener serves the page's add action and the empty state's button, so both ways
  // of creating a batch share the keys in createKeys.
  return (
    <AutomationListPage
      title={t.t('batchPaymentsBatchPayments')}
      addLabel={t.t('batchPaymentsCreateBatchPayment')}
      loadList={(advanced) => advanced.loadBatchPayments()}
      items={holder.batchPayments}
      isLoading={holder.isLoading}
      onAdd={showCreateDialog}
      empty={
        <AutomationEmptyState
          icon={<PaymentsRounded aria-hidden sx={{ fontSize: 80, color: 'grey.400' }} />}
          title={t.t('batchPaymentsNoBatchPayments')}
          description={t.t('batchPaymentsSendMultiplePaymentsAtOnce')}
          addLabel={t.t('batchPaymentsCreateBatch')}
          onAdd={showCreateDialog}
        />
      }
      card={(batch) => <BatchCard batch={batch} orderKeys={executeKeys} />}
    />
  );
}

/**
 * Shows one batch and, while its status is draft or scheduled, a button to execute it. The key
 * holder comes from the screen because state kept in the card would be lost whenever the card is
 * unmounted, and with it the key of an execution whose answer never came.
 */
function BatchCard({ batch, orderKeys }: { batch: BatchPayment; orderKeys: OrderKeys }) {
  const t = useLocalizations();
  const theme = useTheme();
  const holder = useRead(AdvancedFeaturesProvider);
  // Computed once, so the card and the confirmation name the batch in the same words. The title is
  // also the accessible name of the article.
  const { title, total } = batchLines(t, batch);

  // Nothing is sent here: this only opens the confirmation. The request starts in run, after the
  // user confirms, and the dialog closes once run has settled.
  function executeBatch() {
    void confirmAction({
      title: t.t('batchPaymentsExecuteBatch'),
      message: t.t('batchPaymentsThisWillProcessAllPaymentsInThisBatch'),
      details: (
        <Box sx={{ mt: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {total}
          </Typography>
        </Box>
      ),
      confirmLabel: t.asWritten('Execute'),
      confirmIcon: <SendRounded />,
      run: async () => {
        // The batch id alone identifies the execution, so trying batch 'b1' again is the same
        // order while 'b2' is another. The last argument marks an answer as unclear only when the
        // call did not succeed and the holder reports an unclear outcome; a plain refusal does not
        // count as one.
        const executed = await orderKeys.place(
          [batch.id],
          (key) => holder.executeBatchPayment(batch.id, key),
          (done) => !done && holder.outcomeUnclear,
        );
        // Awaited work ends before this, so the outcome is reported while the confirmation is
        // still open; it closes when run returns. The callback reloads the batches, whose status
        // and counts may have changed on the back end.
        showOrderOutcome(t, executed, t.t('batchPaymentsBatchPaymentProcessing'), holder, () => {
          void holder.loadBatchPayments();
        });
      },
    });
  }

  return (
    <Card variant="outlined" component="article" aria-label={title} sx={{ borderRadius: '16px', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {total}
          </Typography>
        </Box>
        <StatusBadge label={batch.status.toUpperCase()} color={statusColor(theme, batch.status)} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
        <CountBadge
          icon={<CheckCircleOutlineRounded sx={{ fontSize: 14 }} />}
          label={`${batch.successCount} ${t.asWritten('success')}`}
          color={theme.palette.success.main}
        />
        {batch.failedCount > 0 && (
          <CountBadge
            icon={<ErrorOutlineRounded sx={{ fontSize: 14 }} />}
            label={`${batch.failedCount} ${t.asWritten('failed')}`}
            color={theme.palette.error.main}
          />
        )}
      </Box>
      {executableStatuses.has(batch.status) && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button startIcon={<SendRounded />} onClick={executeBatch}>
            {t.asWritten('Execute')}
          </Button>
        </Box>
      )}
    </Card>
  );
}

/**
 * Puts an icon and a count into the label of the shared status badge, in regular weight so that it
 * stands back from the batch's own status.
 */
function CountBadge({ icon, label, color }: { icon: ReactNode; label: string; color: string }) {
  return (
    <StatusBadge
      bold={false}
      color={color}
      label={
        <>
          {icon}
          {label}
        </>
      }
    />
  );
}

/** Description, currency and the items added so far; sent when the back end has taken the batch. */
function CreateBatchDialog({ close, orderKeys }: { close: () => void; orderKeys: OrderKeys }) {
  const t = useLocalizations();
  const holder = useRead(AdvancedFeaturesProvider);
  const mounted = useMounted();
  const [description, setDescription] = useState('');
  const [currency, setCurrency] = useState<string>('USD');
  // Items live only in this dialog until submit, in the order they were added. The same recipient
  // may appear more than once, since nothing merges or rejects duplicates.
  const [items, setItems] = useState<BatchItemRequest[]>([]);
  const [creating, setCreating] = useState(false);
  // Read synchronously, so a second tap in the same moment cannot send a second batch.
  const sending = useRef(false);

  async function addItem() {
    // The item dialog gets the currency chosen at this moment, because the amount is parsed with
    // that currency's decimals.
    const item = await showDialog<BatchItemRequest>((closeItem) => (
      <AddItemDialog currency={currency} close={closeItem} />
    ));
    // Cancelling the item dialog yields undefined and adds nothing. The batch dialog may also have
    // gone while the other was open, hence the mounted check. The functional update appends to the
    // latest list and not to the one captured when the button was tapped.
    if (item !== undefined && mounted.current) setItems((current) => [...current, item]);
  }

  // Checks the input, sends the batch under a key and closes only if it was created. The steps
  // before the await run in one go, so the guard is set before another tap can be handled.
  async function submit() {
    if (sending.current) return;
    // One text serves a batch without items and a description missing or of spaces only.
    const missing = t.t('batchPaymentsPleaseAddAtLeastOneItem');
    // The item count is checked first, so an empty batch is reported even when the description is
    // missing too. Null means there is no problem; a string is the text to show.
    const problem = items.length === 0 ? missing : requiredTextProblem(description, missing);
    if (problem !== null) {
      showSnackBar(problem);
      return;
    }
    // Set only after the checks have passed; set earlier, a rejected input would block each later
    // attempt. The ref guards the logic at once, while the state below disables the button at the
    // next render.
    sending.current = true;
    setCreating(true);
    // The identifying parts hold everything the user entered, for example ['USD', 'Rent',
    // [['rcp_1', 12.5]]]. Changing the amount to 13 makes it a different batch, whereas an
    // unchanged retry matches the earlier one. A field added to the request later belongs in this
    // list too, or two different batches would count as the same.
    const created = await orderKeys.place(
      [currency, description, items.map((item) => [item.recipientId, item.amount])],
      (key) => holder.createBatchPayment(currency, description, items, key),
      (batch) => batch === null && holder.outcomeUnclear,
    );
    // Cancel stays enabled during the request, so the dialog may be gone by now. In that case the
    // state updates, the message and the second close are skipped.
    if (!mounted.current) return;
    // Released on success and on failure alike, so that a batch that was not taken can be
    // submitted again from the same dialog.
    sending.current = false;
    setCreating(false);
    showOrderOutcome(t, created !== null, t.t('batchPaymentsBatchPaymentCreated'), holder, () => {
      void holder.loadBatchPayments();
    });
    // A batch not taken keeps what was typed, so the user can try again: the same batch, after a
    // lost answer, is booked once.
    if (created !== null) close();
  }

  return (
    <>
      <DialogTitle>{t.t('batchPaymentsCreateBatchPayment')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: { sm: 280 } }}>
        <TextField
          label={t.asWritten('Description')}
          placeholder={t.t('batchPaymentsWhatIsThisBatchFor')}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          sx={{ mt: 1 }}
        />
        <TextField
          select
          fullWidth
          label={t.asWritten('currency')}
          value={currency}
          onChange={(event) => {
            // An empty value is ignored and the previous currency kept, so the state never becomes
            // a blank code that would then be sent with the batch.
            if (event.target.value !== '') setCurrency(event.target.value);
          }}
        >
          {batchCurrencies.map((code) => (
            <MenuItem key={code} value={code}>
              {code}
            </MenuItem>
          ))}
        </TextField>
        <Box
          sx={(theme) => ({
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            p: 1.5,
            border: `1px solid ${theme.palette.divider}`,
            borderRadius: '12px',
          })}
        >
          <Typography role="status">{`${items.length} ${t.t('batchPaymentsItemsAdded')}`}</Typography>
          <Button startIcon={<AddRounded />} onClick={() => void addItem()}>
            {t.t('batchPaymentsAddItem')}
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.asWritten('Cancel')}</Button>
        <Button
          variant="contained"
          disabled={creating}
          startIcon={creating ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
          onClick={() => void submit()}
        >
          {t.asWritten('Create')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Both fields hold text as typed. The amount becomes a number only when the item is handed back,
 * so the validator can tell an empty field from a zero.
 */
interface ItemFields {
  recipientId: string;
  amount: string;
}

/** One payment: the id of a saved recipient and an amount of the batch's currency above 0. */
function AddItemDialog({ currency, close }: { currency: string; close: (item?: BatchItemRequest) => void }) {
  const t = useLocalizations();
  const recipients = useRead(RecipientProvider);
  const {
    register,
    handleSubmit,
    formState: { errors, isSubmitting },
  } = useForm<ItemFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { recipientId: '', amount: '' },
  });

  /**
   * Why a typed id cannot be taken, or true. The saved recipients are loaded when none are held,
   * so that it can be checked; a failed load says so, since it shows no id to be unknown.
   */
  async function recipientProblem(id: string): Promise<true | string> {
    // An empty id is turned down before the lookup, so submitting a blank field does not trigger a
    // load of the recipients.
    if (id === '') return t.asWritten('Unknown recipient ID');
    // Loads only when the list is empty and no load is under way, so checking a second item reuses
    // the recipients already held.
    if (recipients.recipients.length === 0 && !recipients.isLoading) await recipients.loadRecipients();
    // The comparison is exact and case-sensitive: with 'rcp_1' saved, 'RCP_1' or 'rcp_1 ' does not
    // match.
    if (recipients.recipients.some((recipient) => recipient.id === id)) return true;
    // A load failure matters only while the list is still empty. With recipients held, an id that
    // is not among them really is unknown, whatever an earlier load reported.
    const failure = recipients.recipients.length === 0 ? recipients.loadFailure : null;
    return failure === null ? t.asWritten('Unknown recipient ID') : errorMessage(failure);
  }

  // Runs only once both validators have passed, so the amount has already been parsed with this
  // currency and found above 0. The fallback to 0 serves the type, as parseAmount can return null.
  // Passing the item to close is what resolves the promise awaited in addItem.
  const add = handleSubmit(({ recipientId, amount }) =>
    close({ recipientId, amount: parseAmount(amount, currency) ?? 0 }),
  );

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // batch being put together.
        event.preventDefault();
        void add();
      }}
    >
      <DialogTitle>{t.t('batchPaymentsAddPaymentItem')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: { sm: 280 } }}>
        <TextField
          {...register('recipientId', {
            validate: recipientProblem,
          })}
          label={t.t('batchPaymentsRecipientID')}
          error={errors.recipientId !== undefined}
          helperText={errors.recipientId?.message}
          autoComplete="off"
          sx={{ mt: 1 }}
        />
        <TextField
          {...register('amount', {
            // Returns true to accept or a message to refuse, as the form library expects. An empty
            // field has its own text, so it is tested before parsing.
            validate: (text) => {
              if (text === '') return t.t('pleaseEnterAmount');
              // Held exactly and in the currency's decimals, so that what is paid is what was typed.
              const amount = parseAmount(text, currency);
              // A null or zero result makes the left side false, so the message is returned:
              // parsed as 12.5 gives true, parsed as 0 gives the text. The null test comes first
              // so that the comparison sees a number.
              return (amount !== null && amount > 0) || t.t('pleaseEnterValidAmount');
            },
          })}
          label={t.asWritten('Amount')}
          placeholder={t.asWritten('0.00')}
          error={errors.amount !== undefined}
          helperText={errors.amount?.message}
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.asWritten('Cancel')}</Button>
        <Button type="submit" disabled={isSubmitting}>
          {t.asWritten('Add')}
        </Button>
      </DialogActions>
    </Box>
  );
}

export default BatchPaymentsScreen;
