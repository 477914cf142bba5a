/*
 * Lets a user buy crypto for dollars. The form library holds and checks the two typed fields,
 * while the picked currency is separate state. A press of Buy runs submit, which goes on only if
 * both fields pass, and hands the order to trade.run; that supplies the key for crypto.buyCrypto.
 * The button and the outcome below it both read the same trade object.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { CryptoProvider } from '../../providers/crypto_provider';
import { useRead } from '../../toolkit/holder_registry';
import { parseAmount } from '../../toolkit/money_amount';
import { parseStrictNumber } from '../../toolkit/strict_number';
import {
  ActionButton,
  AmountField,
  CurrencyPicker,
  TradeOutcome,
  TradePage,
  useTrade,
} from './trade_page_parts';

/**
 * Ten itself is accepted. The refusal text names the figure too, so the two must change together.
 */
const smallestPurchaseUsd = 10;

interface BuyForm {
  amount: string;
  paymentMethodId: string;
}

/** Buys crypto for a dollar amount, paid with a payment method named by its identifier. */
export function BuyCryptoScreen() {
  const t = useLocalizations();
  const crypto = useRead(CryptoProvider);
  const [currency, setCurrency] = useState('BTC');
  // The callback reloads the wallets; it is what Check balance runs after an answer was lost.
  const trade = useTrade('cryptoBuyCryptoPurchaseStartedSuccessfully', () => void crypto.loadWallets());
  // Both modes wait for a press, so an error stays in view while the user types and is judged
  // again at the next press.
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<BuyForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { amount: '100', paymentMethodId: '' },
  });

  const submit = handleSubmit(({ amount, paymentMethodId }) => {
    // Built once and used twice, so the order given to run and the one sent cannot differ.
    // Validation has already refused amounts that do not parse, so the 0 only satisfies the type.
    const order = [currency, paymentMethodId.trim(), parseStrictNumber(amount) ?? 0] as const;
    return trade.run(order, (key) => crypto.buyCrypto(...order, key));
  });

  // The ref is split off because it must reach the input element through inputRef, not the field's
  // outer box.
  const { ref: amountRef, ...amountField } = register('amount', {
    validate: (value) => {
      const typed = parseStrictNumber(value);
      if (typed === null || typed < smallestPurchaseUsd) return t.t('cryptoBuyCryptoEnterAtLeast10');
      // Enough, but not a sum of dollars that can be sent as typed (10.001, 99999999999999999999).
      return parseAmount(value, 'USD') !== null || t.t('pleaseEnterValidAmount');
    },
  });
  // Blanks are only tested here, not removed; submit trims them, so '  pm_card  ' goes out as
  // 'pm_card'.
  const { ref: methodRef, ...methodField } = register('paymentMethodId', {
    validate: (value) => value.trim() !== '' || t.asWritten('Required'),
  });

  return (
    <TradePage title={t.t('cryptoBuyCryptoBuyCrypto')}>
      <CurrencyPicker value={currency} onChange={(picked) => setCurrency(picked || 'BTC')} />
      <AmountField
        {...amountField}
        inputRef={amountRef}
        icon={<AttachMoneyRounded />}
        label={t.t('cryptoBuyCryptoAmountUSD')}
        error={errors.amount !== undefined}
        helperText={errors.amount?.message}
      />
      <TextField
        {...methodField}
        inputRef={methodRef}
        fullWidth
        autoComplete="off"
        label={t.t('cryptoBuyCryptoPaymentMethodID')}
        placeholder={t.asWritten('Payment method identifier')}
        error={errors.paymentMethodId !== undefined}
        helperText={errors.paymentMethodId?.message}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <CreditCardRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <ActionButton label={t.asWritten('Buy')} busy={trade.busy} onClick={() => void submit()} />
      <TradeOutcome trade={trade} />
    </TradePage>
  );
}

export default BuyCryptoScreen;
