/*
 * Takes an amount and two currencies, shows what the amount would convert to, and places the swap.
 * A change of the amount or of either currency goes through one function that numbers its
 * requests, so a late answer cannot replace a newer one. Submitting takes a separate path, through
 * validation to the shared trade hook. The estimate is for display only: the order carries the
 * typed amount and the two codes.
 */
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { CryptoProvider } from '../../providers/crypto_provider';
import { useRead } from '../../toolkit/holder_registry';
import { parseAmount } from '../../toolkit/money_amount';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { useMounted } from '../../toolkit/use_mounted';
import {
  ActionButton,
  AmountField,
  CurrencyPicker,
  TradeOutcome,
  TradePage,
  useTrade,
} from './trade_page_parts';

/** A positive amount of `currency` from the text, else null. */
function positiveAmount(text: string, currency: string): number | null {
  // Unreadable text and zero both end as null, so the estimate and the validator need just one
  // check and agree on what counts as an amount.
  const amount = parseAmount(text, currency);
  return amount !== null && amount > 0 ? amount : null;
}

/** Swaps one coin for another, with a live estimate of what the amount is worth on the other side. */
export function SwapCryptoScreen() {
  const t = useLocalizations();
  const crypto = useRead(CryptoProvider);
  const mounted = useMounted();
  const [fromCurrency, setFromCurrency] = useState('BTC');
  const [toCurrency, setToCurrency] = useState('ETH');
  // Kept with the code it was converted to, so a number never shows under another code.
  const [estimate, setEstimate] = useState<{ amount: number; currency: string } | null>(null);
  // Each change asks anew; only the answer to the latest change may show, whatever order they arrive in.
  const latestEstimate = useRef(0);
  // The wallet reload is handed over as a callback, and void drops its promise, so nothing waits
  // for it.
  const trade = useTrade('cryptoSwapCryptoSwapStartedSuccessfully', () => void crypto.loadWallets());
  const {
    register,
    handleSubmit,
    getValues,
    formState: { errors },
  } = useForm<{ amount: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { amount: '0.01' },
  });

  // The currencies come in as arguments because a picker's new state is visible only after the
  // next render; reading the state here would convert with the old code.
  async function updateEstimate(amountText: string, from: string, to: string) {
    // Counted up before the amount is checked, so clearing the field outdates a pending request
    // too. If "5" made request 1 and clearing made request 2, the answer to 1 is dropped.
    const request = ++latestEstimate.current;
    const amount = positiveAmount(amountText, from);
    if (amount === null) {
      setEstimate(null);
      return;
    }
    let converted: number | null;
    try {
      converted = await crypto.convertCurrency(amount, from, to);
    } catch {
      converted = null;
    }
    // Holds for failures as well: an outdated one cannot remove a newer estimate. Until the answer
    // comes, the former estimate stays, still with its own currency code.
    if (mounted.current && request === latestEstimate.current) {
      setEstimate(converted === null ? null : { amount: converted, currency: to });
    }
  }

  const submit = handleSubmit(({ amount }) => {
    // The same tuple identifies the order to the trade hook and fills the call, so both work from
    // the same values.
    const order = [fromCurrency, toCurrency, parseStrictNumber(amount) ?? 0] as const;
    return trade.run(order, (key) => crypto.swapCrypto(...order, key));
  });

  // The form library needs the input element itself, for instance to focus it after an error, so
  // its ref is taken out and passed on as inputRef.
  const { ref: amountRef, ...amountField } = register('amount', {
    validate: (value) =>
      positiveAmount(value, fromCurrency) !== null || t.t('cryptoSellCryptoEnterAValidAmount'),
    onChange: (event: { target: { value: string } }) =>
      void updateEstimate(event.target.value, fromCurrency, toCurrency),
  });

  return (
    <TradePage title={t.t('cryptoCryptoOverviewSwapCrypto')}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CurrencyPicker
          value={fromCurrency}
          onChange={(picked) => {
            setFromCurrency(picked);
            // getValues reads the current text, so a new currency is estimated for the amount that
            // now stands in the field.
            void updateEstimate(getValues('amount'), picked, toCurrency);
          }}
        />
        <SwapHorizRounded aria-hidden />
        <CurrencyPicker
          value={toCurrency}
          onChange={(picked) => {
            setToCurrency(picked);
            void updateEstimate(getValues('amount'), fromCurrency, picked);
          }}
        />
      </Box>
      <AmountField
        {...amountField}
        inputRef={amountRef}
        icon={<NumbersRounded />}
        label={t.asWritten('Amount')}
        error={errors.amount !== undefined}
        helperText={errors.amount?.message}
      />
      {estimate !== null && (
        <Typography role="status" sx={{ fontWeight: 700 }}>
          {`${t.asWritten('Estimated')}: ${estimate.amount.toFixed(6)} ${estimate.currency}`}
        </Typography>
      )}
      <ActionButton label={t.asWritten('Swap')} busy={trade.busy} onClick={() => void submit()} />
      <TradeOutcome trade={trade} />
    </TradePage>
  );
}

export default SwapCryptoScreen;
