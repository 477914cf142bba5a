/*
 * Shows the business's invoices and creates new ones. The provider holds the rows and the state of
 * their load; the screen starts that load when it opens, watches the provider, and hands both to
 * the shared list page. Creating runs from the dialog's checks through the order keys to the
 * provider, and the result decides whether the dialog closes. Rows stay raw maps until they are
 * drawn, when missing fields get their fallbacks.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { JsonMap } from '../../models/json_fields';
import { readAsText } from '../../models/json_fields';
import { CardProvider } from '../../providers/card_provider';
import { OrderKeys } from '../../services/money_orders';
import { useWatch } from '../../toolkit/holder_registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredTextProblem } from '../../utils/required_text';
import { TonePill, type Tone } from '../../widgets/tone_pill';
import { dollars } from '../cards/card_figures';
import { amountField, BusinessListPage, listStanding, showCreateDialog } from './business_list_page';
import { orderAccepted } from './business_outcome';
import { firstHeld, positiveAmount, rowNumber } from './business_rows';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * 14 days × 24 hours × 3,600 seconds × 1,000 milliseconds.
 */
const fourteenDaysMs = 1_209_600_000;

/** Green when paid or completed, red when cancelled or failed, amber for anything else. */
export function invoiceStatusTone(status: string): Tone {
  // Case is ignored, so "PAID" and "paid" get the same tone. An unknown status, or the "draft"
  // used for a missing one, falls to the default.
  switch (status.toLowerCase()) {
    case 'paid':
    case 'completed':
      return 'positive';
    case 'cancelled':
    case 'failed':
      return 'negative';
    default:
      return 'waiting';
  }
}

/** What an invoice row shows, read from the row as the back end sent it. */
export function invoiceFigures(row: JsonMap, unknownCustomer: string) {
  return {
    number: readAsText(firstHeld(row, 'invoiceNumber', 'id'), '-'),
    customer: readAsText(firstHeld(row, 'customerName', 'clientName'), unknownCustomer),
    amount: rowNumber(row.amount),
    status: readAsText(row.status, 'draft'),
  };
}

/**
 * The business's invoices, and a dialog that creates one due in two weeks. A retry of an invoice
 * whose answer was lost goes under the same key and due date, so the back end makes it once.
 */
export function BusinessInvoicesScreen() {
  const t = useLocalizations();
  const holder = useWatch(CardProvider);
  const mounted = useMounted();
  // Made once through the lazy initializer and kept while the screen lives. A new one on each
  // render would forget the key of an unanswered order, and a retry could then create a second
  // invoice.
  const [orderKeys] = useState(() => new OrderKeys());

  useEffect(() => {
    void holder.loadBusinessInvoices();
  }, [holder]);

  async function create() {
    const created = await showCreateDialog({
      title: t.t('businessInvoicesCreate'),
      saveLabel: t.t('businessInvoicesSave'),
      fields: [
        {
          name: 'customer',
          label: t.t('businessInvoicesCustomer'),
          check: (value) => requiredTextProblem(value, t.t('businessInvoicesCustomer')),
        },
        {
          name: 'email',
          label: t.asWritten('Customer email'),
          // The pattern is tried only when the value is not blank, so one message shows at a time.
          // It tests the trimmed text, the same form that is sent.
          check: (value) =>
            requiredTextProblem(value, t.asWritten('Customer email is required')) ??
            (emailPattern.test(value.trim()) ? null : t.asWritten('Enter a valid email address')),
        },
        amountField('amount', t.t('amount'), t.t('fundingAmountInvalid')),
      ],
      send: async (values) => {
        // One tuple serves both as the order's identity and as the arguments sent, so the two
        // cannot drift apart. The 0 is not reached from the dialog, which calls send only after
        // the amount field has passed the same positiveAmount check.
        const order = [
          values.customer.trim(),
          values.email.trim(),
          positiveAmount(values.amount) ?? 0,
        ] as const;
        // The due date counts from placedAt, not from the current time, so that a retry repeats
        // the first attempt's date. The last callback marks a failed attempt as unclear, as
        // opposed to refused, by reading the provider's flag after the attempt.
        const ok = await orderKeys.place(
          order,
          (key, placedAt) =>
            holder.createBusinessInvoice(
              ...order,
              { date: new Date(placedAt.getTime() + fourteenDaysMs), isUtc: false },
              key,
            ),
          (made) => !made && holder.outcomeUnclear,
        );
        // True closes the dialog; false or a thrown refusal leaves it open with its values.
        return orderAccepted(ok, holder, t, () => void holder.loadBusinessInvoices());
      },
    });
    // The user may have left the screen while the dialog was waiting, hence the mounted check; a
    // cancelled dialog shows nothing.
    if (created && mounted.current) showSnackBar(t.t('businessInvoicesSave'), { tone: 'success' });
  }

  const rows = holder.businessInvoices;
  return (
    <BusinessListPage
      title={t.t('businessInvoicesTitle')}
      standing={listStanding(holder, 'businessInvoices', t, () => void holder.loadBusinessInvoices())}
      empty={rows.length === 0}
      emptyText={t.t('businessInvoicesEmpty')}
      framedEmpty
      action={{
        label: t.t('businessInvoicesCreate'),
        icon: <AddRounded aria-hidden />,
        onClick: () => void create(),
      }}
    >
      {rows.map((row, index) => (
        <li key={index}>
          <InvoiceRow row={row} />
        </li>
      ))}
    </BusinessListPage>
  );
}

function InvoiceRow({ row }: { row: JsonMap }) {
  const t = useLocalizations();
  // The translated fallback is passed in, which keeps invoiceFigures free of hooks and callable
  // outside a component.
  const invoice = invoiceFigures(row, t.t('businessInvoicesUnknownCustomer'));
  return (
    <Box
      sx={{ p: 2, borderRadius: 3, border: 1, borderColor: 'divider', display: 'flex', alignItems: 'center' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }}>{invoice.number}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {invoice.customer}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${t.t('amount')}: ${dollars(invoice.amount)}`}
        </Typography>
      </Box>
      <TonePill tone={invoiceStatusTone(invoice.status)}>{invoice.status.toUpperCase()}</TonePill>
    </Box>
  );
}

export default BusinessInvoicesScreen;
