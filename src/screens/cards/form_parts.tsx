import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  useForm,
  type DefaultValues,
  type FieldValues,
  type Path,
  type UseFormReturn,
  type Validate,
} from 'react-hook-form';
import { useLocalizations } from '../../l10n/localizations_context';
import { CardProvider } from '../../providers/card_provider';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { hideCurrentSnackBar, showSnackBar, snackBarClearance } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useSubmission } from '../../widgets/submit_dialog';
import { showUnclearOrder } from '../../widgets/unclear_order';
import { reloadCards } from './reload_cards';

// The layout the card and business forms share: a light-blue panel that says what the form is
// for, fields under their own semi-bold labels, and one full-width button that shows progress.

/** A text field's wiring to its form: its value, its validation on submit and its message. */
export function formField<F extends FieldValues>(
  form: UseFormReturn<F>,
  name: Path<F>,
  validate?: (value: string) => true | string,
) {
  const { ref, ...rest } = form.register(name, validate && { validate: validate as Validate<F[Path<F>], F> });
  const error = form.formState.errors[name];
  return {
    ...rest,
    inputRef: ref,
    error: error !== undefined,
    helperText: error?.message as string | undefined,
  };
}

/** A dollar amount: "$" before it and the decimal keyboard. */
export const dollarFieldSlots = {
  input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
  htmlInput: { inputMode: 'decimal' },
} as const;

/**
 * A form checked only on submit whose values go to the card holder once they pass: a refusal is
 * told after `failureLabel` with the holder's error, a success tells `successText` and closes the
 * screen with what `send` gave back. `send` gives null when it failed; when `unclear` then says
 * that the card may have been made all the same, the user is told so and offered a reload of the
 * cards, and the form stays filled for a retry of the same order.
 */
export function useSentForm<F extends FieldValues, R>({
  defaultValues,
  send,
  unclear,
  failureLabel,
  successText,
}: {
  defaultValues: DefaultValues<F>;
  send: (values: F) => Promise<R | null>;
  unclear?: () => boolean;
  failureLabel: string;
  successText: string;
}): { form: UseFormReturn<F>; busy: boolean; submit: () => void } {
  const t = useLocalizations();
  const holder = useRead(CardProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const submission = useSubmission(failureLabel);
  const form = useForm<F>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues });

  const submit = form.handleSubmit(async (values) => {
    let result: R | null = null;
    const sent = await submission.submit(async () => {
      result = await send(values);
    });
    if (!sent || !mounted.current) return;
    if (result === null) {
      if (unclear?.() === true) showUnclearOrder(t, () => void reloadCards(holder), 'list');
      else showSnackBar(`${failureLabel}: ${t.fromData(holder.error ?? '')}`, { tone: 'error' });
      return;
    }
    // What was said about an earlier try of this order no longer holds.
    hideCurrentSnackBar();
    showSnackBar(successText, { tone: 'success' });
    navigator.pop(result);
  });
  return { form, busy: submission.running, submit: () => void submit() };
}

export function FormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
      <Stack sx={{ p: 2.5, gap: 2, overflowY: 'auto' }}>{children}</Stack>
    </Box>
  );
}

export function InfoPanel({ title, body }: { title: string; body: string }) {
  return (
    <Box sx={{ p: 2, borderRadius: 2, border: '1px solid #90CAF9', bgcolor: 'rgba(33, 150, 243, 0.08)' }}>
      <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>{body}</Typography>
    </Box>
  );
}

/** An outlined field under its own label; the label names the field (a choice too) for screen readers. */
export function LabelledField({ label, slotProps, ...field }: TextFieldProps & { label: string }) {
  const id = useId();
  const labelId = `${id}-label`;
  const selectSlot = field.select ? { select: { labelId } } : {};
  return (
    <Box>
      <Typography
        component="label"
        id={labelId}
        htmlFor={id}
        sx={{ display: 'block', fontWeight: 600, mb: 1 }}
      >
        {label}
      </Typography>
      <TextField {...field} id={id} fullWidth slotProps={{ ...slotProps, ...selectSlot }} />
    </Box>
  );
}

export function SubmitButton({
  label,
  busy,
  onClick,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  const t = useLocalizations();
  return (
    <Button
      fullWidth
      variant="contained"
      // A notice about the last try stays above the button, which sends the next one.
      ref={snackBarClearance}
      disabled={busy}
      onClick={onClick}
      sx={{ py: 2, fontWeight: 700 }}
      aria-label={busy ? label : undefined}
    >
      {busy ? (
        <CircularProgress size={20} thickness={5} color="inherit" aria-label={t.asWritten('Loading')} />
      ) : (
        label
      )}
    </Button>
  );
}
