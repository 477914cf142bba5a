import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useLocalizations } from '../../l10n/localizations_context';
import type { CryptoHedgeContract } from '../../models/advanced_features_models';
import { AdvancedFeaturesProvider } from '../../providers/advanced_features_provider';
import { showDialog } from '../../toolkit/dialogs';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { fixedColour } from '../../widgets/theme_shades';
import { showActionOutcome } from '../scheduled_transfers/action_outcome';
import { confirmAction } from '../scheduled_transfers/confirm_action_dialog';
import { StatusBadge } from '../scheduled_transfers/status_badge';
import {
  ContractDateTile,
  ContractsEmptyState,
  ContractsPage,
  CreateButton,
  daysLeftText,
  readContractNumbers,
  useContractCreation,
  useContractDate,
} from './contract_parts';

const hedgeSymbols = ['BTC', 'ETH', 'USDT', 'USDC', 'SOL', 'ADA'] as const;
const lastExpirationDays = 180;
/** A bar full at 90 days or more to expiry. */
const fullBarDays = 90;
const callGreen = '#2E7D32';
const putRed = '#C62828';
const dueColour = '#E65100';
const strikeBlue = '#1565C0';

/** The share of the bar that the days left fill: 45 days half, 90 or more all, an expired contract none. */
export function progressValue(daysLeft: number): number {
  return Math.min(Math.max(daysLeft / fullBarDays, 0), 1);
}

/** The user's crypto options: create one, and exercise one that expires a day or more ahead. */
export function CryptoHedgeContractsScreen() {
  const t = useLocalizations();
  const holder = useWatch(AdvancedFeaturesProvider);

  function showCreateDialog() {
    void showDialog<void>((close) => <CreateHedgeDialog holder={holder} close={close} />);
  }

  return (
    <ContractsPage
      title={t.t('hedgeContractsTitle')}
      createLabel={t.t('hedgeContractsCreateHedgeContract')}
      loadList={(advanced) => advanced.loadCryptoHedgeContracts()}
      count={holder.cryptoHedgeContracts.length}
      isLoading={holder.isLoading}
      error={holder.error}
      onCreate={showCreateDialog}
      empty={
        <ContractsEmptyState
          icon={<ShieldOutlined aria-hidden sx={{ fontSize: 64, color: 'grey.500' }} />}
          title={t.t('hedgeContractsNoContracts')}
          description={t.t('hedgeContractsProtectHoldingsDescription')}
          createLabel={t.t('hedgeContractsCreateContract')}
          onCreate={showCreateDialog}
        />
      }
    >
      {holder.cryptoHedgeContracts.map((contract, index) => (
        <li key={`${contract.id}-${index}`}>
          <HedgeCard contract={contract} />
        </li>
      ))}
    </ContractsPage>
  );
}

