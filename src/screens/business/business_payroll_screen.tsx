/*
 * Shows a business's payroll records as cards and lets the user create or delete them. The rows
 * come from the shared `CardProvider` as the back end sent them, and `payrollFigures` settles
 * missing or odd values before a card is drawn. Creating goes from the dialog through `OrderKeys`
 * to the holder, and `orderAccepted` turns the result into a finished dialog, one that stays open,
 * or a refusal. Deleting calls the holder directly and reports the outcome in a snack bar.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { isJsonMap, readAsText, type JsonMap } from '../../models/json_fields';
import { CardProvider } from '../../providers/card_provider';
import { OrderKeys } from '../../services/money_orders';
import { useWatch } from '../../toolkit/holder_registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredTextProblem } from '../../utils/required_text';
import { dollars } from '../cards/card_figures';
import { amountField, BusinessListPage, showCreateDialog, useBusinessRows } from './business_list_page';
import { orderAccepted, reportBusinessOutcome } from './business_outcome';
import { firstHeld, optionalRowNumber, positiveAmount, rowNumber } from './business_rows';

/**
 * 14 days × 24 hours × 3,600,000 ms.
 */
const fourteenDaysMs = 1_209_600_000;

/** The date part of an ISO time: what comes before its first "T". */
function datePart(text: string): string {
  // "2026-12-01T09:00:00Z" gives "2026-12-01" with no time zone conversion; a text without a "T"
  // comes back whole.
  return text.split('T')[0];
}

/** What a payroll card shows, read from the row as the back end sent it. */
export function payrollFigures(row: JsonMap, texts: { unknownEmployee: string; currentPeriod: string }) {
  // Only an object can give a name or an email. A plain string here is ignored, and the card falls
  // back to `employeeId`, then to the unknown text.
  const employee = isJsonMap(row.employee) ? firstHeld(row.employee, 'name', 'email') : undefined;
  const hours = rowNumber(row.hoursWorked);
  const rate = rowNumber(row.hourlyRate);
  // Null alone means "not sent or not readable", so `??` keeps a gross or net pay of 0 that the
  // back end did send. With neither given, 10 hours at 25 less deductions of 50 make 250 - 50 =
  // 200.
  const grossPay = optionalRowNumber(row.grossPay) ?? hours * rate;
  const netPay = optionalRowNumber(row.netPay) ?? grossPay - rowNumber(row.deductions);
  const start = readAsText(row.payPeriodStart, '');
  const end = readAsText(row.payPeriodEnd, '');
  // Both ends are needed for a period; with one missing the card shows the current period text,
  // not half a range.
  return {
    employee: readAsText(employee ?? row.employeeId, texts.unknownEmployee),
    period: start !== '' && end !== '' ? `${datePart(start)} - ${datePart(end)}` : texts.currentPeriod,
    hours,
    rate,
    netPay,
    status: readAsText(row.status, 'pending'),
    id: readAsText(row.id, ''),
  };
}

/**
 * Defined outside the component so that it stays the same function from one render to the next;
 * the reload offered after an unclear order uses it too.
 */
const loadPayroll = (holder: CardProvider, businessId: string) => holder.loadPayrollRecords(businessId);

/**
 * The business's payroll records, and a dialog that pays one employee for the last two weeks.
 * Every request names the business, so nothing is loaded or changed until its account has loaded.
 * A retry of a record whose answer was lost goes under the same key and pay period, so the back
 * end makes it once.
 */
