/*
 * Shows one crypto wallet, looked up by id in the watched CryptoProvider, and lets the user
 * refresh, send, receive, copy the address, relabel or delete it. The screen keeps no copy of the
 * wallet in its own state: balance refreshes, label changes and deletions go through the provider,
 * and the next render looks the wallet up again. Relabelling and deleting share one gate, so they
 * cannot overlap, while refreshing, sending and receiving bypass it. The dialogs end through a
 * close callback from showDialog; the delete dialog passes its answer back that way, while the
 * label dialog does its own saving before it closes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import QrCodeRounded from '@mui/icons-material/QrCodeRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WalletRounded from '@mui/icons-material/WalletRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { CryptoWallet } from '../../models/crypto_models';
import { CryptoProvider } from '../../providers/crypto_provider';
import { formatDate } from '../../toolkit/date_format';
import { showDialog } from '../../toolkit/dialogs';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { copyText } from '../../widgets/copy_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SubmitDialog, useSubmission } from '../../widgets/submit_dialog';
import {
  copiedDuration,
  walletCurrencyLook,
  maxLabelLength,
  walletGradient,
  walletUsdValue,
} from './wallet_parts';

/** One crypto wallet, read from the holder at every change: balance, address, rate and management. */
export function CryptoWalletDetailsScreen({ walletId }: { walletId: string }) {
  const t = useLocalizations();
  const crypto = useWatch(CryptoProvider);
  const navigator = useNavigator();
  // Checked after awaits below, because the user can leave the page while a dialog, another page
  // or a request is still pending.
  const mounted = useMounted();
  // Read synchronously, so a second tap cannot send a second label change or deletion.
  const changing = useRef(false);
  // The rendered twin of the ref: it greys out the two management rows. It could not guard against
  // a second tap by itself, since a handler keeps seeing the value of the render it was created
  // in.
  const [busy, setBusy] = useState(false);

  // Nobody waits for the result here; whatever the refresh changes reaches the page through the
  // watched provider.
  const refreshBalance = () => void crypto.refreshWalletBalance(walletId);

  // Runs after the first render, so the page first shows the balance the provider already holds
  // and does not wait for the new one.
  useEffect(() => {
    refreshBalance();
    // Once per opening; the refresh button and a closing send page ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null when the provider knows no wallet by this id. The page then shows the not-found text, and
  // the app bar with its refresh button stays.
  const wallet = crypto.getWalletById(walletId);
  const copied = t.t('cryptoCryptoWalletDetailsAddressCopiedToClipboard');

  /** Runs one change at a time; the buttons that start one are disabled meanwhile. */
  async function exclusively(change: () => Promise<void>) {
    // A call that arrives while another change runs is dropped, not queued.
    if (changing.current) return;
    // Set in the same synchronous run as the check above and before the first await, so no other
    // tap can slip in between.
    changing.current = true;
    setBusy(true);
    try {
      // The gate is held until this promise settles, which includes the time a dialog stands open.
      // While the label dialog is open, for instance, a deletion cannot start.
      await change();
    } finally {
      // Also runs when the change throws; otherwise both rows would stay disabled until the page
      // is opened again. The error itself still goes on to the caller.
      changing.current = false;
      // A successful deletion pops the page before this point, so there may be no screen left to
      // update.
      if (mounted.current) setBusy(false);
    }
  }

  // Opens the send page with the wallet as it was rendered, and continues once that page closes.
  // The page's result is not looked at, so the balance is asked for again even when nothing was
  // sent.
  async function send(shown: CryptoWallet) {
    await openScreen(navigator, 'SendCryptoScreen', { wallet: shown });
    if (mounted.current) refreshBalance();
  }

  // Stays outside the gate because it changes nothing in the wallet.
  function showReceive(shown: CryptoWallet) {
    void showDialog<void>((close) => (
      <ReceiveDialog
        address={shown.address}
        onCopy={() => {
          // The dialog closes before the copy has an outcome, so it is gone even if the copy is
          // refused.
          close();
          void copyText(shown.address, copied, copiedDuration);
        }}
        close={close}
      />
    ));
  }

  // The dialog saves by itself, so the gate only has to wait until it closes, whether by saving or
  // by cancelling. A wallet without a label starts with an empty field, where Save stays disabled
  // until something other than blanks is typed.
  const editLabel = (shown: CryptoWallet) =>
    exclusively(() =>
      showDialog<void>((close) => (
        <LabelDialog walletId={walletId} initial={shown.label ?? ''} close={close} />
      )),
    );

  // Deletes in three steps: turn away a wallet that still holds funds, ask for confirmation, then
  // have the provider deactivate it. An early return at any step releases the gate through the
  // finally block in exclusively.
  const deleteWallet = (shown: CryptoWallet) =>
    exclusively(async () => {
      // Uses the balance of the render that was tapped. A wallet with 0.5 stops here with an error
      // message and sees no confirmation dialog; one with 0 goes on.
      if (shown.balance > 0) {
        showSnackBar(t.t('cryptoCryptoWalletDetailsCannotDeleteWalletWithNonZeroBalance'), { tone: 'error' });
        return;
      }
      const confirmed = await showDialog<boolean>((close) => <DeleteDialog close={close} />);
      // Only an exact true goes on, so Cancel's false and any other value end the deletion.
      // Nothing is deleted either if the page has gone while the question stood open.
      if (confirmed !== true || !mounted.current) return;
      const deleted = await crypto.deactivateWallet(walletId);
      // The request is not undone when the page has gone, but popping now would close whichever
      // page has taken its place.
      if (!mounted.current) return;
      if (deleted) {
        // Leaves before announcing success, so the user is not left on the page of a wallet that
        // was just deleted. The snack bar call needs nothing from this component and can follow
        // the pop.
        navigator.pop();
        showSnackBar(t.t('cryptoCryptoWalletDetailsWalletDeletedSuccessfully'), { tone: 'primary' });
      } else {
        // The provider's own error text comes first; the general message stands in when it is
        // null. The page stays open, so the user can try again.
        showSnackBar(crypto.error ?? t.t('cryptoCryptoWalletDetailsFailedToDeleteWallet'), { tone: 'error' });
      }
    });

  // Send, receive, edit and delete take the wallet as an argument because only the second branch
  // below has ruled out null.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar
        title={t.t('cryptoCryptoWalletDetailsWalletDetails')}
        actions={
          <IconButton aria-label={t.asWritten('Refresh')} onClick={refreshBalance}>
            <RefreshRounded />
          </IconButton>
        }
      />
      {wallet === null ? (
        <Box component="main" sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <Typography>{t.t('cryptoCryptoWalletDetailsWalletNotFound')}</Typography>
        </Box>
      ) : (
        <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HeaderCard wallet={wallet} usdValue={walletUsdValue(crypto, wallet)} />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<SendRounded />}
              onClick={() => void send(wallet)}
            >
              {t.asWritten('Send')}
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<QrCodeRounded />}
              onClick={() => showReceive(wallet)}
            >
              {t.asWritten('Receive')}
            </Button>
          </Box>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {t.t('cryptoCryptoWalletDetailsWalletInformation')}
          </Typography>
          <WalletInformation
            wallet={wallet}
            onCopy={() => void copyText(wallet.address, copied, copiedDuration)}
          />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {t.t('cryptoCryptoWalletDetailsWalletManagement')}
          </Typography>
          <Card variant="outlined" sx={{ borderRadius: '12px' }}>
            <List disablePadding>
              <ListItem disablePadding divider>
                <ListItemButton disabled={busy} onClick={() => void editLabel(wallet)}>
                  <ListItemIcon>
                    <EditRounded />
                  </ListItemIcon>
                  <ListItemText primary={t.t('cryptoCryptoWalletDetailsEditLabel')} />
                  <ChevronRightRounded aria-hidden />
                </ListItemButton>
              </ListItem>
              <ListItem disablePadding>
                <ListItemButton
                  disabled={busy}
                  onClick={() => void deleteWallet(wallet)}
                  sx={{ color: 'error.main' }}
                >
                  <ListItemIcon sx={{ color: 'error.main' }}>
                    <DeleteRounded />
                  </ListItemIcon>
                  <ListItemText primary={t.t('cryptoCryptoWalletDetailsDeleteWallet')} />
                  <ChevronRightRounded aria-hidden />
                </ListItemButton>
              </ListItem>
            </List>
          </Card>
        </Box>
      )}
    </Box>
  );
}

