/*
 * Collects a crypto wallet, an amount and a money wallet to credit, and sends them as one sell
 * order. Two providers supply the wallet lists, which are loaded when the page opens and read
 * again at validation, and react-hook-form holds the entries. A press of the button validates all
 * fields, then submit builds the order and passes it through trade.run, which supplies the order
 * key. TradeOutcome shows the result from the same trade object.
 */
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { CryptoWallet } from '../../models/crypto_models';
import type { Wallet } from '../../models/wallet';
import { CryptoProvider } from '../../providers/crypto_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { parseAmount } from '../../toolkit/money_amount';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { useMounted } from '../../toolkit/use_mounted';
import { HeldChoice } from '../transfers/send_money_form';
import { ActionButton, AmountField, TradeOutcome, TradePage, useTrade } from './trade_page_parts';

/**
 * All three are text as the controls hold it. An empty id means nothing is chosen, and the amount
 * becomes a number only on submit.
 */
interface SellForm {
  cryptoWalletId: string;
  walletIdToCredit: string;
  amount: string;
}

/** "BTC • Savings..." for a labelled wallet, else the start of its address. */
export function cryptoWalletChoice(wallet: CryptoWallet): string {
  // The dots are added in every case, even when nothing was cut: the address "0xabc" gives "USDT •
  // 0xabc...". Only a null or undefined label falls back to the address; an empty one would be
  // shown as it is.
  return `${wallet.currency} • ${wallet.label ?? wallet.address.slice(0, 10)}...`;
}

function moneyWalletChoice(wallet: Wallet, balanceWord: string): string {
  // Two decimals for any currency, so 12.5 euros read "EUR • Balance: 12.50".
  return `${wallet.currency} • ${balanceWord}: ${wallet.balance.toFixed(2)}`;
}

/** Sells from a crypto wallet and credits the proceeds to one of the user's money wallets. */
export function SellCryptoScreen() {
  const t = useLocalizations();
  const crypto = useWatch(CryptoProvider);
  const money = useWatch(WalletProvider);
  // A sale takes from one list and credits the other, so both are reloaded.
  const trade = useTrade('cryptoSellCryptoSellStartedSuccessfully', () => {
    void crypto.loadWallets();
    void money.loadWallets();
  });
  // With both modes on submit, errors appear and change only when the button is pressed, not while
  // typing.
  const {
    control,
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<SellForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { cryptoWalletId: '', walletIdToCredit: '', amount: '' },
  });

  const mounted = useMounted();
  // Why this page's crypto wallet load failed; an empty picker alone would read as having none.
  const [cryptoFailure, setCryptoFailure] = useState<string | null>(null);
  // The wallets and the error are read after the await, so crypto has to be the live provider and
  // not a copy from an earlier render. An error counts only when no wallets are listed; with
  // wallets to choose from, the picker stays. The page may have closed during the load, hence the
  // mounted check.
  const loadCryptoWallets = async () => {
    await crypto.loadWallets();
    if (mounted.current) setCryptoFailure(crypto.wallets.length === 0 ? crypto.error : null);
  };

  // The money provider is passed whole to its HeldChoice, failure included, so its load can be
  // called directly. The crypto load goes through the wrapper above, which records its failure.
  useEffect(() => {
    void money.loadWallets();
    void loadCryptoWallets();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [money, crypto]);

  // handleSubmit calls this only once every validation has passed. The same tuple goes to
  // trade.run and to sellCrypto, so the key handed in goes out with exactly that order. Its
  // sequence must match the first three parameters of sellCrypto.
  const submit = handleSubmit(({ cryptoWalletId, walletIdToCredit, amount }) => {
    const order = [cryptoWalletId, walletIdToCredit, parseStrictNumber(amount) ?? 0] as const;
    return trade.run(order, (key) => crypto.sellCrypto(...order, key));
  });

  // A choice counts only while its wallet is still listed: a reload may have removed it.
  const listed = (wallets: readonly { id: string }[]) => (value: string) =>
    wallets.some((wallet) => wallet.id === value) || t.asWritten('Required');
  // The ref is split off because the form library needs the input element itself, which
  // AmountField takes as inputRef.
  const { ref: amountRef, ...amountField } = register('amount', {
    validate: (value, { cryptoWalletId }) => {
      // The chosen wallet's currency decides how the amount is read. BTC stands in when no wallet
      // is found, so the amount is still checked while the picker reports its own error.
      const currency = crypto.getWalletById(cryptoWalletId)?.currency ?? 'BTC';
      const amount = parseAmount(value, currency);
      // The library takes true as valid and a string as the error to show. The balance is not
      // compared here.
      return (amount !== null && amount > 0) || t.t('cryptoSellCryptoEnterAValidAmount');
    },
  });

  // Each picker shows an empty value once its chosen wallet is no longer listed, since a Material
  // UI select expects a value among its options. The form still holds the old id, which the listed
  // rule refuses on submit. Each picker has its own HeldChoice, so a failed load of one list does
  // not take the other away.
  return (
    <TradePage title={t.t('cryptoCryptoOverviewSellCrypto')}>
      <HeldChoice
        holder={{ isLoading: crypto.isLoading, loadFailure: cryptoFailure }}
        rowCount={crypto.wallets.length}
        retry={loadCryptoWallets}
      >
        <Controller
          name="cryptoWalletId"
          control={control}
          rules={{ validate: listed(crypto.wallets) }}
          render={({ field, fieldState }) => (
            <TextField
              select
              fullWidth
              label={t.t('cryptoSellCryptoCryptoWallet')}
              {...field}
              value={crypto.wallets.some((w) => w.id === field.value) ? field.value : ''}
              error={fieldState.error !== undefined}
              helperText={fieldState.error?.message}
            >
              {crypto.wallets.map((wallet) => (
                <MenuItem key={wallet.id} value={wallet.id}>
                  {cryptoWalletChoice(wallet)}
                </MenuItem>
              ))}
            </TextField>
          )}
        />
      </HeldChoice>
      <HeldChoice holder={money} rowCount={money.wallets.length} retry={() => money.loadWallets()}>
        <Controller
          name="walletIdToCredit"
          control={control}
          rules={{ validate: listed(money.wallets) }}
          render={({ field, fieldState }) => (
            <TextField
              select
              fullWidth
              label={t.t('cryptoSellCryptoFiatWalletToCredit')}
              {...field}
              value={money.wallets.some((w) => w.id === field.value) ? field.value : ''}
              error={fieldState.error !== undefined}
              helperText={fieldState.error?.message}
            >
              {money.wallets.map((wallet) => (
                <MenuItem key={wallet.id} value={wallet.id}>
                  {moneyWalletChoice(wallet, t.asWritten('Balance'))}
                </MenuItem>
              ))}
            </TextField>
          )}
        />
      </HeldChoice>
      <AmountField
        {...amountField}
        inputRef={amountRef}
        icon={<CurrencyExchangeRounded />}
        label={t.t('cryptoSellCryptoAmountCrypto')}
        error={errors.amount !== undefined}
        helperText={errors.amount?.message}
      />
      <ActionButton label={t.asWritten('Sell')} busy={trade.busy} onClick={() => void submit()} />
      <TradeOutcome trade={trade} />
    </TradePage>
  );
}

export default SellCryptoScreen;