function HedgeCard({ contract }: { contract: CryptoHedgeContract }) {
  const t = useLocalizations();
  const theme = useTheme();
  const holder = useRead(AdvancedFeaturesProvider);
  const symbol = contract.cryptoSymbol.toUpperCase();
  const isCall = contract.optionType === 'call';
  const sideColour = fixedColour(theme, isCall ? callGreen : putRed);
  const days = contract.daysUntilExpiration;
  const daysText = daysLeftText(t, days);
  const barColour = fixedColour(theme, daysText !== null ? dueColour : putRed);

  function exercise() {
    void confirmAction({
      title: t.t('hedgeContractsExerciseContractTitle'),
      message: t.t('hedgeContractsExerciseContractMessage'),
      confirmLabel: t.t('hedgeContractsExercise'),
      run: async () => {
        const exercised = await holder.exerciseCryptoHedgeContract(contract.id);
        showActionOutcome(t, exercised, t.t('hedgeContractsContractExercised'), holder.error);
      },
    });
  }

  return (
    <Card variant="outlined" component="article" aria-label={symbol} sx={{ borderRadius: '16px', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {symbol}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`${contract.cryptoAmount.toFixed(4)} ${symbol}`}
          </Typography>
        </Box>
        <StatusBadge
          label={t.t(isCall ? 'hedgeContractsCallOptionBadge' : 'hedgeContractsPutOptionBadge')}
          color={sideColour}
        />
      </Box>
      <Box
        sx={{
          mt: 1.5,
          p: 1.5,
          borderRadius: '12px',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 1,
          bgcolor: alpha(strikeBlue, 0.06),
        }}
      >
        <Figure
          label={t.t('hedgeContractsStrikePrice')}
          value={`$${contract.strikePrice.toFixed(2)}`}
          color={fixedColour(theme, strikeBlue)}
        />
        <Figure
          label={t.t('hedgeContractsPremium')}
          value={`$${contract.premium.toFixed(2)}`}
          color={fixedColour(theme, callGreen)}
        />
        <Figure
          label={t.t('hedgeContractsExpiresIn')}
          value={daysText ?? t.t('hedgeContractsExpired')}
          color={fixedColour(theme, daysText !== null ? dueColour : putRed)}
        />
      </Box>
      <LinearProgress
        variant="determinate"
        value={progressValue(days) * 100}
        aria-label={t.t('hedgeContractsExpiresIn')}
        sx={{
          mt: 1.5,
          height: 8,
          borderRadius: 4,
          bgcolor: 'grey.200',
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
    </Card>
  );
}

function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, color }}>{value}</Typography>
    </Box>
  );
}

/** Symbol, amount, call or put, strike price and expiration date of a new option. */
function CreateHedgeDialog({ holder, close }: { holder: AdvancedFeaturesProvider; close: () => void }) {
  const t = useLocalizations();
  const [symbol, setSymbol] = useState<string>('BTC');
  const [optionType, setOptionType] = useState<string>('call');
  const [amountText, setAmountText] = useState('');
  const [strikeText, setStrikeText] = useState('');
  const { date, pickDate } = useContractDate(lastExpirationDays);
  const { creating, create } = useContractCreation(holder, t.t('hedgeContractsCreated'), close);

  function submit() {
    const numbers = readContractNumbers(t, t.t('hedgeContractsPleaseFillAllFields'), [
      amountText,
      strikeText,
    ]);
    if (numbers === null) return;
    const [amount, strikePrice] = numbers;
    void create(() => holder.createCryptoHedgeContract(symbol, amount, optionType, strikePrice, date));
  }

  return (
    <>
      <DialogTitle>{t.t('hedgeContractsCreateHedgeContract')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 280 }}>
        <TextField
          select
          fullWidth
          label={t.asWritten('Crypto')}
          value={symbol}
          onChange={(event) => {
            if (event.target.value !== '') setSymbol(event.target.value);
          }}
          sx={{ mt: 1 }}
        >
          {hedgeSymbols.map((code) => (
            <MenuItem key={code} value={code}>
              {code}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={`${t.t('hedgeContractsAmount')} (${symbol})`}
          placeholder={t.t('hedgeContractsAmountHint')}
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <RadioGroup row value={optionType} onChange={(event) => setOptionType(event.target.value)}>
          <FormControlLabel value="call" control={<Radio />} label={t.t('hedgeContractsCallOption')} />
          <FormControlLabel value="put" control={<Radio />} label={t.t('hedgeContractsPutOption')} />
        </RadioGroup>
        <TextField
          label={t.t('hedgeContractsStrikePriceUsd')}
          placeholder={t.t('hedgeContractsStrikePriceHint')}
          value={strikeText}
          onChange={(event) => setStrikeText(event.target.value)}
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <ContractDateTile
          title={t.t('hedgeContractsExpirationDate')}
          date={date}
          onPick={() => void pickDate()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.t('hedgeContractsCancel')}</Button>
        <CreateButton label={t.t('hedgeContractsCreate')} creating={creating} onClick={submit} />
      </DialogActions>
    </>
  );
}

export default CryptoHedgeContractsScreen;
