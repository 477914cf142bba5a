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
import { showDatePicker, showDialog } from '../../toolkit/dialogs';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { useMounted } from '../../toolkit/use_mounted';
import { showActionOutcome } from '../scheduled_transfers/action_outcome';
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
 * add button and empty state opening `createDialog`.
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
  createDialog: (close: () => void) => ReactNode;
  empty: { icon: SvgIconComponent; title: string; description: string; createLabel: string };
}) {
  const holder = useWatch(AdvancedFeaturesProvider);
  const EmptyIcon = empty.icon;

  function showCreateDialog() {
    void showDialog<void>(createDialog);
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

/**
 * The two numbers of a creation dialog: refused with "Please fill all fields" when either text
 * is empty (blanks count as text), and with "Please enter a valid amount" when either is no number.
 */
function readContractNumbers(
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
function useContractCreation(holder: AdvancedFeaturesProvider, created: string, close: () => void) {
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

export type ContractForm = ReturnType<typeof useContractForm>;

/** The two numbers of a creation dialog as typed, its date, and the creation that reads them. */
export function useContractForm({
  lastDays,
  created,
  fillAllFields,
  close,
}: {
  lastDays: number;
  created: string;
  fillAllFields: string;
  close: () => void;
}) {
  const t = useLocalizations();
  const holder = useRead(AdvancedFeaturesProvider);
  const [amountText, setAmountText] = useState('');
  const [figureText, setFigureText] = useState('');
  const { date, pickDate } = useContractDate(lastDays);
  const { creating, create } = useContractCreation(holder, created, close);

  /** Sends the contract once both texts read as numbers: the amount, then the second figure. */
  function submit(
    send: (holder: AdvancedFeaturesProvider, amount: number, figure: number, date: Date) => Promise<unknown>,
  ) {
    const numbers = readContractNumbers(t, fillAllFields, [amountText, figureText]);
    if (numbers === null) return;
    void create(() => send(holder, numbers[0], numbers[1], date));
  }

  return { amountText, setAmountText, figureText, setFigureText, date, pickDate, creating, submit };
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

/** A text field for a number, with the decimal keyboard on phones. */
export function DecimalField({
  label,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      autoComplete="off"
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}
