import { useId } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { formatDate } from '../../toolkit/date_format';
import { showDialog } from '../../toolkit/dialogs';
import { errorText } from '../../toolkit/exception';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { FreelancerCard, FreelancerPage } from './freelancer_page';
import { invoiceFromJson, invoiceStatusColour, type FreelancerInvoice } from './freelancer_rows';
import {
  clientEmailProblem,
  emptyInvoiceForm,
  invoiceBody,
  isValidAmount,
  type InvoiceFormValues,
} from './invoice_form';
import { useFreelancerLoad } from './use_freelancer_load';
import { PageActionButton } from '../../widgets/page_action_button';

const noInvoices: FreelancerInvoice[] = [];

/** The freelancer's invoices, and a new one drawn up in a dialog. */
export function FreelancerInvoicesScreen() {
  const t = useLocalizations();
  const mounted = useMounted();
  const {
    api,
    isLoading,
    value: invoices,
    reload,
  } = useFreelancerLoad(
    async (service) => (await service.getFreelancerInvoices()).map(invoiceFromJson),
    noInvoices,
  );

  // There is no message on success: the reloaded list shows the new invoice.
  async function showCreateDialog() {
    const values = await showDialog<InvoiceFormValues>((close) => <CreateInvoiceDialog close={close} />);
    if (values === undefined) return;
    try {
      await api.createFreelancerInvoice(invoiceBody(values, new Date()));
      await reload();
    } catch (e) {
      if (mounted.current) showSnackBar(errorText(e));
    }
  }

  return (
    <FreelancerPage
      title={t.t('freelancerInvoicesTitle')}
      isLoading={isLoading}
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
  const colour = invoiceStatusColour(invoice.status);
  return (
    <FreelancerCard
      heading={invoice.number}
      status={
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: 11,
            fontWeight: 700,
            color: colour,
            bgcolor: alpha(colour, 0.12),
          }}
        >
          {invoice.status.toUpperCase()}
        </Box>
      }
    >
      <Typography variant="body2">{invoice.clientName}</Typography>
      <Typography>{`$${invoice.amount.toFixed(2)}`}</Typography>
      <Typography variant="body2" sx={{ color: 'text.primary' }}>
        {`${t.t('freelancerInvoicesDue')}: ${formatDate(invoice.dueDate, 'M/d/yyyy')}`}
      </Typography>
    </FreelancerCard>
  );
}

/** Hands the typed values on only when every field is valid; the dialog's input goes with it. */
function CreateInvoiceDialog({ close }: { close: (values?: InvoiceFormValues) => void }) {
  const t = useLocalizations();
  const formId = useId();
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
    <>
      <DialogTitle>{t.t('freelancerInvoicesCreate')}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          id={formId}
          noValidate
          onSubmit={(event) => void handleSubmit((values) => close(values))(event)}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}
        >
          <TextField
            {...register('clientName', { validate: (text) => text.trim() !== '' || clientNameLabel })}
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
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.t('cancel')}</Button>
        <Button type="submit" form={formId} variant="contained">
          {t.t('freelancerInvoicesSaveDraft')}
        </Button>
      </DialogActions>
    </>
  );
}

export default FreelancerInvoicesScreen;
