import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { BusinessList, CardProvider } from '../../providers/card_provider';
import { showDialog } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { columnInset } from '../../toolkit/page_column';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SubmitDialog, useSubmission } from '../../widgets/submit_dialog';
import { positiveAmount } from './business_rows';

// The frame the invoice, payroll and spending-control lists share: a spinner only while the
// first load runs, a failed load's text and a retry (above the rows still held), a centred
// notice for a list that really is empty, the rows, and an extended action button that opens a
// create dialog.

/** Where a business list stands: its first load running, the failure to show, and a new try. */
export interface ListStanding {
  loading: boolean;
  failure: string | null;
  retry: () => void;
}

export function BusinessListPage({
  title,
  standing,
  empty,
  emptyText,
  framedEmpty,
  action,
  children,
}: {
  title: string;
  standing: ListStanding;
  empty: boolean;
  emptyText: string;
  /** Whether the empty notice sits in a framed panel. */
  framedEmpty: boolean;
  action: { label: string; icon: ReactNode; onClick: () => void };
  children: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
      <BusinessListBody
        standing={standing}
        empty={empty}
        emptyView={
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
            <Box sx={framedEmpty ? { p: 3, borderRadius: 3, border: 1, borderColor: 'divider' } : undefined}>
              <Typography>{emptyText}</Typography>
            </Box>
          </Box>
        }
      >
        <Stack component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, gap: 1.25 }}>
          {children}
        </Stack>
      </BusinessListBody>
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
 * A list's body in the one order: the spinner while the first load runs, else the rows or
 * `emptyView`, with a failed load's text and a retry above them (in their place when there are
 * no rows to keep), so that a failure never reads as an empty list.
 */
export function BusinessListBody({
  standing,
  empty,
  emptyView,
  children,
}: {
  standing: ListStanding;
  empty: boolean;
  emptyView: ReactNode;
  children: ReactNode;
}) {
  if (standing.loading && empty) return <LoadingBody />;
  return (
    <LoadFailure failure={standing.failure} hasContent={!empty} onRetry={standing.retry}>
      {empty ? emptyView : children}
    </LoadFailure>
  );
}

/** How the holder's `list` stands, translated for the screen. */
export function listStanding(
  holder: CardProvider,
  list: keyof CardProvider['listLoads'],
  t: AppLocalizations,
  retry: () => void,
): ListStanding {
  const load = holder.listLoads[list];
  return {
    loading: load.loading || !load.loaded,
    failure: load.failure === null ? null : t.fromData(load.failure),
    retry,
  };
}

/**
 * The id of the business whose rows a list shows, null until its account has loaded: every request
 * of these lists names it, so `loadRows` runs only once there is one. `loadFirst` runs after the
 * account and before its id is read. `businessOrTell` gives the id, or tells that there is none.
 * `standing` is the list's; before the rows load it is the account's, and a failed account load
 * shows as the list's failure, never as an empty list.
 */
export function useBusinessRows(
  holder: CardProvider,
  list: BusinessList,
  loadRows: (holder: CardProvider, businessId: string) => Promise<void>,
  loadFirst?: (holder: CardProvider) => Promise<void>,
): { businessId: string | null; businessOrTell: () => string | null; standing: ListStanding } {
  const t = useLocalizations();
  const mounted = useMounted();
  const [businessId, setBusinessId] = useState<string | null>(null);
  const [accountSettled, setAccountSettled] = useState(false);

  const open = useCallback(async () => {
    setAccountSettled(false);
    await holder.loadBusinessAccount();
    await loadFirst?.(holder);
    if (!mounted.current) return;
    setAccountSettled(true);
    const id = holder.businessAccount?.id ?? '';
    if (id === '') return;
    setBusinessId(id);
    await loadRows(holder, id);
  }, [holder, mounted, loadRows, loadFirst]);

  useEffect(() => {
    void open();
  }, [open]);

  function businessOrTell(): string | null {
    if (businessId === null) showSnackBar(t.t('reportsError'), { tone: 'error' });
    return businessId;
  }

  const standing =
    businessId === null
      ? {
          loading: !accountSettled,
          failure: accountSettled ? holder.businessAccountFailure : null,
          retry: () => void open(),
        }
      : listStanding(holder, list, t, () => void loadRows(holder, businessId));
  return { businessId, businessOrTell, standing };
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
 * A create dialog whose fields are checked only when saving. Once every one passes, `send` gets
 * their values and answers whether the back end accepted them; the dialog stays open, with them,
 * until it is accepted, and shows the text of a refusal that `send` throws. It answers whether a
 * send was accepted: false for Cancel or a tap outside.
 */
export async function showCreateDialog(options: {
  title: string;
  saveLabel: string;
  fields: readonly DialogField[];
  send: (values: Record<string, string>) => Promise<boolean>;
}): Promise<boolean> {
  return (await showDialog<boolean>((close) => <CreateDialog {...options} close={close} />)) === true;
}

function CreateDialog({
  title,
  saveLabel,
  fields,
  send,
  close,
}: {
  title: string;
  saveLabel: string;
  fields: readonly DialogField[];
  send: (values: Record<string, string>) => Promise<boolean>;
  close: (accepted?: boolean) => void;
}) {
  const t = useLocalizations();
  const submission = useSubmission(t.t('reportsError'));
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((field) => [field.name, ''])),
  );
  const [problems, setProblems] = useState<Record<string, string | null>>({});

  async function save() {
    const found = Object.fromEntries(fields.map((field) => [field.name, field.check(values[field.name])]));
    setProblems(found);
    if (!Object.values(found).every((problem) => problem === null)) return;
    let accepted = false;
    const sent = await submission.submit(async () => {
      accepted = await send(values);
    });
    if (sent && accepted) close(true);
  }

  return (
    <SubmitDialog
      title={title}
      submitLabel={saveLabel}
      submission={submission}
      onSubmit={save}
      onCancel={() => close()}
    >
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
    </SubmitDialog>
  );
}
