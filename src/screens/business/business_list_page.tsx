import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../l10n/localizations_context';
import type { CardProvider } from '../../providers/card_provider';
import { showDialog } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { columnInset } from '../../toolkit/page_column';
import { PageAppBar } from '../../widgets/page_app_bar';
import { positiveAmount } from './business_rows';

// The frame the invoice, payroll and spending-control lists share: a spinner only while the
// first load runs, a centred notice for an empty list, the rows, and an extended action button
// that opens a create dialog.

export function BusinessListPage({
  title,
  loading,
  empty,
  emptyText,
  framedEmpty,
  action,
  children,
}: {
  title: string;
  /** The holder is loading and the list is empty. */
  loading: boolean;
  empty: boolean;
  emptyText: string;
  /** Whether the empty notice sits in a framed panel. */
  framedEmpty: boolean;
  action: { label: string; icon: ReactNode; onClick: () => void };
  children: ReactNode;
}) {
  const t = useLocalizations();
  let body: ReactNode;
  if (loading) {
    body = <CircularProgress aria-label={t.asWritten('Loading')} />;
  } else if (empty) {
    body = (
      <Box sx={framedEmpty ? { p: 3, borderRadius: 3, border: 1, borderColor: 'divider' } : undefined}>
        <Typography>{emptyText}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
      {body === undefined ? (
        <Stack component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, gap: 1.25 }}>
          {children}
        </Stack>
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>{body}</Box>
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={action.onClick}
        sx={{ position: 'fixed', right: columnInset(16), bottom: 16, gap: 1 }}
      >
        {action.icon}
        {action.label}
      </Fab>
    </Box>
  );
}

/**
 * The id of the business whose rows a list shows, null until its account has loaded: every request
 * of these lists names it, so `loadRows` runs only once there is one. `loadFirst` runs after the
 * account and before its id is read. `businessOrTell` gives the id, or tells that there is none.
 */
export function useBusinessRows(
  holder: CardProvider,
  loadRows: (holder: CardProvider, businessId: string) => Promise<void>,
  loadFirst?: (holder: CardProvider) => Promise<void>,
): { businessId: string | null; businessOrTell: () => string | null } {
  const t = useLocalizations();
  const mounted = useMounted();
  const [businessId, setBusinessId] = useState<string | null>(null);

  useEffect(() => {
    void (async () => {
      await holder.loadBusinessAccount();
      await loadFirst?.(holder);
      const id = holder.businessAccount?.id ?? '';
      if (!mounted.current || id === '') return;
      setBusinessId(id);
      await loadRows(holder, id);
    })();
  }, [holder, mounted, loadRows, loadFirst]);

  function businessOrTell(): string | null {
    if (businessId === null) showSnackBar(t.t('reportsError'), { tone: 'error' });
    return businessId;
  }
  return { businessId, businessOrTell };
}

/** The loading circle a business page shows in place of its body. */
export function LoadingBody() {
  const t = useLocalizations();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t.asWritten('Loading')} />
    </Box>
  );
}

/** One field of a create dialog: a text, or a choice among `options`. */
export interface DialogField {
  name: string;
  label: string;
  /** The message when the value is refused, or null when it passes. */
  check: (value: string) => string | null;
  decimal?: boolean;
  options?: readonly { value: string; label: string }[];
}

/** A field for an amount above 0, refused with `invalidText`. */
export function amountField(name: string, label: string, invalidText: string): DialogField {
  return {
    name,
    label,
    decimal: true,
    check: (value) => (positiveAmount(value) === null ? invalidText : null),
  };
}

/**
 * A create dialog whose fields are checked only when saving; it closes with their values once
 * every one passes, and with nothing on Cancel or a tap outside.
 */
export function showCreateDialog(options: {
  title: string;
  saveLabel: string;
  fields: readonly DialogField[];
}): Promise<Record<string, string> | undefined> {
  return showDialog<Record<string, string>>((close) => <CreateDialog {...options} close={close} />);
}

function CreateDialog({
  title,
  saveLabel,
  fields,
  close,
}: {
  title: string;
  saveLabel: string;
  fields: readonly DialogField[];
  close: (values?: Record<string, string>) => void;
}) {
  const t = useLocalizations();
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((field) => [field.name, ''])),
  );
  const [problems, setProblems] = useState<Record<string, string | null>>({});

  function save() {
    const found = Object.fromEntries(fields.map((field) => [field.name, field.check(values[field.name])]));
    setProblems(found);
    if (Object.values(found).every((problem) => problem === null)) close(values);
  }

  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack component="form" noValidate sx={{ gap: 1, pt: 1 }} onSubmit={(e) => e.preventDefault()}>
          {fields.map((field) => (
            <TextField
              key={field.name}
              label={field.label}
              select={field.options !== undefined}
              value={values[field.name]}
              onChange={(e) => setValues((current) => ({ ...current, [field.name]: e.target.value }))}
              error={(problems[field.name] ?? null) !== null}
              helperText={problems[field.name] ?? undefined}
              slotProps={field.decimal ? { htmlInput: { inputMode: 'decimal' } } : undefined}
            >
              {field.options?.map((option) => (
                <MenuItem key={option.value} value={option.value}>
                  {option.label}
                </MenuItem>
              ))}
            </TextField>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.t('cancel')}</Button>
        <Button variant="contained" onClick={save}>
          {saveLabel}
        </Button>
      </DialogActions>
    </>
  );
}
