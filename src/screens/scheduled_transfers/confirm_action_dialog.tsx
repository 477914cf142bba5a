import { useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useLocalizations } from '../../l10n/localizations_context';
import { showDialog } from '../../toolkit/dialogs';

export interface ConfirmAction {
  title: string;
  message: string;
  /** Lines shown under the message, such as what the action applies to. */
  details?: ReactNode;
  confirmLabel: string;
  confirmIcon?: ReactNode;
  destructive?: boolean;
  /** Runs on confirming; the dialog stays, its button disabled, until it has settled. */
  run: () => Promise<void>;
}

/**
 * Asks before an action that the back end must accept, and runs it from the dialog: the confirm
 * button stays disabled from the tap until the answer, so one tap sends one request.
 */
export function confirmAction(action: ConfirmAction): Promise<void> {
  return showDialog<void>((close) => <ConfirmActionDialog action={action} close={close} />).then(() => {});
}

function ConfirmActionDialog({ action, close }: { action: ConfirmAction; close: () => void }) {
  const t = useLocalizations();
  const [running, setRunning] = useState(false);
  // Read synchronously, so a second tap in the same moment cannot start the action again.
  const started = useRef(false);

  async function confirm() {
    if (started.current) return;
    started.current = true;
    setRunning(true);
    try {
      await action.run();
    } finally {
      close();
    }
  }

  return (
    <>
      <DialogTitle>{action.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{action.message}</DialogContentText>
        {action.details}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={running}>
          {t.t('cancel')}
        </Button>
        <Button
          variant="contained"
          color={action.destructive ? 'error' : 'primary'}
          disabled={running}
          startIcon={
            running ? <CircularProgress size={16} color="inherit" aria-hidden /> : action.confirmIcon
          }
          onClick={() => void confirm()}
        >
          {action.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
