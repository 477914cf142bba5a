/*
 * Shows one wallet with its figures, three buttons and its recent activity, from a snapshot taken
 * when the page opens. The effect starts one load, which fills empty holders one after the other,
 * picks the wallet and its transfers, and stores them with any failure texts in a single state
 * value. While that value is null the page shows a progress indicator; afterwards it draws from
 * the snapshot alone. A retry clears the snapshot and runs the same load again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Transfer } from '../../models/transfer';
import type { Wallet } from '../../models/wallet';
import { TransferProvider } from '../../providers/transfer_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { isoString } from '../../toolkit/date_time';
import { useRead } from '../../toolkit/holder_registry';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';

/**
 * Counted after filtering, so transfers in other currencies do not use up places.
 */
const recentTransferLimit = 8;

/** The wallet of that id, else the first one (the web directory passes an id that none has). */
function pickWallet(wallets: readonly Wallet[], walletId: string): Wallet | null {
  // Indexing an empty list gives undefined, which the last step turns into null, the value the
  // page reads as having no wallet.
  return wallets.find((wallet) => wallet.id === walletId) ?? wallets[0] ?? null;
}

/**
 * Transfers are matched by currency, on either side, and not by wallet id, so two wallets in the
 * same currency would list the same ones. The given order is kept: the result is the first eight
 * matches, not a sort by date.
 */
function recentTransfersOf(wallet: Wallet, transfers: readonly Transfer[]): Transfer[] {
  return transfers
    .filter(
      (transfer) =>
        transfer.sourceCurrency === wallet.currency || transfer.targetCurrency === wallet.currency,
    )
    .slice(0, recentTransferLimit);
}

/**
 * Everything one finished load produced, set in one step so that a wallet is never drawn with the
 * transfers or failures of another load.
 */
interface Shown {
  readonly wallet: Wallet | null;
  readonly recent: readonly Transfer[];
  /**
   * The failures of the loads this page ran. It loads only an empty list, so a failure always
   * stands in the place of what would otherwise read as none.
   */
  readonly walletFailure: string | null;
  /**
   * Null also when the transfers were already held and no load ran.
   */
  readonly transferFailure: string | null;
}

/**
 * One wallet with its figures and its most recent transfers. It reads the holders once, when it
 * opens, loading a list only when it is empty; later changes show the next time it is opened.
 */
export function WalletDetailsParityScreen({ walletId }: { walletId: string }) {
  const t = useLocalizations();
  const wallets = useRead(WalletProvider);
  const transfers = useRead(TransferProvider);
  const mounted = useMounted();
  // Null means a load is running, both at first and after a retry.
  const [shown, setShown] = useState<Shown | null>(null);
  // A ref and not state, because setting it must take effect at once and needs no render.
  const started = useRef(false);

  // Neither load is expected to throw: each holder keeps its failure text in `loadFailure`, which
  // is read right after the await. A failed wallet load therefore does not keep the transfers from
  // being loaded.
  async function loadWalletData() {
    // One after the other, never at once; filled lists are not asked for again.
    let walletFailure: string | null = null;
    let transferFailure: string | null = null;
    if (wallets.wallets.length === 0) {
      await wallets.loadWallets();
      walletFailure = wallets.loadFailure;
    }
    if (transfers.transfers.length === 0) {
      await transfers.loadTransfers();
      transferFailure = transfers.loadFailure;
    }
    // The page may have been closed during the awaits, and then there is nothing left to update.
    if (!mounted.current) return;
    // The lists are read from the holders here, after the loads, so what has just arrived is
    // included. Without a wallet there is no currency to match, hence no transfers.
    const wallet = pickWallet(wallets.wallets, walletId);
    const recent = wallet ? recentTransfersOf(wallet, transfers.transfers) : [];
    setShown({ wallet, recent, walletFailure, transferFailure });
  }

  // Goes back to the indicator first, which also removes the retry button while the load runs. The
  // `started` guard sits in the effect, so it does not block this call.
  function retry() {
    setShown(null);
    void loadWalletData();
  }

  // The empty dependency list means that a new `walletId` on a page already open does not load or
  // pick again.
  useEffect(() => {
    // Once per page, also when a development re-mount runs the effect again.
    if (started.current) return;
    started.current = true;
    void loadWalletData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (shown === null) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  }

  // From here on nothing is read from the holders.
  const { wallet, recent, walletFailure, transferFailure } = shown;
  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <PageAppBar title={t.t('walletDetailsTitle')} />
      {wallet === null ? (
        <LoadFailure failure={walletFailure} hasContent={false} onRetry={retry}>
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
            <Typography sx={{ textAlign: 'center' }}>{t.t('walletsNoWalletsYet')}</Typography>
          </Box>
        </LoadFailure>
      ) : (
        <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <WalletFigures wallet={wallet} />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
            {(['walletDetailsAddMoney', 'walletDetailsConvert', 'walletDetailsFreeze'] as const).map(
              (key) => (
                <LabelEchoButton key={key} label={t.t(key)} />
              ),
            )}
          </Box>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mt: 1 }}>
            {t.t('walletDetailsRecentActivity')}
          </Typography>
          <LoadFailure failure={transferFailure} hasContent={false} onRetry={retry}>
            {recent.length === 0 ? (
              <ActivityCard title={t.t('noTransfersYet')} subtitle={t.t('transferHistoryAppearsHere')} />
            ) : (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
                {recent.map((transfer, index) => (
                  <li key={`${transfer.id}-${index}`}>
                    <RecentTransferCard transfer={transfer} wallet={wallet} />
                  </li>
                ))}
              </Box>
            )}
          </LoadFailure>
        </Box>
      )}
    </Box>
  );
}

