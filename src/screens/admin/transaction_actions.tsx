/*
 * Provides what a staff screen needs to show and decide one transaction: a status badge, an amount
 * text and a hook that opens the details sheet. The sheet's buttons depend on the status, through
 * one lookup table for looks and another for permitted actions. Approving and rejecting go through
 * a confirmation and then `runAndTell`, while flagging has a dialog of its own that makes the
 * request itself. The screen hands in its `reload` and gets back `showDetails`, along with the
 * busy state and CSV export of the same `useStaffWork`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { ReactElement } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import {
  entryFor,
  type AdminTransaction,
  type Member,
  type TransactionStatus,
} from '../../models/admin_models';
import { AdminApiService } from '../../services/admin_api_service';
import { showDialog } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { requiredTextProblem } from '../../utils/required_text';
import { SubmitDialog, useSubmission } from '../../widgets/submit_dialog';
import { ask } from '../settings/account_deletion_dialogs';
import { DetailRow, SheetActions, showDetailsSheet, StatusBadge, type AdminColour } from './admin_parts';
import { detailTimestamp } from './admin_times';
import { useStaffWork } from './staff_work';

/**
 * How one status is drawn. The label is plain text instead of a translation key, and the badge
 * passes it through `asWritten`.
 */
interface StatusLook {
  label: string;
  colour: AdminColour;
  icon: ReactElement;
}

// How transactions' statuses look, in the rows and the details sheet; fixed English labels. A
// status no member names shows as its own text, in grey.
const statusLooks: Record<TransactionStatus, StatusLook> = {
  pending: { label: 'Pending', colour: 'orange', icon: <ScheduleRounded /> },
  completed: { label: 'Completed', colour: 'green', icon: <CheckCircleRounded /> },
  failed: { label: 'Failed', colour: 'red', icon: <ErrorRounded /> },
  flagged: { label: 'Flagged', colour: 'red', icon: <FlagRounded /> },
  cancelled: { label: 'Cancelled', colour: 'grey', icon: <CancelRounded /> },
};

/**
 * One independent yes or no for each button of the details sheet; the button for full details is
 * not covered, as it is offered for every status.
 */
interface Offered {
  approve: boolean;
  reject: boolean;
  flag: boolean;
}

/**
 * Which actions the details sheet offers a transaction, by its status. One in a status no member
 * names is not known to await a decision, so it can only be flagged.
 */
const offered: Record<TransactionStatus, Offered> = {
  pending: { approve: true, reject: true, flag: true },
  completed: { approve: false, reject: false, flag: true },
  failed: { approve: false, reject: false, flag: true },
  flagged: { approve: false, reject: true, flag: false },
  cancelled: { approve: false, reject: false, flag: true },
};
/**
 * Stands apart from the table because the table's type admits the named statuses alone;
 * `TransactionDetails` passes it to `entryFor` as the fallback.
 */
const unknownOffered: Offered = { approve: false, reject: false, flag: true };

export function TransactionStatusBadge({
  t,
  status,
}: {
  t: AppLocalizations;
  status: Member<TransactionStatus>;
}) {
  // The fallback is built from the status text itself, so a status that `statusLooks` does not
  // list is still readable in the badge.
  const look = entryFor(statusLooks, status, (label): StatusLook => ({
    label,
    colour: 'grey',
    icon: <HelpOutlineRounded />,
  }));
  return (
    <StatusBadge
      label={t.asWritten(look.label)}
      colour={look.colour}
      fontSize={12}
      icon={
        <Box component="span" sx={{ display: 'inline-flex', '& svg': { fontSize: 14 } }}>
          {look.icon}
        </Box>
      }
    />
  );
}

/** "1250.00 EUR": two decimals, no grouping. */
export function amountText(amount: number, currency: string): string {
  // `toFixed` pads and rounds: 0.5 gives "0.50" and 3.456 gives "3.46".
  return `${amount.toFixed(2)} ${currency}`;
}

/**
 * What staff do with one transaction: the details sheet, its confirmations and the flag dialog.
 * Every action closes the sheet first, runs under the screen's veil and, once it succeeded,
 * reloads the list from its first page through `reload`.
 */
