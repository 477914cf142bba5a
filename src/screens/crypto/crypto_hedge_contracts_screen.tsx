/*
 * Lists the user's crypto options as cards and lets the user create or exercise them.
 * ContractsPage loads the list through the advanced features holder and draws a HedgeCard for each
 * contract it picks from there. Exercising goes from the card through a confirmation to the
 * holder, and the outcome is then shown as a message. Creating goes through CreateHedgeDialog,
 * where useContractForm keeps the texts, problems and date while the dialog itself keeps the coin
 * and the option type.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useLocalizations } from '../../l10n/localizations_context';
import type { CryptoHedgeContract } from '../../models/advanced_features_models';
import { AdvancedFeaturesProvider } from '../../providers/advanced_features_provider';
import { useRead } from '../../toolkit/holder_registry';
import { parseAmount } from '../../toolkit/money_amount';
import { fixedColour } from '../../widgets/theme_shades';
import { showActionOutcome } from '../scheduled_transfers/action_outcome';
import { confirmAction } from '../scheduled_transfers/confirm_action_dialog';
import { StatusBadge } from '../scheduled_transfers/status_badge';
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

/**
 * The picker offers the coins in this order. The dialog starts on BTC, so that code has to stay in
 * the list.
 */
const hedgeSymbols = ['BTC', 'ETH', 'USDT', 'USDC', 'SOL', 'ADA'] as const;
/**
 * Passed to the form as its lastDays. It is twice the length of the bar, so a contract made for
 * 180 days shows a full bar until fewer than 90 are left.
 */
const lastExpirationDays = 180;
/** A bar full at 90 days or more to expiry. */
const fullBarDays = 90;
/**
 * These base colours do double duty: the green also marks the premium, the red also marks an
 * expired contract, and the blue tints the card as well as the strike price.
 */
const callGreen = '#2E7D32';
const putRed = '#C62828';
const dueColour = '#E65100';
const strikeBlue = '#1565C0';

/** The share of the bar that the days left fill: 45 days half, 90 or more all, an expired contract none. */
export function progressValue(daysLeft: number): number {
  // Clamped at both ends because the caller multiplies by 100 for a progress bar that runs from 0
  // to 100. 200 days gives 2.22 and is cut to 1; -3 days gives a negative share and is raised to
  // 0.
  return Math.min(Math.max(daysLeft / fullBarDays, 0), 1);
}

/** The user's crypto options: create one, and exercise one that expires a day or more ahead. */
export function CryptoHedgeContractsScreen() {
  // The page component supplies close and reload to the dialog, which hands both on to its form.
  // The list is loaded by one callback and read from the holder by another, so a card is drawn
  // from what the holder has at the time.
  const t = useLocalizations();
  return (
    <ContractsPage
      title={t.t('hedgeContractsTitle')}
      createLabel={t.t('hedgeContractsCreateHedgeContract')}
      loadList={(advanced) => advanced.loadCryptoHedgeContracts()}
      pick={(advanced) => advanced.cryptoHedgeContracts}
      card={(contract) => <HedgeCard contract={contract} />}
      createDialog={(close, reload) => <CreateHedgeDialog close={close} reload={reload} />}
      empty={{
        icon: ShieldOutlined,
        title: t.t('hedgeContractsNoContracts'),
        description: t.t('hedgeContractsProtectHoldingsDescription'),
        createLabel: t.t('hedgeContractsCreateContract'),
      }}
    />
  );
}