/**
 * `toFixed(2)` keeps a minus sign and adds no grouping: -5 reads '-5.00' and 1250.5 reads
 * '1250.50'. An empty id leaves out the whole line, so no bare label is shown.
 */
function WalletFigures({ wallet }: { wallet: Wallet }) {
  const t = useLocalizations();
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: '16px', display: 'grid', gap: 1 }}>
      <Typography>{`${t.t('walletDetailsCurrency')}: ${wallet.currency}`}</Typography>
      <Typography variant="h5" sx={{ fontWeight: 700 }}>
        {`${t.t('walletDetailsBalance')}: ${wallet.balance.toFixed(2)}`}
      </Typography>
      <Typography sx={{ color: wallet.isFrozen ? 'error.main' : 'text.secondary' }}>
        {`${t.t('walletDetailsStatus')}: ${wallet.isFrozen ? t.asWritten('Frozen') : 'Active'}`}
      </Typography>
      {wallet.id !== '' && (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>{`ID: ${wallet.id}`}</Typography>
      )}
    </Card>
  );
}

/** These actions send nothing: each only answers with its own label, replacing any message shown. */
function LabelEchoButton({ label }: { label: string }) {
  return (
    <Button
      variant="outlined"
      onClick={() => {
        // Has to come before the new message, which would otherwise wait until the one on screen
        // had run its time.
        hideCurrentSnackBar();
        showSnackBar(label);
      }}
      sx={{ minWidth: 0, px: 1 }}
    >
      {label}
    </Button>
  );
}

/**
 * The amount is printed as held and labelled with the wallet's currency, with no conversion: 7
 * sent from GBP to a USD wallet reads '+7.00 USD'. The subtitle is the part of the ISO text before
 * the 'T', so '2024-03-05T23:30' and what follows becomes '2024-03-05'.
 */
function RecentTransferCard({ transfer, wallet }: { transfer: Transfer; wallet: Wallet }) {
  const t = useLocalizations();
  // A transfer within one currency counts as money going out of this wallet.
  const outgoing = transfer.sourceCurrency === wallet.currency;
  return (
    <ActivityCard
      title={t.asWritten(outgoing ? 'transferTo' : 'transferFrom')}
      subtitle={isoString(transfer.createdAt).split('T')[0]}
      trailing={`${outgoing ? '-' : '+'}${transfer.amount.toFixed(2)} ${wallet.currency}`}
    />
  );
}

/**
 * Also serves as the empty-activity notice, which passes no `trailing` and so gets no amount at
 * the right.
 */
function ActivityCard({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle: string;
  trailing?: ReactNode;
}) {
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: '12px', display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing !== undefined && <Typography sx={{ fontWeight: 600 }}>{trailing}</Typography>}
    </Card>
  );
}

export default WalletDetailsParityScreen;
