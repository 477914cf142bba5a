/*
 * Shows the transfers held by the shared TransferProvider holder and keeps no copy of its own. The
 * first showing starts a load; after that the refresh button, the pull gesture and the retry
 * callback go through the same loadTransfers function. The holder's state then decides what
 * appears: the loader while it is loading, otherwise the empty notice or the list, wrapped in
 * LoadFailure. Refused queued transfers come before the history, and both kinds are drawn by
 * TransferRow, which takes its icon and colour from the status or from the refusal.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Transfer } from '../../models/transfer';
import { type RefusedTransfer, TransferProvider } from '../../providers/transfer_provider';
import { formatDate } from '../../toolkit/date_format';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { labelOn } from '../../widgets/theme_shades';
import { ListFrame, ListFrameEmpty, ListFrameHeader, ListFrameLoading } from '../../widgets/list_frame';
import { LoadFailure } from '../../widgets/load_failure';
import { PullToRefresh } from '../../widgets/pull_to_refresh';

/**
 * The colour is a function of the theme, not a value, so the looks can be constants built when the
 * module loads. TransferRow calls it inside sx, where the current theme is at hand.
 */
interface StatusLook {
  readonly icon: SvgIconComponent;
  readonly color: (theme: Theme) => string;
}

/**
 * Keys must be in capitals, because statusLook turns the status into capitals before it looks
 * here. A key in small letters would never be found.
 */
const statusLooks: Readonly<Record<string, StatusLook>> = {
  COMPLETED: { icon: CheckCircleRounded, color: (theme) => theme.palette.success.main },
  PENDING: { icon: ScheduleRounded, color: (theme) => theme.palette.scheme.tertiary },
  PROCESSING: { icon: SyncRounded, color: (theme) => theme.palette.scheme.secondary },
  CANCELLED: { icon: CancelRounded, color: (theme) => theme.palette.scheme.error },
};

// "queued" (a transfer waiting offline) and any status the back end may add later.
const unknownStatusLook: StatusLook = { icon: HelpRounded, color: (theme) => theme.palette.scheme.outline };

// A queued transfer that the back end refused: it was never booked.
const refusedLook: StatusLook = { icon: ErrorRounded, color: (theme) => theme.palette.scheme.error };

/** Statuses are compared without regard to case; the back end sends capitals. */
function statusLook(status: string): StatusLook {
  // "completed" becomes "COMPLETED" and gets the check mark; "queued" becomes "QUEUED", which is
  // no key, and gets the question mark. Without the test such a status would give undefined, and
  // the row would break when it reads the icon.
  return Object.hasOwn(statusLooks, status.toUpperCase())
    ? statusLooks[status.toUpperCase()]
    : unknownStatusLook;
}

