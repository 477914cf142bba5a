/*
 * Puts up two modal dialogs: a plain two-button question, and a form that takes a password and
 * sends the account deletion request. Both go through showDialog, whose promise settles with
 * whatever is handed to close, so a caller awaits an answer and keeps no dialog state of its own.
 * A submit in the form passes a blank check, then the request, and ends either by closing with the
 * returned text or by staying open with the failure shown above the fields.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { AuthProvider } from '../../providers/auth_provider';
import { showDialog } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredTextProblem } from '../../utils/required_text';
import { SubmitFailure } from '../../widgets/submit_dialog';

interface Question {
  title: string;
  body: string;
  cancel: string;
  confirm: string;
  /**
   * Gives the confirming button the error colour; when left out, the button takes the primary one.
   */
  dangerous?: boolean;
}

/** A question a tap outside dismisses; answers true only for the confirming button. */
export async function ask(question: Question): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.body}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ width: 'auto' }} onClick={() => close()}>
          {question.cancel}
        </Button>
        <Button
          variant="contained"
          color={question.dangerous ? 'error' : 'primary'}
          sx={{ width: 'auto' }}
          onClick={() => close(true)}
        >
          {question.confirm}
        </Button>
      </DialogActions>
    </>
  ));
  // Cancel closes without a value, so comparing with true turns that undefined into false and
  // callers get a plain boolean.
  return answer === true;
}

interface DeletionFormProps {
  auth: AuthProvider;
  /** Whether the page that opened the form is still shown. */
  openerShown: () => boolean;
  /**
   * Cancel calls this with no answer, a successful request with the text that came back; that
   * difference is how the opener tells the two endings apart.
   */
  close: (answer?: string) => void;
}

/** Asks for the password (and an optional reason) and sends the deletion request. */
function DeletionForm({ auth, openerShown, close }: DeletionFormProps) {
  const t = useLocalizations();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [reason, setReason] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [busy, setBusy] = useState(false);
  // Shown in the form itself: the modal form keeps the page beneath it, snack bars included,
  // from assistive technology.
  const [failure, setFailure] = useState<string | null>(null);
  // A second press in the same tick must not send a second request.
  const sending = useRef(false);

  async function submit() {
    // The ref changes at once, while busy disables the button only after the next render; two
    // submits before that render would both still see busy as false.
    if (sending.current) return;
    const blank = requiredTextProblem(password, t.t('pleaseEnterPassword'));
    // Set even when the check finds nothing: the null clears the message of an earlier attempt
    // before the new request starts.
    setFailure(blank);
    if (blank !== null) return;
    // Must come after the blank check, because that early return does not reset the ref; set any
    // earlier, one blank attempt would block every later submit.
    sending.current = true;
    setBusy(true);
    // A scheduled deletion has signed the user out on every count by the time it answers.
    const answer = await auth.requestAccountDeletion(password.trim(), reason.trim());
    // Read after the await, since the page or the form may have gone while the request was
    // running.
    if (!openerShown() || !mounted.current) return;
    // Null means the request failed. Releasing both the ref and busy allows another try, with the
    // typed password and reason still in the fields.
    if (answer === null) {
      sending.current = false;
      setBusy(false);
      setFailure(auth.error ?? t.t('somethingWentWrong'));
      return;
    }
    // Neither sending nor busy is reset here, so the form accepts no further submit while it
    // closes.
    close(answer);
  }

  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page,
        // losing the request in progress.
        event.preventDefault();
        void submit();
      }}
      style={{ display: 'contents' }}
    >
      <DialogTitle>{t.t('deleteAccount')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px !important' }}>
        <SubmitFailure failure={failure} />
        <TextField
          label={t.t('password')}
          type={hidePassword ? 'password' : 'text'}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          disabled={busy}
          autoComplete="current-password"
          autoFocus
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    disabled={busy}
                    aria-label={t.t(hidePassword ? 'showPassword' : 'hidePassword')}
                    onClick={() => setHidePassword(!hidePassword)}
                  >
                    {hidePassword ? <VisibilityRounded /> : <VisibilityOffRounded />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={t.t('reasonOptional')}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          disabled={busy}
          multiline
          minRows={2}
          maxRows={3}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ width: 'auto' }} disabled={busy} onClick={() => close()}>
          {t.t('cancel')}
        </Button>
        <Button type="submit" variant="contained" color="error" sx={{ width: 'auto' }} disabled={busy}>
          {busy ? <CircularProgress size={18} color="inherit" aria-label={t.t('delete')} /> : t.t('delete')}
        </Button>
      </DialogActions>
    </form>
  );
}

/** The deletion form, which a tap outside does not close; answers the back end's text once scheduled. */
export function showDeletionForm(props: Omit<DeletionFormProps, 'close'>): Promise<string | undefined> {
  // The promise gives undefined when the user cancels, so callers must handle that as well as the
  // text.
  return showDialog<string>((close) => <DeletionForm {...props} close={close} />, {
    barrierDismissible: false,
  });
}