export function useTransactionActions(reload: () => Promise<void>) {
  const t = useLocalizations();
  // One instance serves approving, rejecting, the reload after a flag and the export, so they all
  // report through the same `busy`.
  const work = useStaffWork();
  const api = AdminApiService.instance;

  // Asks, then starts the action without awaiting it: the promise returned here settles with the
  // answer, not with the outcome. The action therefore has to report its own failures, which
  // `approve` and `reject` leave to `runAndTell`.
  async function confirmThen(title: string, body: string, action: () => Promise<void>) {
    const confirmed = await ask({ title, body, cancel: t.t('cancel'), confirm: t.t('confirm') });
    // A refusal needs no message; the sheet is already closed and nothing was sent.
    if (confirmed) void action();
  }

  // Hands `runAndTell` the request, the list's reload and the success text. The request is wrapped
  // in a function so that it starts when `runAndTell` calls it, not while the arguments are being
  // built.
  async function approve(transaction: AdminTransaction) {
    await work.runAndTell(
      () => api.approveTransaction(transaction.id),
      reload,
      t.transactionIdApproved(transaction.id),
    );
  }

  // Built just like `approve`; only the request and the message differ.
  async function reject(transaction: AdminTransaction) {
    await work.runAndTell(
      () => api.rejectTransaction(transaction.id),
      reload,
      t.transactionIdRejected(transaction.id),
    );
  }

  /** The dialog sends the flag itself and closes only once the back end accepted it. */
  async function showFlagDialog(transaction: AdminTransaction) {
    // Resolves with whatever the dialog passes to `close`: true after an accepted flag, undefined
    // after Cancel. `send` lets the dialog make the request without knowing the API service.
    const flagged = await showDialog<boolean>((close) => (
      <FlagDialog
        t={t}
        transaction={transaction}
        send={(reason) => api.flagTransaction(transaction.id, reason)}
        onDone={close}
      />
    ));
    // Comparing with true covers every other way of closing, including those that pass no value.
    if (flagged !== true) return;
    // The flag is already in force at this point, so the message comes before the reload and does
    // not depend on it.
    if (work.mounted.current) showSnackBar(t.transactionIdFlagged(transaction.id));
    await work.whileBusy(reload);
  }

  // Opens the sheet without waiting for it to close; whatever follows is driven by the handlers
  // given to its buttons.
  function showDetails(transaction: AdminTransaction) {
    void showDetailsSheet(t, (close) => {
      // Turns an action into a click handler that closes the sheet and then starts the action.
      // Closing first means the confirmation or flag dialog does not open on top of a sheet
      // showing a status that is about to change.
      const then = (action: () => Promise<void>) => () => {
        close();
        void action();
      };
      return (
        <TransactionDetails
          t={t}
          transaction={transaction}
          onApprove={then(() =>
            confirmThen(t.t('approveTransaction'), t.t('approveTransactionConfirm'), () =>
              approve(transaction),
            ),
          )}
          onReject={then(() =>
            confirmThen(t.t('rejectTransaction'), t.t('rejectTransactionConfirm'), () => reject(transaction)),
          )}
          onFlag={then(() => showFlagDialog(transaction))}
          // The full details page is not part of the console; the button only closes the sheet.
          onViewFullDetails={close}
        />
      );
    });
  }

  // `busy` and `exportCsv` are passed on so that the screen need not create a second
  // `useStaffWork` with a busy state of its own.
  return { busy: work.busy, exportCsv: work.exportCsv, showDetails };
}

/**
 * The reason for a flag. A blank reason is refused in the dialog and sends nothing; any other is
 * sent exactly as typed, and a refusal shows here with the reason kept.
 */
