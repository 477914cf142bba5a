import { useCallback, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useLocalizations } from '../l10n/localizations_context';
import { outcomeUnclear } from '../services/money_orders';
import { useMounted } from '../toolkit/use_mounted';
import { failureTextOr } from '../utils/client_failure_text';

/** One form's sending: whether it runs, and the text of its last refusal. */
export interface Submission {
  readonly running: boolean;
  readonly failure: string | null;
  /**
   * Runs `send` unless a send runs already, and answers whether the back end accepted it. A
   * refusal or failure is kept in `failure`, worded with the back end's text, else the fallback.
   */
  readonly submit: (send: () => Promise<unknown>) => Promise<boolean>;
}

/**
 * The sending of a create or edit form, which stays on screen with what was typed until the back
 * end accepts it: only then does the caller close it and report success. `fallback` words a
 * failure whose answer carries no text of its own. A form that places an order (see `OrderKeys`)
 * gives `onUnclear`: a failure that may have booked the order all the same is then told by it,
 * not kept as a refusal.
 */
export function useSubmission(fallback: string, onUnclear?: () => void): Submission {
  const mounted = useMounted();
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref, not the state: a second press in the same frame must already see the first one.
  const sending = useRef(false);
  const fallbackText = useRef(fallback);
  fallbackText.current = fallback;
  const unclearNotice = useRef(onUnclear);
  unclearNotice.current = onUnclear;

  const submit = useCallback(
    async (send: () => Promise<unknown>) => {
      if (sending.current) return false;
      sending.current = true;
      setRunning(true);
      setFailure(null);
      try {
        await send();
        return true;
      } catch (e) {
        if (!mounted.current) return false;
        if (unclearNotice.current !== undefined && outcomeUnclear(e)) unclearNotice.current();
        else setFailure(failureTextOr(e, fallbackText.current));
        return false;
      } finally {
        sending.current = false;
        if (mounted.current) setRunning(false);
      }
    },
    [mounted],
  );
  return { running, failure, submit };
}

/** The refusal of a form's last send, where the form shows it; nothing while there is none. */
export function SubmitFailure({ failure }: { failure: string | null }) {
  if (failure === null) return null;
  return (
    <Alert severity="error" sx={{ mb: 1 }}>
      {failure}
    </Alert>
  );
}

/**
 * The button that sends form `form`: it shows progress, and cannot be pressed, while it runs;
 * `disabled` holds it while the form has nothing to send yet.
 */
export function SubmitButton({
  form,
  running,
  disabled = false,
  children,
}: {
  form: string;
  running: boolean;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Button type="submit" form={form} variant="contained" loading={running} disabled={disabled}>
      {children}
    </Button>
  );
}

/**
 * The frame of a create or edit dialog: its title, the fields, the refusal above them, and
 * Cancel and the send button. `onSubmit` gets the form's submit event (a react-hook-form
 * `handleSubmit(...)` fits); Cancel is held while a send runs, whose outcome is still to come.
 */
export function SubmitDialog({
  title,
  submitLabel,
  submitDisabled = false,
  submission,
  onSubmit,
  onCancel,
  children,
}: {
  title: string;
  submitLabel: string;
  /** Holds the send button while the form has nothing to send yet. */
  submitDisabled?: boolean;
  submission: Pick<Submission, 'running' | 'failure'>;
  onSubmit: (event: FormEvent<HTMLFormElement>) => unknown;
  onCancel: () => void;
  children: ReactNode;
}) {
  const t = useLocalizations();
  const formId = useId();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          id={formId}
          noValidate
          onSubmit={(event: FormEvent<HTMLFormElement>) => {
            event.preventDefault();
            void onSubmit(event);
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}
        >
          <SubmitFailure failure={submission.failure} />
          {children}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={submission.running}>
          {t.t('cancel')}
        </Button>
        <SubmitButton form={formId} running={submission.running} disabled={submitDisabled}>
          {submitLabel}
        </SubmitButton>
      </DialogActions>
    </>
  );
}