export function BusinessPayrollScreen() {
  const t = useLocalizations();
  const holder = useWatch(CardProvider);
  const mounted = useMounted();
  // Created once and kept while the page is mounted, so a key outlives a closed dialog and a
  // re-render. A new `OrderKeys` on each render would forget the earlier try.
  const [orderKeys] = useState(() => new OrderKeys());
  const { businessId, businessOrTell, standing } = useBusinessRows(holder, 'payrollRecords', loadPayroll);

  async function create() {
    // Null means there is no business to act for and the user has been told, so the dialog must
    // not open.
    const business = businessOrTell();
    if (business === null) return;
    const invalid = t.t('fundingAmountInvalid');
    const created = await showCreateDialog({
      title: t.t('businessPayrollCreate'),
      saveLabel: t.t('businessPayrollSave'),
      fields: [
        {
          name: 'employee',
          label: t.t('businessPayrollEmployeeName'),
          check: (value) => requiredTextProblem(value, t.t('businessPayrollEmployeeName')),
        },
        amountField('hours', t.t('businessPayrollHours'), invalid),
        amountField('rate', t.t('businessPayrollRate'), invalid),
      ],
      send: async (values) => {
        // Trimmed before it becomes part of the order, so " Tunde " and "Tunde" are the same
        // employee on a retry.
        const employee = values.employee.trim();
        // `positiveAmount` gives null for text that is no valid figure. The field checks stop such
        // text before sending, so the 0 only satisfies the type.
        const rate = positiveAmount(values.rate) ?? 0;
        const hours = positiveAmount(values.hours) ?? 0;
        // The listed values say which order this is. Both ends of the period are counted from
        // `placedAt`, not from the clock at the time of sending, or a retry would carry other
        // dates under the same key. The last callback marks the outcome as unclear only when
        // nothing was confirmed and the holder cannot tell.
        const ok = await orderKeys.place(
          [business, employee, rate, hours],
          (key, placedAt) =>
            holder.createPayrollRecord(
              business,
              employee,
              { date: new Date(placedAt.getTime() - fourteenDaysMs), isUtc: false },
              { date: placedAt, isUtc: false },
              rate,
              hours,
              key,
            ),
          (made) => !made && holder.outcomeUnclear,
        );
        return orderAccepted(ok, holder, t, () => void loadPayroll(holder, business));
      },
    });
    // The user may have left the page while the dialog was open, so the message is shown only if
    // it is still mounted.
    if (created && mounted.current) showSnackBar(t.t('businessPayrollSave'), { tone: 'success' });
  }

  async function remove(recordId: string) {
    // A row without an id reads as an empty one, and no request is sent for it.
    if (recordId === '' || businessId === null) return;
    const ok = await holder.deletePayrollRecord(businessId, recordId);
    if (mounted.current) reportBusinessOutcome(ok, t.t('delete'), holder, t);
  }

  const rows = holder.payrollRecords;
  const texts = {
    unknownEmployee: t.t('businessPayrollUnknownEmployee'),
    currentPeriod: t.t('businessPayrollCurrentPeriod'),
  };
  return (
    <BusinessListPage
      title={t.t('businessPayrollTitle')}
      standing={standing}
      empty={rows.length === 0}
      emptyText={t.t('businessPayrollEmpty')}
      framedEmpty={false}
      action={{
        label: t.t('businessPayrollCreate'),
        icon: <AddRounded aria-hidden />,
        onClick: () => void create(),
      }}
    >
      {rows.map((row, index) => {
        const record = payrollFigures(row, texts);
        return (
          <Box component="li" key={index} sx={{ p: 2, borderRadius: 3, border: 1, borderColor: 'divider' }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ flex: 1, fontWeight: 700 }}>{record.employee}</Typography>
              <IconButton
                aria-label={`${t.t('delete')}: ${record.employee}`}
                disabled={businessId === null}
                onClick={() => void remove(record.id)}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </Box>
            <Typography variant="body2">{`${t.t('businessPayrollPeriod')}: ${record.period}`}</Typography>
            <Typography variant="body2">{`${t.t('businessPayrollHours')}: ${record.hours.toFixed(1)}`}</Typography>
            <Typography variant="body2">{`${t.t('businessPayrollRate')}: ${dollars(record.rate)}`}</Typography>
            <Typography variant="body2">{`${t.t('businessPayrollNetPay')}: ${dollars(record.netPay)}`}</Typography>
            <Typography variant="body2" sx={{ fontWeight: 600, mt: 0.5 }}>
              {record.status.toUpperCase()}
            </Typography>
          </Box>
        );
      })}
    </BusinessListPage>
  );
}

export default BusinessPayrollScreen;
