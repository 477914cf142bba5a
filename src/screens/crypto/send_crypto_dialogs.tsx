/*
 * Provides the contents of two dialogs around sending crypto: one asks for confirmation before the
 * transfer, the other shows a transaction's record afterwards. Neither sends, loads or keeps
 * anything: they render their props and report back through close. Both lay out their facts with
 * DetailRow, and the code that opens them supplies the surrounding dialog and acts on the answer.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { CryptoTransaction } from '../../models/crypto_models';

/** A whole amount keeps one decimal place (2.0); any other shows its shortest form. */
export function transactionAmountText(amount: number): string {
  // For example 2 gives "2.0" and 0.25 gives "0.25". The value is never rounded, so the digits
  // shown are those of the number held.
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** What is about to be sent, as typed; closes with true on "Confirm & Send". */
export function SendConfirmationDialog({
  fields,
  currency,
  estimate,
  close,
}: {
  /**
   * Plain text from the form, not parsed values, so the user confirms exactly what was entered: an
   * amount typed as "1.50" reads "1.50" here.
   */
  fields: { address: string; amount: string; memo: string };
  currency: string;
  /**
   * Null means there is no estimate, and the value row is left out. Zero is an estimate like any
   * other and shows "$0.00 USD".
   */
  estimate: number | null;
  /**
   * Called with false by "Cancel" and with true by the confirm button. Nothing may be sent before
   * true arrives, as the dialog itself does not stop a transfer.
   */
  close: (confirmed: boolean) => void;
}) {
  const t = useLocalizations();
  // The address is shown in full, since the warning below asks the user to verify it and a
  // shortened one could not be compared. The memo row is dropped only for an empty string; a memo
  // of spaces still gets its row.
  return (
    <>
      <DialogTitle>{t.t('cryptoSendCryptoConfirmTransaction')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{t.t('cryptoSendCryptoPleaseConfirmTheTransactionDetails')}</Typography>
        <DetailRow label={t.asWritten('Amount')} width={80} value={`${fields.amount} ${currency}`} />
        {estimate !== null && (
          <DetailRow label={t.asWritten('Value')} width={80} value={`$${estimate.toFixed(2)} USD`} />
        )}
        <DetailRow label={t.t('cryptoSendCryptoToAddress')} width={80} value={fields.address} />
        {fields.memo !== '' && <DetailRow label={t.asWritten('Memo')} width={80} value={fields.memo} />}
        <Box
          role="note"
          sx={(theme) => ({
            mt: 2,
            p: 1.5,
            borderRadius: '8px',
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            bgcolor: alpha(theme.palette.error.main, 0.1),
          })}
        >
          <WarningAmberRounded aria-hidden sx={{ color: 'error.main' }} />
          <Typography variant="body2">
            {t.t('cryptoSendCryptoThisTransactionCannotBeReversedPleaseVerifyTheAddressCarefully')}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.asWritten('Cancel')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {t.t('cryptoSendCryptoConfirmSend')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The back end's record of a sent transaction. */
export function TransactionDetailsDialog({
  transaction,
  currency,
  close,
}: {
  transaction: CryptoTransaction;
  /**
   * Passed separately from the transaction and only appended to the amount; nothing is converted,
   * so it has to be the currency the transaction was made in.
   */
  currency: string;
  /**
   * Takes no answer, unlike the confirmation's close, because there is nothing to decide here.
   */
  close: () => void;
}) {
  const t = useLocalizations();
  // A missing recipient reads as not available instead of leaving a blank row, and zero
  // confirmations show as "0". The hash stands on its own below the rows because of its length; it
  // may break at any character and stays selectable so that it can be copied.
  return (
    <>
      <DialogTitle>{t.t('cryptoSendCryptoTransactionDetails')}</DialogTitle>
      <DialogContent>
        <DetailRow label={t.asWritten('Status')} width={100} value={transaction.status.toUpperCase()} />
        <DetailRow
          label={t.asWritten('Amount')}
          width={100}
          value={`${transactionAmountText(transaction.amount)} ${currency}`}
        />
        <DetailRow
          label={t.t('cryptoSendCryptoToAddress')}
          width={100}
          value={transaction.toAddress ?? t.t('notAvailable')}
        />
        <DetailRow
          label={t.asWritten('Confirmations')}
          width={100}
          value={String(transaction.confirmations)}
        />
        <Typography variant="body2" sx={{ mt: 2, fontWeight: 700 }}>
          {t.t('cryptoSendCryptoTransactionHash')}
        </Typography>
        <Typography sx={{ fontFamily: 'monospace', wordBreak: 'break-all', userSelect: 'text' }}>
          {transaction.txHash}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t.asWritten('Close')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The label column has a fixed width and may not shrink, so the values of all rows in a dialog
 * start at the same place; rows of one dialog should therefore pass the same width, 80 or 100
 * here. Values may break inside a word, as an address has no spaces and would otherwise run out of
 * the dialog.
 */
function DetailRow({ label, value, width }: { label: string; value: ReactNode; width: number }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography variant="body2" sx={{ width, flexShrink: 0, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, wordBreak: 'break-all' }}>
        {value}
      </Typography>
    </Box>
  );
}