function HedgeCard({ contract }: { contract: CryptoHedgeContract }) {
  const t = useLocalizations();
  const theme = useTheme();
  const holder = useRead(AdvancedFeaturesProvider);
  const symbol = contract.cryptoSymbol.toUpperCase();
  // The back end's option type is matched whatever its case: "CALL" is a call.
  const isCall = contract.optionType.toLowerCase() === 'call';
  // The badge and the bar get colours passed through fixedColour with the current theme, while the
  // figures on the card are handed the plain constants.
  const sideColour = fixedColour(theme, isCall ? callGreen : putRed);
  // Read once, so that the text and the bar are worked out from the same day count.
  const days = contract.daysUntilExpiration;
  // Null means expired. That one result decides the text, the colour of figure and bar, and
  // whether the Exercise button is there at all, so these cannot disagree.
  const daysText = daysLeftText(t, days);
  const barColour = fixedColour(theme, daysText !== null ? dueColour : putRed);

  function exercise() {
    void confirmAction({
      title: t.t('hedgeContractsExerciseContractTitle'),
      message: t.t('hedgeContractsExerciseContractMessage'),
      confirmLabel: t.t('hedgeContractsExercise'),
      // The holder answers with a boolean and keeps the failure text in its error field. That
      // field has to be read after the await, since before it the text of this attempt is not
      // there yet.
      run: async () => {
        const exercised = await holder.exerciseCryptoHedgeContract(contract.id);
        showActionOutcome(t, exercised, t.t('hedgeContractsContractExercised'), holder.error);
      },
    });
  }

  // Amounts are shown with four decimals and dollar figures with two, so 0.5 BTC reads "0.5000
  // BTC" and a strike of 65000 reads "$65000.00". The bar has the same accessible label as the
  // expiry figure, because its own value is a percentage and not a number of days.
  return (
    <ContractCard
      name={symbol}
      subtitle={`${contract.cryptoAmount.toFixed(4)} ${symbol}`}
      badge={
        <StatusBadge
          label={t.t(isCall ? 'hedgeContractsCallOptionBadge' : 'hedgeContractsPutOptionBadge')}
          color={sideColour}
        />
      }
      columns="repeat(3, 1fr)"
      tint={strikeBlue}
      figures={
        <>
          <ContractFigure
            label={t.t('hedgeContractsStrikePrice')}
            value={`$${contract.strikePrice.toFixed(2)}`}
            color={strikeBlue}
          />
          <ContractFigure
            label={t.t('hedgeContractsPremium')}
            value={`$${contract.premium.toFixed(2)}`}
            color={callGreen}
          />
          <ContractFigure
            label={t.t('hedgeContractsExpiresIn')}
            value={daysText ?? t.t('hedgeContractsExpired')}
            color={daysText !== null ? dueColour : putRed}
          />
        </>
      }
    >
      <LinearProgress
        variant="determinate"
        value={progressValue(days) * 100}
        aria-label={t.t('hedgeContractsExpiresIn')}
        sx={{
          mt: 1.5,
          height: 8,
          borderRadius: 4,
          bgcolor: 'action.selected',
          '& .MuiLinearProgress-bar': { bgcolor: barColour },
        }}
      />
      {daysText !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
          <Button
            variant="contained"
            color={isCall ? 'success' : 'error'}
            startIcon={<CheckCircleOutlineRounded />}
            onClick={exercise}
          >
            {t.t('hedgeContractsExercise')}
          </Button>
        </Box>
      )}
    </ContractCard>
  );
}

/**
 * Symbol, amount of that coin, call or put, strike price in US dollars and expiration date of a
 * new option.
 */
function CreateHedgeDialog({ close, reload }: { close: () => void; reload: () => void }) {
  const t = useLocalizations();
  const [symbol, setSymbol] = useState<string>('BTC');
  // Holds "call" or "put", the values of the two radio buttons below. The string is sent to the
  // holder as it is, and the card compares against "call" when it picks the badge.
  const [optionType, setOptionType] = useState<string>('call');
  // The amount is read in the chosen coin, so changing the coin also changes the currency by which
  // the typed amount is judged.
  const form = useContractForm({
    lastDays: lastExpirationDays,
    created: t.t('hedgeContractsCreated'),
    fillAllFields: t.t('hedgeContractsPleaseFillAllFields'),
    amountCurrency: symbol,
    // The second figure of this form is the strike price. It is parsed as US dollars whatever coin
    // is chosen, so 0.001 is refused here although it is a fine amount of BTC.
    readFigure: (text) => parseAmount(text, 'USD'),
    reload,
    close,
  });

  function submit() {
    form.submit({
      // These are the same five values that send passes on, with the date as milliseconds. A field
      // added to the dialog has to go into both, or the order described here no longer matches the
      // one sent.
      order: ({ amount, figure, date }) => [symbol, amount, optionType, figure, date.getTime()],
      // The key comes from the form and goes to the holder unchanged, as the last argument.
      send: (holder, { amount, figure, date }, key) =>
        holder.createCryptoHedgeContract(symbol, amount, optionType, figure, date, key),
    });
  }

  return (
    <ContractDialog
      title={t.t('hedgeContractsCreateHedgeContract')}
      dateTitle={t.t('hedgeContractsExpirationDate')}
      cancelLabel={t.t('hedgeContractsCancel')}
      createLabel={t.t('hedgeContractsCreate')}
      form={form}
      onCreate={submit}
      close={close}
    >
      <CodePicker
        label={t.asWritten('Crypto')}
        value={symbol}
        codes={hedgeSymbols}
        onChange={setSymbol}
        sx={{ mt: 1 }}
      />
      <DecimalField
        label={`${t.t('hedgeContractsAmount')} (${symbol})`}
        placeholder={t.t('hedgeContractsAmountHint')}
        value={form.amountText}
        onChange={form.setAmountText}
        problem={form.problems.amount}
      />
      <RadioGroup row value={optionType} onChange={(event) => setOptionType(event.target.value)}>
        <FormControlLabel value="call" control={<Radio />} label={t.t('hedgeContractsCallOption')} />
        <FormControlLabel value="put" control={<Radio />} label={t.t('hedgeContractsPutOption')} />
      </RadioGroup>
      <DecimalField
        label={t.t('hedgeContractsStrikePriceUsd')}
        placeholder={t.t('hedgeContractsStrikePriceHint')}
        value={form.figureText}
        onChange={form.setFigureText}
        problem={form.problems.figure}
      />
    </ContractDialog>
  );
}

export default CryptoHedgeContractsScreen;
