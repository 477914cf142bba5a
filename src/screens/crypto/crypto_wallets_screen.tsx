/*
 * Lists the user's crypto wallets beneath a card with the portfolio's dollar total, and leads to
 * the pages for adding a wallet, viewing one and checking rates. A single load function fills the
 * watched CryptoProvider with wallets, portfolio and rates; the screen keeps no state of its own
 * and renders what the provider holds. The provider's loading flag, its error and the number of
 * wallets decide between a spinner, a full-page failure and the content. Wallet cards work out
 * their dollar values from the held rates, while the portfolio card shows the figures delivered
 * with the portfolio, so the two can differ.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { CryptoWallet, PortfolioValue } from '../../models/crypto_models';
import { CryptoProvider } from '../../providers/crypto_provider';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { copyText } from '../../widgets/copy_text';
import { ListFailure } from '../../widgets/list_failure';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { tintedLabel } from '../../widgets/theme_shades';
import { CurrencyIcon, shortAddress, copiedDuration, walletGradient, walletUsdValue } from './wallet_parts';

/** The user's crypto wallets under the portfolio's total in dollars. */
export function CryptoWalletsScreen() {
  const t = useLocalizations();
  const crypto = useWatch(CryptoProvider);
  const navigator = useNavigator();

  // The three lists load side by side; they share the holder's one error, so the last to fail decides it.
  const load = async () => {
    // Resolves when the slowest of the three is done. PullToRefresh gets this same promise, so a
    // pull lasts until all the lists have answered.
    await Promise.all([crypto.loadWallets(), crypto.loadPortfolio(), crypto.loadExchangeRates()]);
  };

  useEffect(() => {
    void load();
    // Once per opening; the refresh button, the pull, Retry and returning pages load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function addWallet() {
    // Reloads only if the creation page closes with exactly true. Going back without creating a
    // wallet gives undefined and costs no requests.
    if ((await openScreen(navigator, 'CreateCryptoWalletScreen')) === true) await load();
  }

  // Passes only the id, since the details page looks the wallet up in the provider itself. The
  // reload does not depend on a result: that page can relabel, delete or send, which may change
  // the list as well as the totals.
  async function openWallet(wallet: CryptoWallet) {
    await openScreen(navigator, 'CryptoWalletDetailsScreen', { walletId: wallet.id });
    await load();
  }

  // The order of the branches matters. Loading is tested before the error, so a retry on an empty
  // list shows the spinner even if the old error is still set.
  let body: ReactNode;
  // The spinner takes over the page only while there are no wallets to show; a reload with wallets
  // held leaves them on screen.
  if (crypto.isLoading && crypto.wallets.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  } else if (crypto.error !== null && crypto.wallets.length === 0) {
    // With no wallets held, any of the three loads can bring the page here, since they share one
    // error: a failed portfolio request is enough, even if the wallet list itself came back empty
    // without trouble.
    body = (
      <ListFailure message={crypto.error} retryLabel={t.asWritten('Retry')} onRetry={() => void load()} />
    );
  } else {
    // A failure while wallets are held shows above them; a cached copy's notice reads the same way.
    body = (
      <LoadFailure failure={crypto.error} hasContent onRetry={() => void load()}>
        <PullToRefresh
          onRefresh={load}
          indicatorLabel={t.asWritten('Refresh')}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <PortfolioCard portfolio={crypto.portfolio} />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
              {t.t('walletsMyWallets')}
            </Typography>
            <Button startIcon={<AddRounded />} onClick={() => void addWallet()}>
              {t.t('cryptoCryptoWalletsAddWallet')}
            </Button>
          </Box>
          {crypto.wallets.length === 0 ? (
            <EmptyState />
          ) : (
            <Box
              component="ul"
              sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
            >
              {crypto.wallets.map((wallet, index) => (
                <li key={`${wallet.id}-${index}`}>
                  <WalletCard wallet={wallet} onOpen={() => void openWallet(wallet)} />
                </li>
              ))}
            </Box>
          )}
        </PullToRefresh>
      </LoadFailure>
    );
  }

  // The page is exactly as high as the viewport, and main has a minHeight of 0 so that it can
  // become smaller than its content. Without that, a long list would stretch the page instead of
  // scrolling inside it below the app bar.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={t.t('cryptoCryptoWalletsCryptoWallets')}
        actions={
          <>
            <IconButton aria-label={t.asWritten('Refresh')} onClick={() => void load()}>
              <RefreshRounded />
            </IconButton>
            <Tooltip title={t.t('cryptoCryptoOverviewRatesConvert')}>
              <IconButton
                aria-label={t.t('cryptoCryptoOverviewRatesConvert')}
                onClick={() => void openScreen(navigator, 'ExchangeRatesScreen')}
              >
                <ShowChartRounded />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {body}
      </Box>
    </Box>
  );
}

/**
 * A null portfolio means none is held and shows the not-available text, whereas a held one with a
 * total of 0 and no lines shows "$0.00" without the divider. The total is displayed as delivered,
 * not summed from the lines. Dollar amounts get two decimals and balances six, so 1.25 ETH reads
 * "1.250000 ETH". Row keys join currency and index, which keeps them distinct even if a currency
 * occurs twice.
 */
function PortfolioCard({ portfolio }: { portfolio: PortfolioValue | null }) {
  const t = useLocalizations();
  // The label turns the section into a named region for assistive technology, and flexShrink 0
  // keeps the card at full height inside the column.
  return (
    <Card
      component="section"
      aria-label={t.t('cryptoCryptoWalletsTotalPortfolioValue')}
      sx={{ flexShrink: 0, p: 2.5, borderRadius: '16px', color: '#fff', background: walletGradient }}
    >
      <Typography sx={{ opacity: 0.9 }}>{t.t('cryptoCryptoWalletsTotalPortfolioValue')}</Typography>
      <Typography sx={{ fontSize: 32, fontWeight: 700 }}>
        {portfolio === null ? t.t('notAvailable') : `$${portfolio.totalValueUsd.toFixed(2)}`}
      </Typography>
      {portfolio !== null && portfolio.wallets.length > 0 && (
        <>
          <Divider sx={{ my: 1.5, borderColor: 'rgba(255,255,255,0.4)' }} />
          {portfolio.wallets.map((line, index) => (
            <Box
              key={`${line.currency}-${index}`}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}
            >
              <Box sx={{ bgcolor: '#fff', borderRadius: '10px' }}>
                <CurrencyIcon currency={line.currency} />
              </Box>
              <Typography sx={{ flex: 1, fontWeight: 600 }}>{line.currency}</Typography>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontWeight: 700 }}>{`$${line.valueUsd.toFixed(2)}`}</Typography>
                <Typography variant="caption">{`${line.balance.toFixed(6)} ${line.currency}`}</Typography>
              </Box>
            </Box>
          ))}
        </>
      )}
    </Card>
  );
}