/**
 * A usdValue of null means the worth is unknown and shows the not-available text, which differs
 * from a known worth of zero: 0 gives "$0.00 USD" and 30000 gives "$30000.00 USD". The label line
 * is left out only when the label is null.
 */
function HeaderCard({ wallet, usdValue }: { wallet: CryptoWallet; usdValue: number | null }) {
  const t = useLocalizations();
  return (
    <Card sx={{ p: 3, borderRadius: '16px', color: '#fff', background: walletGradient, textAlign: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(255,255,255,0.2)',
          }}
        >
          {walletCurrencyLook(wallet.currency).icon}
        </Box>
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{wallet.currency}</Typography>
        <Box
          component="span"
          sx={{ px: 1, borderRadius: '6px', fontSize: 12, bgcolor: 'rgba(255,255,255,0.2)' }}
        >
          {wallet.network.toUpperCase()}
        </Box>
      </Box>
      <Typography sx={{ mt: 2, fontSize: 28, fontWeight: 700 }}>{wallet.displayBalance}</Typography>
      <Typography sx={{ opacity: 0.9 }}>
        {usdValue === null ? t.t('notAvailable') : `$${usdValue.toFixed(2)} USD`}
      </Typography>
      {wallet.label !== null && <Typography sx={{ mt: 1, opacity: 0.9 }}>{wallet.label}</Typography>}
    </Card>
  );
}

