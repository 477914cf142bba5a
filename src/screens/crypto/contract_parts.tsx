import { useRef, useState, type ReactNode } from 'react';
import { addDays, set } from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { AdvancedFeaturesProvider, type ListLoadOutcome } from '../../providers/advanced_features_provider';
import { OrderKeys } from '../../services/money_orders';
import { showDatePicker, showDialog } from '../../toolkit/dialogs';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { parseAmount } from '../../toolkit/money_amount';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { showOrderOutcome } from '../scheduled_transfers/action_outcome';
import { AutomationEmptyState, AutomationListPage } from '../scheduled_transfers/automation_page';
import { calendarDate } from '../scheduled_transfers/calendar_date';
import { tintedLabel } from '../../widgets/theme_shades';

/** A new contract's date until the user picks one: 30 days from when its dialog opened. */
export const defaultContractDays = 30;

/** "N days" for a day or more ahead, else null: the phrase stays as written, even after 1. */
export function daysLeftText(t: AppLocalizations, days: number): string | null {
  return days >= 1 ? `${days} ${t.asWritten('days')}` : null;
}

/**
 * A contract list page: the automation list of the contracts `pick` chooses from the holder, its
 * add button and empty state opening `createDialog`, which is given a reload of the list.
 */
export function ContractsPage<Contract extends { readonly id: string }>({
  title,
  createLabel,
  loadList,
  pick,
  card,
  createDialog,
  empty,
}: {
  title: string;
  createLabel: string;
  loadList: (holder: AdvancedFeaturesProvider) => Promise<ListLoadOutcome>;
  pick: (holder: AdvancedFeaturesProvider) => readonly Contract[];
  card: (contract: Contract) => ReactNode;
  createDialog: (close: () => void, reload: () => void) => ReactNode;
  empty: { icon: SvgIconComponent; title: string; description: string; createLabel: string };
}) {
  const holder = useWatch(AdvancedFeaturesProvider);
  const EmptyIcon = empty.icon;

  function showCreateDialog() {
    void showDialog<void>((close) => createDialog(close, () => void loadList(holder)));
  }

  return (
    <AutomationListPage
      title={title}
      addLabel={createLabel}
      loadList={loadList}
      items={pick(holder)}
      isLoading={holder.isLoading}
      onAdd={showCreateDialog}
      empty={
        <AutomationEmptyState
          icon={<EmptyIcon aria-hidden sx={{ fontSize: 64, color: 'grey.500' }} />}
          title={empty.title}
          description={empty.description}
          descriptionColor="grey.600"
          addLabel={empty.createLabel}
          onAdd={showCreateDialog}
        />
      }
      card={card}
    />
  );
}

/**
 * The frame of a contract's card: its name over `subtitle` beside `badge`, the tinted panel of
 * its `figures` in `columns`, then the rest of the card.
 */