/**
 * Takes the place of the list only, so the portfolio card and the Add Wallet button stay above it.
 * It appears once no load is running and no error is set, because the earlier branches catch those
 * cases while the list is empty.
 */
function EmptyState() {
  const t = useLocalizations();
  return (
    <Box sx={{ textAlign: 'center', py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AccountBalanceWalletRounded aria-hidden sx={{ fontSize: 72, color: 'grey.400' }} />
      <Typography component="h3" variant="h6" sx={{ mt: 2, fontWeight: 700 }}>
        {t.t('cryptoCryptoWalletsNoCryptoWalletsYet')}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
        {t.t('cryptoCryptoWalletsCreateAWalletToStartUsingCrypto')}
      </Typography>
    </Box>
  );
}

/**
 * Holds two separate press targets: the upper area opens the wallet, and the address box copies.
 * The box sits outside CardActionArea because HTML does not allow a button within a button, and
 * because a tap on it would otherwise open the wallet too.
 */
function WalletCard({ wallet, onOpen }: { wallet: CryptoWallet; onOpen: () => void }) {
  const t = useLocalizations();
  const theme = useTheme();
  // The screen above watches the provider and renders the cards again with itself, so new rates
  // reach the value below without a watch in each card.
  const crypto = useRead(CryptoProvider);
  // Only the exact lower-case "mainnet" gets green; any other network name gets orange. The badge
  // text is upper-cased separately and has no part in this choice.
  const networkColour = wallet.network === 'mainnet' ? '#2E7D32' : '#E65100';
  // Null when no dollar worth is known, for instance without a rate for the currency, and the card
  // then says so instead of showing $0.00. With 0.5 BTC and a rate of 60000 it is 30000, shown as
  // "$30000.00".
  const usdValue = walletUsdValue(crypto, wallet);
  // The address is shortened only for display. Both the copied text and the button's accessible
  // name carry it in full, so a screen reader user can tell which address the button copies.
  return (
    <Card variant="outlined" component="article" aria-label={wallet.currency} sx={{ borderRadius: '16px' }}>
      <CardActionArea onClick={onOpen} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CurrencyIcon currency={wallet.currency} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {wallet.currency}
            </Typography>
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: '6px',
                fontSize: 11,
                fontWeight: 600,
                ...tintedLabel(theme, networkColour),
              }}
            >
              {wallet.network.toUpperCase()}
            </Box>
          </Box>
          {wallet.label !== null && (
            <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
              {wallet.label}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 700 }}>{wallet.displayBalance}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {usdValue === null ? t.t('notAvailable') : `$${usdValue.toFixed(2)}`}
          </Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ px: 2, pb: 2 }}>
        <ButtonBase
          aria-label={`${t.t('cryptoCryptoWalletDetailsCopyAddress')} ${wallet.address}`}
          onClick={() =>
            void copyText(
              wallet.address,
              t.t('cryptoCryptoWalletDetailsAddressCopiedToClipboard'),
              copiedDuration,
            )
          }
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1,
            px: 1.5,
            py: 1,
            borderRadius: '8px',
            bgcolor: 'action.hover',
          }}
        >
          <ContentCopyRounded aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
          <Typography variant="body2" sx={{ fontFamily: 'monospace' }}>
            {shortAddress(wallet.address)}
          </Typography>
        </ButtonBase>
      </Box>
    </Card>
  );
}

export default CryptoWalletsScreen;