/**
 * Lists the wallet's facts as tiles, of which the address tile is a button that copies. Without a
 * rate for the currency both rate tiles are left out; with a rate but no 24-hour change only the
 * current rate shows.
 */
function WalletInformation({ wallet, onCopy }: { wallet: CryptoWallet; onCopy: () => void }) {
  const t = useLocalizations();
  const crypto = useRead(CryptoProvider);
  // Looked up anew at each render. The screen above watches the provider and renders this
  // component along with itself, so a changed rate arrives that way.
  const rate = crypto.getExchangeRate(wallet.currency);
  // Decides the icon and colour: 2.5 gives the upward arrow in the success colour, while -1.2 and
  // exactly 0 both give the downward one in the error colour. The fallback to 0 is never seen,
  // because the change tile needs a change that is not null.
  const rising = (rate?.change24h ?? 0) > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <ButtonBase onClick={onCopy} sx={{ display: 'block', textAlign: 'left', borderRadius: '12px' }}>
        <InfoTile
          icon={<WalletRounded />}
          title={t.asWritten('Address')}
          value={<Box sx={{ wordBreak: 'break-all' }}>{wallet.address}</Box>}
          end={<ContentCopyRounded aria-hidden sx={{ color: 'grey.500' }} />}
        />
      </ButtonBase>
      <InfoTile icon={<HubRounded />} title={t.asWritten('Network')} value={wallet.network} />
      <InfoTile
        icon={<AccessTimeRounded />}
        title={t.asWritten('Created')}
        value={formatDate(wallet.createdAt, 'd/M/yyyy')}
      />
      {rate !== null && (
        <InfoTile
          icon={<AttachMoneyRounded />}
          title={t.t('cryptoCryptoWalletDetailsCurrentRate')}
          value={`$${rate.usdRate.toFixed(2)} USD`}
        />
      )}
      {rate !== null && rate.change24h !== null && (
        <InfoTile
          icon={rising ? <TrendingUpRounded /> : <TrendingDownRounded />}
          title={t.t('cryptoCryptoWalletDetailsN24hChange')}
          value={
            <Box component="span" sx={{ color: rising ? 'success.main' : 'error.main' }}>
              {rate.change24hFormatted}
            </Box>
          }
        />
      )}
    </Box>
  );
}