export function ContractCard({
  name,
  subtitle,
  badge,
  columns,
  tint,
  figures,
  children,
}: {
  name: string;
  subtitle: string;
  badge: ReactNode;
  columns: string;
  tint: string;
  figures: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card variant="outlined" component="article" aria-label={name} sx={{ borderRadius: '16px', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
        {badge}
      </Box>
      <Box
        sx={{
          mt: 1.5,
          p: 1.5,
          borderRadius: '12px',
          display: 'grid',
          gridTemplateColumns: columns,
          gap: 1,
          bgcolor: alpha(tint, 0.06),
        }}
      >
        {figures}
      </Box>
      {children}
    </Card>
  );
}

/**
 * One figure of a contract card's panel: a caption over the bold value, when `color` is given in
 * the shade of it that reads on the panel's tint in either theme.
 */
export function ContractFigure({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={(theme) => ({ fontWeight: 700, color: color && tintedLabel(theme, color).color })}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The date of a contract dialog, and the tile that picks it: from today to `lastDays` ahead.
 * The picker gives a day only; the time of day of the date held is kept.
 */
function useContractDate(lastDays: number) {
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

function ContractDateTile({ title, date, onPick }: { title: string; date: Date; onPick: () => void }) {
  return (
    <ListItemButton onClick={onPick} sx={{ px: 1, borderRadius: '8px' }}>
      <ListItemText primary={title} secondary={calendarDate(date)} />
      <CalendarMonthRounded aria-hidden sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

/** Why each number of a creation dialog was refused, shown under its field; null where it was taken. */
interface ContractProblems {
  amount: string | null;
  figure: string | null;
}

const noProblems: ContractProblems = { amount: null, figure: null };

/**
 * Places a creation under the key of its order, once at a time, and reports it: the dialog
 * closes with its message only when the holder created the contract; otherwise it stays, with
 * its input, under the holder's error, or under the notice that the answer was lost (offering
 * `reload`), and the same contract sent again carries the same key.
 */
function useContractCreation(
  holder: AdvancedFeaturesProvider,
  created: string,
  reload: () => void,
  close: () => void,
) {
  const t = useLocalizations();
  const mounted = useMounted();
  const [orderKeys] = useState(() => new OrderKeys());
  const [creating, setCreating] = useState(false);
  // Read synchronously, so a second tap in the same moment cannot send a second contract.
  const sending = useRef(false);

  async function create(order: readonly unknown[], request: (key: string) => Promise<unknown>) {
    if (sending.current) return;
    sending.current = true;
    setCreating(true);
    const contract = await orderKeys.place(
      order,
      request,
      (answer) => answer === null && holder.outcomeUnclear,
    );
    sending.current = false;
    if (!mounted.current) return;
    setCreating(false);
    showOrderOutcome(t, contract !== null, created, holder, reload);
    if (contract !== null) close();
  }

  return { creating, create };
}

/** A contract as its dialog reads it: the amount, the second figure and the date. */
export interface ContractNumbers {
  amount: number;
  figure: number;
  date: Date;
}

export type ContractForm = ReturnType<typeof useContractForm>;

/**
 * The two numbers of a creation dialog as typed, its date, and the creation that reads them: the
 * amount is one of `amountCurrency` (see `parseAmount`), the second figure is read by
 * `readFigure`. Either text empty (blanks count as text) is refused with `fillAllFields`; a
 * number that cannot be read, or not held exactly, with "Please enter a valid amount" under its field.
 */
export function useContractForm({
  lastDays,
  created,
  fillAllFields,
  amountCurrency,
  readFigure,
  reload,
  close,
}: {
  lastDays: number;
  created: string;
  fillAllFields: string;
  amountCurrency: string;
  readFigure: (text: string) => number | null;
  reload: () => void;
  close: () => void;
}) {
  const t = useLocalizations();
  const holder = useRead(AdvancedFeaturesProvider);
  const [amountText, setAmountText] = useState('');
  const [figureText, setFigureText] = useState('');
  const [problems, setProblems] = useState<ContractProblems>(noProblems);
  const { date, pickDate } = useContractDate(lastDays);
  const { creating, create } = useContractCreation(holder, created, reload, close);

  /**
   * Sends the contract once both texts read as numbers, under the key of `order`, the fields it
   * sends (in a fixed order).
   */
  function submit({
    order,
    send,
  }: {
    order: (contract: ContractNumbers) => readonly unknown[];
    send: (holder: AdvancedFeaturesProvider, contract: ContractNumbers, key: string) => Promise<unknown>;
  }) {
    if (amountText === '' || figureText === '') {
      setProblems(noProblems);
      showSnackBar(fillAllFields);
      return;
    }
    const amount = parseAmount(amountText, amountCurrency);
    const figure = readFigure(figureText);
    const invalid = t.t('pleaseEnterValidAmount');
    setProblems({ amount: amount === null ? invalid : null, figure: figure === null ? invalid : null });
    if (amount === null || figure === null) return;
    const contract = { amount, figure, date };
    void create(order(contract), (key) => send(holder, contract, key));
  }

  return {
    amountText,
    setAmountText,
    figureText,
    setFigureText,
    problems,
    date,
    pickDate,
    creating,
    submit,
  };
}

/** The filled button of a creation dialog, disabled with a ring while the creation runs. */
function CreateButton({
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

/** The frame of a creation dialog: its fields over the date tile, then Cancel and the create button. */
export function ContractDialog({
  title,
  dateTitle,
  cancelLabel,
  createLabel,
  form,
  onCreate,
  close,
  children,
}: {
  title: string;
  dateTitle: string;
  cancelLabel: string;
  createLabel: string;
  form: ContractForm;
  onCreate: () => void;
  close: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: { sm: 280 } }}>
        {children}
        <ContractDateTile title={dateTitle} date={form.date} onPick={() => void form.pickDate()} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{cancelLabel}</Button>
        <CreateButton label={createLabel} creating={form.creating} onClick={onCreate} />
      </DialogActions>
    </>
  );
}

/** A menu of codes; choosing nothing keeps the code held. */
export function CodePicker({
  label,
  value,
  codes,
  onChange,
  sx,
}: {
  label: string;
  value: string;
  codes: readonly string[];
  onChange: (code: string) => void;
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => {
        if (event.target.value !== '') onChange(event.target.value);
      }}
      sx={sx}
    >
      {codes.map((code) => (
        <MenuItem key={code} value={code}>
          {code}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A text field for a number, with the decimal keyboard on phones and why it was refused under it. */
export function DecimalField({
  label,
  placeholder,
  value,
  onChange,
  problem,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  problem: string | null;
}) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={problem !== null}
      helperText={problem}
      autoComplete="off"
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}
