import { useState } from 'react';
import { useForm } from 'react-hook-form';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { formatDate } from '../../toolkit/date_format';
import { showDialog } from '../../toolkit/dialogs';
import { readRowsWith } from '../../models/list_rows';
import { OrderKeys, outcomeUnclear } from '../../services/money_orders';
import { hideCurrentSnackBar } from '../../toolkit/snack_bar';
import { showUnclearOrder } from '../../widgets/unclear_order';
import { requiredText } from '../../utils/required_text';
import { SubmitDialog, useSubmission } from '../../widgets/submit_dialog';
import { FreelancerCard, FreelancerPage } from './freelancer_page';
import { invoiceFromJson, invoiceStatusTone, type FreelancerInvoice } from './freelancer_rows';
import {
  clientEmailProblem,
  emptyInvoiceForm,
  invoiceBody,
  isValidAmount,
  type InvoiceFormValues,
} from './invoice_form';
import { useListLoad } from '../../widgets/use_list_load';
import { PageActionButton } from '../../widgets/page_action_button';
import { TonePill } from '../../widgets/tone_pill';

/**
 * The freelancer's invoices, and a new one drawn up in a dialog. A retry of an invoice whose
 * answer was lost goes under the same key and due date, so the back end makes it once.
 */
export function FreelancerInvoicesScreen() {
  const t = useLocalizations();
  const load = useListLoad(
    async (service) => readRowsWith(await service.getFreelancerInvoices(), invoiceFromJson),
    t.asWritten('Failed to load freelancer invoices'),
  );
  const { api, rows: invoices, reload } = load;
  const [orderKeys] = useState(() => new OrderKeys());

  /**
   * Whether the back end made the invoice. When it may have made it all the same, the user is
   * told so and offered a reload, and the dialog stays for a retry; a refusal fails with its text.
   */
  async function send(values: InvoiceFormValues): Promise<boolean> {
    const failure = await orderKeys.place(
      [values.clientName.trim(), values.clientEmail.trim(), values.amount.trim()],
      (key, placedAt) =>
        api.createFreelancerInvoice(invoiceBody(values, placedAt), key).then(
          () => null,
          (e: unknown) => e,
        ),
      (failed) => failed !== null && outcomeUnclear(failed),
    );
    if (failure === null) {
      // What was said about an earlier try of this invoice no longer holds.
      hideCurrentSnackBar();
      return true;
    }
    if (!outcomeUnclear(failure)) throw failure;
    showUnclearOrder(t, () => void reload(), 'list');
    return false;
  }

  // There is no message on success: the reloaded list shows the new invoice.
  async function showCreateDialog() {
    const created = await showDialog<boolean>((close) => <CreateInvoiceDialog close={close} send={send} />);
    if (created === true) await reload();
  }

  return (
    <FreelancerPage
      title={t.t('freelancerInvoicesTitle')}
      load={load}
      emptyText={invoices.length === 0 ? t.t('freelancerInvoicesEmpty') : null}
      listLabel={t.t('freelancerInvoicesTitle')}
      floatingAction={
        <PageActionButton icon={AddRounded} onClick={() => void showCreateDialog()}>
          {t.t('freelancerInvoicesCreate')}
        </PageActionButton>
      }
    >
      {invoices.map((invoice, index) => (
        <InvoiceCard key={index} invoice={invoice} />
      ))}
    </FreelancerPage>
  );
}

function InvoiceCard({ invoice }: { invoice: FreelancerInvoice }) {
  const t = useLocalizations();
  return (
    <FreelancerCard
      heading={invoice.number}
      status={<TonePill tone={invoiceStatusTone(invoice.status)}>{invoice.status.toUpperCase()}</TonePill>}
    >
      <Typography variant="body2">{invoice.clientName}</Typography>
      <Typography>{`$${invoice.amount.toFixed(2)}`}</Typography>
      <Typography variant="body2" sx={{ color: 'text.primary' }}>
        {`${t.t('freelancerInvoicesDue')}: ${formatDate(invoice.dueDate, 'M/d/yyyy')}`}
      </Typography>
    </FreelancerCard>
  );
}

/**
 * Sends the typed values once every field is valid, and closes only when the back end has
 * accepted them (`send` answers whether it did); a refusal shows its text and keeps what was typed.
 */
function CreateInvoiceDialog({
  send,
  close,
}: {
  send: (values: InvoiceFormValues) => Promise<boolean>;
  close: (created?: boolean) => void;
}) {
  const t = useLocalizations();
  const submission = useSubmission(t.asWritten('Failed to create invoice'));
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<InvoiceFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: emptyInvoiceForm,
  });
  const clientNameLabel = t.t('freelancerClientName');

  return (
    <SubmitDialog
      title={t.t('freelancerInvoicesCreate')}
      submitLabel={t.t('freelancerInvoicesSaveDraft')}
      submission={submission}
      onSubmit={handleSubmit(async (values) => {
        let accepted = false;
        const sent = await submission.submit(async () => {
          accepted = await send(values);
        });
        if (sent && accepted) close(true);
      })}
      onCancel={() => close()}
    >
      <TextField
        {...register('clientName', { validate: requiredText(clientNameLabel) })}
        label={clientNameLabel}
        error={errors.clientName !== undefined}
        helperText={errors.clientName?.message}
      />
      <TextField
        {...register('amount', {
          validate: (text) => isValidAmount(text) || t.t('fundingAmountInvalid'),
        })}
        label={t.t('amount')}
        error={errors.amount !== undefined}
        helperText={errors.amount?.message}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        {...register('clientEmail', {
          validate: (text) => {
            const problem = clientEmailProblem(text);
            return problem === null || t.asWritten(problem);
          },
        })}
        label={t.asWritten('Client email')}
        type="email"
        error={errors.clientEmail !== undefined}
        helperText={errors.clientEmail?.message}
      />
    </SubmitDialog>
  );
}

export default FreelancerInvoicesScreen;
