/*
 * Lists forward contracts as cards and lets the user create, settle or cancel them. ContractsPage
 * does the loading and the layout; this code tells it how to load, which list to pick, and how to
 * draw a card and the create dialog. Settling and cancelling run inside a confirmation dialog and
 * report the holder's answer as a message. Creating goes through useContractForm, which holds the
 * amount, rate and date, while the dialog keeps the two currencies itself.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { ForwardContract } from '../../models/advanced_features_models';
import { AdvancedFeaturesProvider } from '../../providers/advanced_features_provider';
import { useRead } from '../../toolkit/holder_registry';
import { showActionOutcome } from '../scheduled_transfers/action_outcome';
import { calendarDate } from '../scheduled_transfers/calendar_date';
import { confirmAction } from '../scheduled_transfers/confirm_action_dialog';
import { StatusBadge } from '../scheduled_transfers/status_badge';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { fixedColour } from '../../widgets/theme_shades';
import {
  CodePicker,
  ContractCard,
  ContractDialog,
  ContractFigure,
  ContractsPage,
  DecimalField,
  daysLeftText,
  useContractForm,
} from './contract_parts';

const contractCurrencies = ['USD', 'EUR', 'GBP', 'JPY'] as const;
/**
 * The form receives this as its lastDays limit for the settlement date.
 */
const lastSettlementDays = 365;
const dueColour = '#E65100';
const expiredColour = '#C62828';
const rateBlue = '#1565C0';

/** The user's forward FX contracts: create one, settle one due a day or more ahead, cancel any. */
export function ForwardContractsScreen() {
  // loadList and pick work as a pair on the same holder: the first fills its list and the second
  // reads it. The reload given to createDialog is passed on to the form.
  const t = useLocalizations();
  return (
    <ContractsPage
      title={t.t('forwardContractsTitle')}
      createLabel={t.t('forwardContractsCreateForwardContractTitle')}
      loadList={(advanced) => advanced.loadForwardContracts()}
      pick={(advanced) => advanced.forwardContracts}
      card={(contract) => <ForwardCard contract={contract} />}
      createDialog={(close, reload) => <CreateContractDialog close={close} reload={reload} />}
      empty={{
        icon: TrendingUpRounded,
        title: t.t('forwardContractsNoContracts'),
        description: t.t('forwardContractsLockRatesDescription'),
        createLabel: t.t('forwardContractsCreateContract'),
      }}
    />
  );
}

function ForwardCard({ contract }: { contract: ForwardContract }) {
  const t = useLocalizations();
  const theme = useTheme();
  // The holder is used in the two actions below and not for drawing; what the card shows comes
  // from the contract it is given.
  const holder = useRead(AdvancedFeaturesProvider);
  const days = contract.daysUntilSettlement;
  // Null when not even one whole day is left. That one value decides the badge text, its colour
  // and whether Settle is offered, so the three cannot disagree. A contract due in 23 hours counts
  // as expired here.
  const daysText = daysLeftText(t, days);
  const pair = `${contract.baseCurrency}/${contract.quoteCurrency}`;

  function settle() {
    void confirmAction({
      title: t.t('forwardContractsSettleContractTitle'),
      message: t.t('forwardContractsSettleContractMessage'),
      confirmLabel: t.asWritten('Settle'),
      // Runs after the user confirms. The dialog waits for this promise and keeps its button
      // disabled meanwhile, so the holder's call has to be awaited here; without that, a second
      // click could send the settle again.
      run: async () => {
        const settled = await holder.settleForwardContract(contract.id);
        // holder.error is read after the wait, when it can hold the reason this call failed.
        // Reading it earlier would give the state from before the call.
        showActionOutcome(t, settled, t.t('forwardContractsContractSettled'), holder.error);
      },
    });
  }

  function cancel() {
    void confirmAction({
      title: t.t('forwardContractsCancelContractTitle'),
      message: t.t('forwardContractsCannotBeUndone'),
      confirmLabel: t.asWritten('Cancel'),
      destructive: true,
      run: async () => {
        const cancelled = await holder.cancelForwardContract(contract.id);
        showActionOutcome(t, cancelled, t.t('forwardContractsContractCancelled'), holder.error);
      },
    });
  }

  // The amount is shown with two decimals and the rate with four, so 0.92 reads "0.9200". Cancel
  // has no condition around it, which leaves an expired contract with a way to be removed.
  return (
    <ContractCard
      name={pair}
      subtitle={`${contract.baseAmount.toFixed(2)} ${contract.baseCurrency}`}
      badge={
        <StatusBadge
          label={daysText ?? t.asWritten('Expired')}
          color={fixedColour(theme, daysText !== null ? dueColour : expiredColour)}
        />
      }
      columns="1fr 1fr"
      tint={rateBlue}
      figures={
        <>
          <ContractFigure
            label={t.t('forwardContractsLockedRate')}
            value={contract.lockRate.toFixed(4)}
            color={rateBlue}
          />
          <ContractFigure
            label={t.t('forwardContractsSettlementDate')}
            value={calendarDate(contract.settlementDate)}
          />
        </>
      }
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        {daysText !== null && (
          <Button startIcon={<CheckCircleOutlineRounded />} onClick={settle}>
            {t.asWritten('Settle')}
          </Button>
        )}
        <Button color="error" startIcon={<CloseRounded />} onClick={cancel}>
          {t.asWritten('Cancel')}
        </Button>
      </Box>
    </ContractCard>
  );
}

