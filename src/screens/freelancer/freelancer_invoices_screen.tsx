import { useForm } from 'react-hook-form';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { formatDate } from '../../toolkit/date_format';
import { showDialog } from '../../toolkit/dialogs';
import { readRowsWith } from '../../models/list_rows';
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

/** The freelancer's invoices, and a new one drawn up in a dialog. */
export function FreelancerInvoicesScreen() {
  const t = useLocalizations();
  const load = useListLoad(
    async (service) => readRowsWith(await service.getFreelancerInvoices(), invoiceFromJson),
    t.asWritten('Failed to load freelancer invoices'),
  );
  const { api, rows: invoices, reload } = load;

  // There is no message on success: the reloaded list shows the new invoice.
  async function showCreateDialog() {
    const created = await showDialog<boolean>((close) => (
      <CreateInvoiceDialog
        close={close}
        send={(values) => api.createFreelancerInvoice(invoiceBody(values, new Date()))}
      />
    ));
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
 * accepted them; a refusal shows its text and keeps what was typed.
 */
function CreateInvoiceDialog({
  send,
  close,
}: {
  send: (values: InvoiceFormValues) => Promise<unknown>;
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
        if (await submission.submit(() => send(values))) close(true);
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
