/*
 * Shows one transfer as a card with its id, a status chip and a description list, or a centred
 * notice when it is given null. It keeps no state and loads nothing: the caller chooses the
 * transfer, and the rows are built from it at each render. An absent recipient, method or reason
 * turns into a dash, so the list keeps its five rows.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Transfer } from '../../models/transfer';
import { isoString } from '../../toolkit/date_time';

/** The calendar date of a transfer as its ISO text gives it: the part before "T". */
function datePart(transfer: Transfer): string {
  // "2026-03-05T22:30:00.000Z" gives "2026-03-05"; the text is cut as it stands, with no shift to
  // the viewer's time zone.
  return isoString(transfer.createdAt).split('T')[0];
}

/** One transfer's details, or the notice that there is none to show. */
export function TransferDetailsView({ transfer }: { transfer: Transfer | null }) {
  // Called before the null return, so the hooks run in the same order when a transfer arrives
  // later.
  const t = useLocalizations();
  if (transfer === null) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4, textAlign: 'center' }}>
        <Typography variant="body1">{t.asWritten('noTransferDataAvailable')}</Typography>
      </Box>
    );
  }
  // The order here is the order on screen. Labels double as React keys below, so no two may read
  // the same. `??` catches null and undefined, while an empty reason would show as blank.
  const rows: Array<[string, string]> = [
    [t.t('recipient'), transfer.recipientId ?? '-'],
    [t.t('amount'), `${transfer.sourceCurrency} ${transfer.amount.toFixed(2)}`],
    [t.asWritten('Funding'), transfer.transferMethod ?? '-'],
    [t.t('reason'), transfer.reason ?? '-'],
    [t.asWritten('date'), datePart(transfer)],
  ];
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }}>
      <CardContent sx={{ display: 'grid', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, wordBreak: 'break-all' }}>
            {`${t.asWritten('transferId')}: ${transfer.id}`}
          </Typography>
          <Chip label={transfer.status.toUpperCase()} size="small" />
        </Box>
        <Box
          component="dl"
          sx={{ display: 'grid', gridTemplateColumns: '2fr 3fr', rowGap: 1.5, columnGap: 1, m: 0 }}
        >
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'contents' }}>
              <Typography component="dt" variant="body2" sx={{ color: 'text.secondary' }}>
                {label}
              </Typography>
              <Typography
                component="dd"
                variant="body2"
                sx={{ m: 0, textAlign: 'right', fontWeight: 600, wordBreak: 'break-word' }}
              >
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}