function InfoTile({
  icon,
  title,
  value,
  end,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Can be a block element, as the address is, so it is rendered in a div; a paragraph may not
   * contain one.
   */
  value: ReactNode;
  end?: ReactNode;
}) {
  // The text column has a minWidth of 0 so that it can shrink below its content's width; a long
  // address then wraps instead of pushing the end icon out of the card.
  return (
    <Card
      variant="outlined"
      sx={{ p: 1.5, borderRadius: '12px', display: 'flex', alignItems: 'center', gap: 1.5, width: '100%' }}
    >
      <Box aria-hidden sx={{ color: 'primary.main', display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {title}
        </Typography>
        <Typography component="div" sx={{ fontWeight: 600 }}>
          {value}
        </Typography>
      </Box>
      {end}
    </Card>
  );
}

/**
 * Only shows the address and reports presses; copying and closing are up to the caller. The text
 * is explicitly selectable, so it can also be copied by hand.
 */
function ReceiveDialog({
  address,
  onCopy,
  close,
}: {
  address: string;
  onCopy: () => void;
  close: () => void;
}) {
  const t = useLocalizations();
  return (
    <>
      <DialogTitle>{t.t('cryptoCryptoWalletDetailsReceiveCrypto')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t.t('cryptoCryptoWalletDetailsShareThisAddressToReceiveCrypto')}
        </DialogContentText>
        <Box
          sx={{
            my: 2,
            p: 1.5,
            borderRadius: '8px',
            bgcolor: 'action.hover',
            fontFamily: 'monospace',
            wordBreak: 'break-all',
            userSelect: 'text',
          }}
        >
          {address}
        </Box>
        <Button variant="contained" startIcon={<ContentCopyRounded />} onClick={onCopy}>
          {t.t('cryptoCryptoWalletDetailsCopyAddress')}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t.asWritten('Close')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The wallet's label, saved without its surrounding blanks. The dialog stays, with what was
 * typed, until the back end has taken it; a refusal shows there. A blank label is nothing to save.
 */
function LabelDialog({ walletId, initial, close }: { walletId: string; initial: string; close: () => void }) {
  const t = useLocalizations();
  const crypto = useRead(CryptoProvider);
  const submission = useSubmission(t.t('cryptoCryptoWalletDetailsFailedToUpdateLabel'));
  // The initial value counts only at the first render, so a provider change while the dialog is
  // open does not overwrite what is being typed.
  const [label, setLabel] = useState(initial);
  // Decides both whether saving is possible and what is saved: "  Rent  " is saved as "Rent", and
  // three blanks leave Save disabled. The counter below uses the untrimmed text, so the same entry
  // counts as 8 characters.
  const trimmed = label.trim();

  async function save() {
    // Repeats the condition of the disabled button, so a blank label is not sent even if save is
    // called some other way.
    if (trimmed === '') return;
    // The provider reports a refusal by returning false. Throwing turns that into a failed
    // submission, which the dialog can display.
    const saved = await submission.submit(async () => {
      if (!(await crypto.updateWalletLabel(walletId, trimmed))) throw crypto.error ?? '';
    });
    if (!saved) return;
    showSnackBar(t.t('cryptoCryptoWalletDetailsLabelUpdatedSuccessfully'), { tone: 'primary' });
    // Closing settles the promise that editLabel waits on, which releases the gate and enables the
    // two management rows again.
    close();
  }

  // The field's maxLength and the counter both count UTF-16 units, so many emoji use up two of the
  // allowed length.
  return (
    <SubmitDialog
      title={t.t('cryptoCryptoWalletDetailsEditWalletLabel')}
      submitLabel={t.asWritten('Save')}
      submitDisabled={trimmed === ''}
      submission={submission}
      onSubmit={save}
      onCancel={close}
    >
      <TextField
        autoFocus
        fullWidth
        value={label}
        onChange={(event) => setLabel(event.target.value)}
        placeholder={t.t('cryptoCryptoWalletDetailsEnterLabel')}
        helperText={`${label.length}/${maxLabelLength}`}
        slotProps={{
          htmlInput: {
            maxLength: maxLabelLength,
            'aria-label': t.t('cryptoCryptoWalletDetailsEnterLabel'),
          },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
      />
    </SubmitDialog>
  );
}

/**
 * Deletes nothing itself: it passes the answer to close, and deleteWallet acts on it.
 */
function DeleteDialog({ close }: { close: (confirmed: boolean) => void }) {
  const t = useLocalizations();
  return (
    <>
      <DialogTitle>{t.t('cryptoCryptoWalletDetailsDeleteWallet')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t.t('cryptoCryptoWalletDetailsAreYouSureYouWantToDeleteThisWalletThisActionCannotBeUndone')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.asWritten('Cancel')}</Button>
        <Button color="error" onClick={() => close(true)}>
          {t.asWritten('Delete')}
        </Button>
      </DialogActions>
    </>
  );
}

export default CryptoWalletDetailsScreen;