/** The user's transfer history: the transfers tab of the home shell, without an app bar of its own. */
export function TransfersScreen() {
  const t = useLocalizations();
  const holder = useWatch(TransferProvider);
  const navigator = useNavigator();

  // Called through the holder so that the method keeps its this. The result is passed on to
  // PullToRefresh, while the effect and the buttons drop it with void.
  const loadTransfers = () => holder.loadTransfers();
  const refused = holder.refusedTransfers;

  useEffect(() => {
    void loadTransfers();
    // Loads once, when the screen is first shown; the buttons and the gesture load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body: ReactNode;
  // Both lists have to be empty. A user with no history but one refused transfer must still see
  // that row, since its dismiss button is here.
  if (holder.transfers.length === 0 && refused.length === 0) {
    body = (
      <ListFrameEmpty
        icon={<SwapHorizRounded aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />}
        title={t.t('noTransfersYet')}
        text={t.t('transferHistoryAppearsHere')}
      />
    );
  } else {
    // A history key joins id and position, so t1 at places 0 and 3 gives t1-0 and t1-3. A new row
    // at the top shifts the positions and makes React build the rows below it anew, which loses
    // nothing as TransferRow holds no state of its own.
    body = (
      <>
        <ListFrameHeader title={t.t('transfers')} divided>
          <IconButton aria-label={t.t('sendMoney')} onClick={() => void navigator.pushNamed('/transfer')}>
            <AddRounded />
          </IconButton>
          <IconButton aria-label={t.asWritten('Refresh')} onClick={() => void loadTransfers()}>
            <RefreshRounded />
          </IconButton>
        </ListFrameHeader>
        {/* The indicator lags the finger at half its travel; 80 pixels of travel draw it the 40 that refresh. */}
        <PullToRefresh
          onRefresh={loadTransfers}
          indicatorLabel={t.asWritten('Refresh')}
          distance={80}
          damping={0.5}
        >
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {refused.map((refusal) => (
              <TransferRow
                key={`refused-${refusal.record.id}-${refusal.transfer.id}`}
                transfer={refusal.transfer}
                refusal={refusal}
                onDismiss={() => void holder.dismissRefused(refusal)}
              />
            ))}
            {holder.transfers.map((transfer, index) => (
              // Ids are unique from the back end, but a queued one could meet one from a reload.
              <TransferRow key={`${transfer.id}-${index}`} transfer={transfer} />
            ))}
          </Box>
        </PullToRefresh>
      </>
    );
  }

  // Loading comes first: while isLoading is true the loader stands in for the whole body, list and
  // pull gesture included. hasContent must test the same two lists as the empty check above, so
  // change them together.
  return (
    <ListFrame>
      {holder.isLoading ? (
        <ListFrameLoading label={t.asWritten('Loading')} />
      ) : (
        <LoadFailure
          failure={holder.loadFailure}
          hasContent={holder.transfers.length > 0 || refused.length > 0}
          onRetry={() => void loadTransfers()}
        >
          {body}
        </LoadFailure>
      )}
    </ListFrame>
  );
}

interface TransferRowProps {
  transfer: Transfer;
  /** Set for a queued transfer that the back end refused; its text shows until it is dismissed. */
  refusal?: RefusedTransfer;
  /**
   * Used only together with refusal, because the dismiss button is drawn just for refused
   * transfers.
   */
  onDismiss?: () => void;
}

function TransferRow({ transfer, refusal, onDismiss }: TransferRowProps) {
  const t = useLocalizations();
  // A refusal wins over the status. By its status alone a queued transfer would get the question
  // mark in the outline colour; refused, it gets the error icon and colour. The chip still prints
  // the status text as it came.
  const look = refusal ? refusedLook : statusLook(transfer.status);
  // JSX reads a plain lower-case tag as an HTML element, so the component needs a variable with a
  // capital.
  const Icon = look.icon;
  // The round icon is hidden from screen readers, as the chip gives the status in words. The
  // amount has two decimals: 12.5 in EUR reads "12.50 EUR".
  return (
    <Box
      component="li"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        borderBottom: `1px solid ${theme.palette.scheme.outlineVariant}`,
      })}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: look.color(theme),
          color: theme.palette.common.white,
        })}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>
          {`${transfer.amount.toFixed(2)} ${transfer.sourceCurrency}`}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${transfer.sourceCurrency} → ${transfer.targetCurrency}`}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {formatDate(transfer.createdAt, 'MMM dd, yyyy')}
        </Typography>
        {refusal && (
          <Typography variant="body2" sx={{ color: 'error.main' }}>
            {t.asWritten(refusal.reason)}
          </Typography>
        )}
      </Box>
      <Chip
        label={transfer.status}
        size="small"
        sx={(theme) => ({
          bgcolor: look.color(theme),
          color: labelOn(theme, look.color(theme)),
          fontSize: 12,
        })}
      />
      {refusal && (
        <Button size="small" onClick={onDismiss}>
          {t.t('dismissRefusedTransfer')}
        </Button>
      )}
    </Box>
  );
}

export default TransfersScreen;
