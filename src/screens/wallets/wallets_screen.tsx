import { useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Wallet } from '../../models/wallet';
import { WalletProvider } from '../../providers/wallet_provider';
import { showDialog } from '../../toolkit/dialogs';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { errorMessage, Exception } from '../../toolkit/exception';
import { showSnackBar } from '../../toolkit/snack_bar';
import { ListFrame, ListFrameEmpty, ListFrameHeader, ListFrameLoading } from '../../widgets/list_frame';
import { LoadFailure } from '../../widgets/load_failure';
import { SubmitDialog, useSubmission } from '../../widgets/submit_dialog';

/**
 * The codes a new wallet can be opened in. The list ignores the wallets already held: whether a
 * second wallet in one currency is allowed is for the back end to decide.
 */
const offeredCurrencies = ['USD', 'EUR', 'GBP', 'JPY', 'AUD', 'CAD', 'CHF', 'INR'] as const;

/**
 * The signed-in user's wallets, one row per currency, and the way to open another. A body without
 * an app bar: it shows what the wallet holder has (the home shell loads it) and loads nothing itself.
 */
export function WalletsScreen() {
  const t = useLocalizations();
  const holder = useWatch(WalletProvider);

  let body: ReactNode;
  if (holder.wallets.length === 0) {
    body = (
      <ListFrameEmpty
        icon={<AccountBalanceWalletRounded aria-hidden sx={{ fontSize: 80, color: 'grey.500' }} />}
        title={t.t('walletsNoWalletsYet')}
        text={t.t('walletsCreateFirstWalletToGetStarted')}
        action={
          <Button variant="contained" startIcon={<AddRounded />} onClick={showAddWalletDialog} sx={{ mt: 3 }}>
            {t.t('walletsCreateWallet')}
          </Button>
        }
      />
    );
  } else {
    body = (
      <>
        <ListFrameHeader title={t.t('walletsMyWallets')}>
          <IconButton
            aria-label={t.t('walletsCreateNewWallet')}
            onClick={showAddWalletDialog}
            sx={{ color: 'primary.main' }}
          >
            <AddCircleRounded sx={{ fontSize: 36 }} />
          </IconButton>
        </ListFrameHeader>
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            px: 2,
            pb: 2,
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          {holder.wallets.map((wallet, index) => (
            <li key={`${wallet.id}-${index}`}>
              <WalletRow wallet={wallet} />
            </li>
          ))}
        </Box>
      </>
    );
  }

  return (
    <ListFrame>
      {holder.isLoading ? (
        <ListFrameLoading label={t.asWritten('Loading')} />
      ) : (
        <LoadFailure
          failure={holder.loadFailure}
          hasContent={holder.wallets.length > 0}
          onRetry={() => void holder.loadWallets()}
        >
          {body}
        </LoadFailure>
      )}
    </ListFrame>
  );
}

/** Opens the create-wallet dialog, which reports its own outcome. */
function showAddWalletDialog(): void {
  void showDialog<void>((close) => <CreateWalletDialog close={close} />);
}

/**
 * The currency of a new wallet. The dialog stays, with the code chosen, until the back end has
 * created the wallet; a refusal shows there in the back end's words.
 */
function CreateWalletDialog({ close }: { close: () => void }) {
  const t = useLocalizations();
  const holder = useRead(WalletProvider);
  const submission = useSubmission(t.t('walletsFailedToCreateWallet'));
  // Lives as long as the dialog: every opening starts with no code chosen.
  const [chosen, setChosen] = useState<string>('');

  async function create() {
    const created = await submission.submit(async () => {
      if (!(await holder.createWallet(chosen))) throw new Exception(errorMessage(holder.error ?? ''));
    });
    if (!created) return;
    showSnackBar(t.t('walletsCreatedSuccessfully'), { tone: 'success' });
    close();
  }

  return (
    <SubmitDialog
      title={t.t('walletsCreateNewWallet')}
      submitLabel={t.asWritten('Create')}
      submitDisabled={chosen === ''}
      submission={submission}
      onSubmit={create}
      onCancel={close}
    >
      <TextField
        select
        fullWidth
        label={t.asWritten('currency')}
        value={chosen}
        onChange={(event) => setChosen(event.target.value)}
        sx={{ minWidth: 240 }}
      >
        {offeredCurrencies.map((code) => (
          <MenuItem key={code} value={code}>
            {code}
          </MenuItem>
        ))}
      </TextField>
    </SubmitDialog>
  );
}

function WalletRow({ wallet }: { wallet: Wallet }) {
  const t = useLocalizations();
  const initial = wallet.currency.charAt(0);
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: '16px', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
    >
      <Avatar aria-hidden sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', fontWeight: 700 }}>
        {/* A wallet whose code did not arrive shows the wallet sign rather than an empty circle. */}
        {initial === '' ? <AccountBalanceWalletRounded fontSize="small" /> : initial}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {wallet.currency}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {wallet.isDefault ? t.t('walletsDefaultWallet') : t.asWritten('Wallet')}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 600 }}>{wallet.balance.toFixed(2)}</Typography>
        {wallet.isFrozen && (
          <Typography variant="caption" sx={{ display: 'block', color: 'error.main' }}>
            {t.asWritten('Frozen')}
          </Typography>
        )}
      </Box>
    </Card>
  );
}

export default WalletsScreen;