function FlagDialog({
  t,
  transaction,
  send,
  onDone,
}: {
  t: AppLocalizations;
  transaction: AdminTransaction;
  /**
   * Has to reject when the back end refuses, since a normal return counts as an accepted flag and
   * closes the dialog.
   */
  send: (reason: string) => Promise<void>;
  /**
   * Called with true after an accepted flag and with no argument on Cancel; `showFlagDialog` tells
   * the two apart by that value.
   */
  onDone: (flagged?: boolean) => void;
}) {
  const submission = useSubmission(t.actionFailed(t.t('flagTransaction')));
  const [reason, setReason] = useState('');
  // The message under the text field; null shows the field without an error.
  const [problem, setProblem] = useState<string | null>(null);

  // Checks the reason, then sends it through `submission`. The dialog closes on a successful
  // result alone, so after a failure the typed reason is still there to send again.
  async function submit() {
    const blank = requiredTextProblem(reason, t.t('pleaseEnterFlagReason'));
    // Set even when it is null, which clears the message left by an earlier blank attempt.
    setProblem(blank);
    if (blank !== null) return;
    if (await submission.submit(() => send(reason))) onDone(true);
  }

  return (
    <SubmitDialog
      title={t.t('flagTransaction')}
      submitLabel={t.t('flag')}
      submission={submission}
      onSubmit={submit}
      onCancel={() => onDone()}
    >
      <Typography sx={{ mb: 1 }}>{t.flagTransactionId(transaction.id)}</Typography>
      <TextField
        fullWidth
        multiline
        rows={3}
        label={t.t('reasonForFlagging')}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        error={problem !== null}
        helperText={problem}
      />
    </SubmitDialog>
  );
}

/**
 * Draws the sheet from the transaction and hands every decision back through its callbacks. The
 * optional lines are tested against null and not for truthiness, so a fee of 0 still shows as
 * "0.00" with its currency.
 */
function TransactionDetails({
  t,
  transaction,
  onApprove,
  onReject,
  onFlag,
  onViewFullDetails,
}: {
  t: AppLocalizations;
  transaction: AdminTransaction;
  onApprove: () => void;
  onReject: () => void;
  onFlag: () => void;
  onViewFullDetails: () => void;
}) {
  // Looks up the buttons for this status. A flagged transaction, for example, gets Reject and the
  // full details button but neither Approve nor Flag. An action that is not offered enters the
  // list below as `false` in place of a button.
  const actions = entryFor(offered, transaction.status, () => unknownOffered);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {transaction.id}
        </Typography>
        <TransactionStatusBadge t={t} status={transaction.status} />
      </Box>
      <Box sx={{ mt: 2, p: 2, borderRadius: '12px', bgcolor: 'scheme.primaryContainer' }}>
        <Typography sx={{ fontSize: 32, fontWeight: 700 }}>
          {amountText(transaction.amount, transaction.currency)}
        </Typography>
        {transaction.fee !== null && (
          <Typography color="text.secondary">
            {`${t.t('fee')}: ${amountText(transaction.fee, transaction.currency)}`}
          </Typography>
        )}
      </Box>
      <Box sx={{ mt: 2 }}>
        <DetailRow label={t.t('transactionId')} value={transaction.id} />
        <DetailRow label={t.t('sender')} value={transaction.senderEmail} />
        <DetailRow label={t.t('recipient')} value={transaction.recipientEmail} />
        <DetailRow label={t.t('created')} value={detailTimestamp(transaction.createdAt)} />
        {transaction.completedAt !== null && (
          <DetailRow label={t.t('completed')} value={detailTimestamp(transaction.completedAt)} />
        )}
        {transaction.flagReason !== null && (
          <DetailRow label={t.t('flagReason')} value={transaction.flagReason} />
        )}
        {transaction.failureReason !== null && (
          <DetailRow label={t.t('failureReason')} value={transaction.failureReason} />
        )}
      </Box>
      <SheetActions
        t={t}
        actions={[
          actions.approve && {
            label: t.t('approveTransaction'),
            icon: <CheckCircleRounded />,
            colour: 'green',
            onClick: onApprove,
          },
          actions.reject && {
            label: t.t('rejectTransaction'),
            icon: <CancelRounded />,
            colour: 'red',
            onClick: onReject,
          },
          actions.flag && {
            label: t.t('flagTransaction'),
            icon: <FlagRounded />,
            colour: 'orange',
            onClick: onFlag,
          },
          {
            label: t.t('viewFullDetails'),
            icon: <VisibilityRounded />,
            colour: 'blue',
            onClick: onViewFullDetails,
          },
        ]}
      />
    </>
  );
}
