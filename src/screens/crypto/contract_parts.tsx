import { useRef, useState, type ReactNode } from 'react';
import { addDays, set } from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { AdvancedFeaturesProvider } from '../../providers/advanced_features_provider';
import { showDatePicker } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { useMounted } from '../../toolkit/use_mounted';
import { ErrorState } from '../../widgets/error_state';
import { showActionOutcome } from '../scheduled_transfers/action_outcome';
import { AutomationCardList, AutomationPage } from '../scheduled_transfers/automation_page';
import { calendarDate } from '../scheduled_transfers/calendar_date';
import { useListLoad } from '../scheduled_transfers/use_list_load';

/** A new contract's date until the user picks one: 30 days from when its dialog opened. */
export const defaultContractDays = 30;

/** "N days" for a day or more ahead, else null: the phrase stays as written, even after 1. */
export function daysLeftText(t: AppLocalizations, days: number): string | null {
  return days >= 1 ? `${days} ${t.asWritten('days')}` : null;
}

/**
 * A contract list page: the app bar with its refresh button and the add button, over a spinner
 * while the first rows load, the failure of this page's own load with a retry, the empty state,
 * or the cards in a list that reloads when pulled.
 */
export function ContractsPage({
  title,
  createLabel,
  loadList,
  count,
  isLoading,
  error,
  onCreate,
  empty,
  children,
}: {
  title: string;
  createLabel: string;
  loadList: (holder: AdvancedFeaturesProvider) => Promise<void>;
  count: number;
  isLoading: boolean;
  error: string | null;
  onCreate: () => void;
  empty: ReactNode;
  children: ReactNode;
}) {
  const t = useLocalizations();
  const { load, loadFailed } = useListLoad(loadList);
  let body: ReactNode;
  if (count === 0 && isLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  } else if (count === 0 && loadFailed && error !== null) {
    body = <ErrorState message={error} onRetry={() => void load()} />;
  } else if (count === 0) {
    body = empty;
  } else {
    body = <AutomationCardList onRefresh={load}>{children}</AutomationCardList>;
  }
  return (
    <AutomationPage
      title={title}
      onRefresh={() => void load()}
      fab={
        <Fab
          color="primary"
          aria-label={createLabel}
          onClick={onCreate}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <AddRounded />
        </Fab>
      }
    >
      {body}
    </AutomationPage>
  );
}

/** The centred empty state of a contract list, with its own create button. */
export function ContractsEmptyState({
  icon,
  title,
  description,
  createLabel,
  onCreate,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  createLabel: string;
  onCreate: () => void;
}) {
  return (
    <Box
      sx={{
        textAlign: 'center',
        py: 8,
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {icon}
      <Typography component="h2" variant="h6" sx={{ mt: 2, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, color: 'grey.600' }}>
        {description}
      </Typography>
      <Button variant="contained" startIcon={<AddRounded />} onClick={onCreate} sx={{ mt: 3 }}>
        {createLabel}
      </Button>
    </Box>
  );
}

/**
 * The date of a contract dialog, and the tile that picks it: from today to `lastDays` ahead.
 * The picker gives a day only; the time of day of the date held is kept.
 */
export function useContractDate(lastDays: number) {
  const mounted = useMounted();
  const [date, setDate] = useState(() => addDays(new Date(), defaultContractDays));

  async function pickDate() {
    const now = new Date();
    const picked = await showDatePicker({
      initialDate: date,
      firstDate: now,
      lastDate: addDays(now, lastDays),
    });
    if (picked === undefined || !mounted.current) return;
    setDate((held) =>
      set(held, { year: picked.getFullYear(), month: picked.getMonth(), date: picked.getDate() }),
    );
  }

  return { date, pickDate };
}

export function ContractDateTile({ title, date, onPick }: { title: string; date: Date; onPick: () => void }) {
  return (
    <ListItemButton onClick={onPick} sx={{ px: 1, borderRadius: '8px' }}>
      <ListItemText primary={title} secondary={calendarDate(date)} />
      <CalendarMonthRounded aria-hidden sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

/**
 * The two numbers of a creation dialog: refused with "Please fill all fields" when either text
 * is empty (blanks count as text), and with "Please enter a valid amount" when either is no number.
 */
export function readContractNumbers(
  t: AppLocalizations,
  fillAllFields: string,
  texts: readonly [string, string],
): readonly [number, number] | null {
  if (texts[0] === '' || texts[1] === '') {
    showSnackBar(fillAllFields);
    return null;
  }
  const numbers = texts.map((text) => parseStrictNumber(text.trim()));
  if (numbers[0] === null || numbers[1] === null) {
    showSnackBar(t.t('pleaseEnterValidAmount'));
    return null;
  }
  return [numbers[0], numbers[1]];
}

/**
 * Runs a creation once at a time and reports it: the dialog closes with its message only when
 * the holder created the contract; otherwise it stays, with its input, under the holder's error.
 */
export function useContractCreation(holder: AdvancedFeaturesProvider, created: string, close: () => void) {
  const t = useLocalizations();
  const mounted = useMounted();
  const [creating, setCreating] = useState(false);
  // Read synchronously, so a second tap in the same moment cannot send a second contract.
  const sending = useRef(false);

  async function create(request: () => Promise<unknown>) {
    if (sending.current) return;
    sending.current = true;
    setCreating(true);
    const contract = await request();
    sending.current = false;
    if (!mounted.current) return;
    setCreating(false);
    showActionOutcome(t, contract !== null, created, holder.error);
    if (contract !== null) close();
  }

  return { creating, create };
}

/** The filled button of a creation dialog, disabled with a ring while the creation runs. */
export function CreateButton({
  label,
  creating,
  onClick,
}: {
  label: string;
  creating: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      disabled={creating}
      startIcon={creating ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
      onClick={onClick}
    >
      {label}
    </Button>
  );
}
