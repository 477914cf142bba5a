import { useRef, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../l10n/localizations_context';
import type { JsonMap } from '../../models/json_fields';
import { CryptoProvider } from '../../providers/crypto_provider';
import { OrderKeys } from '../../services/money_orders';
import { useRead } from '../../toolkit/holder_registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { answerMapText } from './answer_map_text';

/** The coins the trade pages offer, in their order. */
export const tradedCurrencies = ['BTC', 'ETH', 'USDT'] as const;

/** A trade page: its app bar over one scrolling column. */
export function TradePage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={title} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
      </Box>
    </Box>
  );
}

/** A drop-down labelled "Currency" offering the given codes, each shown as itself. */
export function CurrencyPicker({
  value,
  onChange,
  currencies = tradedCurrencies,
}: {
  value: string;
  onChange: (currency: string) => void;
  currencies?: readonly string[];
}) {
  const t = useLocalizations();
  return (
    <TextField
      select
      fullWidth
      label={t.asWritten('Currency')}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    >
      {currencies.map((code) => (
        <MenuItem key={code} value={code}>
          {code}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A text field for an amount, with its icon in front and the decimal keypad on a phone. */
export function AmountField({ icon, ...props }: TextFieldProps & { icon: ReactNode }) {
  return (
    <TextField
      fullWidth
      autoComplete="off"
      {...props}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

/** The page's one action; while it runs the button is disabled and shows a small white ring. */
export function ActionButton({
  label,
  busy,
  height = 48,
  onClick,
}: {
  label: string;
  busy: boolean;
  height?: number;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      aria-label={label}
      aria-busy={busy}
      sx={{ height }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: 'common.white' }} aria-hidden /> : label}
    </Button>
  );
}

/**
 * Under the action: the failure in red, and the back end's answer in its text form. A trade whose
 * outcome is unclear says so instead of a failure, and offers to check the balance.
 */
export function TradeOutcome({
  trade: { error, answer, unclear, check },
}: {
  trade: Pick<Trade, 'error' | 'answer' | 'unclear' | 'check'>;
}) {
  const t = useLocalizations();
  return (
    <>
      {unclear && (
        <Alert
          severity="warning"
          action={
            <Button color="inherit" size="small" onClick={check}>
              {t.t('orderOutcomeCheck')}
            </Button>
          }
        >
          {t.t('orderOutcomeUnknown')}
        </Alert>
      )}
      {error !== null && (
        <Typography role="alert" sx={{ color: 'error.main' }}>
          {error}
        </Typography>
      )}
      {answer !== null && (
        <Card variant="outlined">
          <CardContent>
            <Typography sx={{ overflowWrap: 'anywhere' }}>
              {`${t.asWritten('Response')}: ${answerMapText(answer)}`}
            </Typography>
          </CardContent>
        </Card>
      )}
    </>
  );
}

export interface Trade {
  busy: boolean;
  error: string | null;
  answer: JsonMap | null;
  /** Whether the last trade failed with an outcome that is unclear: it may have been booked. */
  unclear: boolean;
  /** Asks for the balances again, to see whether an unclear trade was booked. */
  check: () => void;
  /**
   * Sends the trade `order` (its fields) describes under the order's key: a retry of an order whose
   * outcome was unclear keeps its key, so the back end books it once.
   */
  run: (
    order: readonly unknown[],
    trade: (idempotencyKey: string) => Promise<JsonMap | null>,
  ) => Promise<void>;
}

/**
 * One trade at a time: while one runs a second press does nothing. A map that comes back is kept
 * and greeted in a green snack bar; nothing back shows the crypto holder's failure text, or that
 * the outcome is unclear. Once the page is gone, the outcome is dropped. `check` reloads what the
 * trade may have changed.
 */
export function useTrade(successKey: string, check: () => void): Trade {
  const t = useLocalizations();
  const crypto = useRead(CryptoProvider);
  const mounted = useMounted();
  const [keys] = useState(() => new OrderKeys());
  // Read synchronously, so two presses in the same moment cannot start two trades.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [unclear, setUnclear] = useState(false);
  const [answer, setAnswer] = useState<JsonMap | null>(null);

  async function run(
    order: readonly unknown[],
    trade: (idempotencyKey: string) => Promise<JsonMap | null>,
  ): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    setUnclear(false);
    setAnswer(null);
    try {
      const result = await keys.place(order, trade, (booked) => booked === null && crypto.outcomeUnclear);
      if (!mounted.current) return;
      if (result !== null) {
        setAnswer(result);
        showSnackBar(t.fromData(successKey), { tone: 'success' });
      } else if (crypto.outcomeUnclear) {
        setUnclear(true);
      } else {
        setError(crypto.error ?? t.asWritten('An error occurred'));
      }
    } catch (e) {
      if (mounted.current) setError(failureTextOr(e, t.asWritten('An error occurred')));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return { busy, error, answer, unclear, check, run };
}