/**
 * From and to currencies, the amount in the from currency, a lock rate and the settlement date.
 * The rate is checked but not sent: the back end locks the rate itself, and the card shows the
 * one it locked; so it is no part of the order either.
 */
function CreateContractDialog({ close, reload }: { close: () => void; reload: () => void }) {
  const t = useLocalizations();
  const [fromCurrency, setFromCurrency] = useState<string>('USD');
  const [toCurrency, setToCurrency] = useState<string>('EUR');
  // The texts and the amount's currency are passed in on each render, so the form follows a change
  // of the from currency.
  const form = useContractForm({
    lastDays: lastSettlementDays,
    created: t.t('forwardContractsCreated'),
    fillAllFields: t.t('forwardContractsPleaseFillAllFields'),
    amountCurrency: fromCurrency,
    // Reads the lock rate. Spaces around it are dropped first, but anything else that is not part
    // of the number, as in "0.9x", makes it unreadable and blocks the order.
    readFigure: (text) => parseStrictNumber(text.trim()),
    reload,
    close,
  });

  function submit() {
    // order and send name the same four values, and a field added to one belongs in the other too.
    // The date enters the order as its millisecond count, a plain number that can be compared by
    // value. The key comes from the form and is handed to the holder unchanged.
    form.submit({
      order: ({ amount, date }) => [fromCurrency, toCurrency, amount, date.getTime()],
      send: (holder, { amount, date }, key) =>
        holder.createForwardContract(fromCurrency, toCurrency, amount, date, key),
    });
  }

  // Both labels follow the pickers. With USD to EUR the rate reads "EUR per USD", so 0.92 means
  // that one dollar buys 0.92 euros.
  return (
    <ContractDialog
      title={t.t('forwardContractsCreateForwardContractTitle')}
      dateTitle={t.t('forwardContractsSettlementDate')}
      cancelLabel={t.asWritten('Cancel')}
      createLabel={t.asWritten('Create')}
      form={form}
      onCreate={submit}
      close={close}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <CodePicker
          label={t.asWritten('From')}
          value={fromCurrency}
          codes={contractCurrencies}
          onChange={setFromCurrency}
        />
        <ArrowForwardRounded aria-hidden sx={{ color: 'grey.500' }} />
        <CodePicker
          label={t.asWritten('To')}
          value={toCurrency}
          codes={contractCurrencies}
          onChange={setToCurrency}
        />
      </Box>
      <DecimalField
        label={`${t.asWritten('Amount')} (${fromCurrency})`}
        placeholder={t.t('forwardContractsAmountHint')}
        value={form.amountText}
        onChange={form.setAmountText}
        problem={form.problems.amount}
      />
      <DecimalField
        label={`${t.t('forwardContractsLockRate')} (${toCurrency} ${t.asWritten('per')} ${fromCurrency})`}
        placeholder={t.t('forwardContractsRateHint')}
        value={form.figureText}
        onChange={form.setFigureText}
        problem={form.problems.figure}
      />
    </ContractDialog>
  );
}

export default ForwardContractsScreen;
