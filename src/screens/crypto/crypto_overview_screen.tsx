/*
 * Shows the entry page of the crypto area as a title bar over a scroll-sized main area with a
 * two-column grid of tiles. The tiles are drawn from one array built on each render, so adding a
 * destination means adding an entry there. A click passes the entry's link and the current
 * navigator to openLink; the page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { useNavigator } from '../../toolkit/navigator';
import { openLink, type ScreenLink } from '../../toolkit/screen_links';
import { BrandBackdrop } from '../../widgets/brand_surfaces';
import { PageAppBar } from '../../widgets/page_app_bar';

/**
 * One tile: what it says, what it shows, and where it leads.
 */
interface CryptoNavItem {
  label: string;
  icon: ReactNode;
  /**
   * The first element is the name of the screen. It also serves as the React key of the tile, so
   * two tiles must not lead to the same screen.
   */
  opens: ScreenLink;
}

/** The entry page of the crypto area: seven tiles, each opening one crypto page. */
export function CryptoOverviewScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  // Built inside the component because the labels depend on the current localizations. The grid
  // fills row by row in this order, so the first two entries share the top row and the seventh
  // stands alone in the last.
  const items: CryptoNavItem[] = [
    { label: t.asWritten('Wallets'), icon: <AccountBalanceWalletRounded />, opens: ['CryptoWalletsScreen'] },
    { label: t.t('walletsCreateWallet'), icon: <AddCardRounded />, opens: ['CreateCryptoWalletScreen'] },
    { label: t.t('cryptoBuyCryptoBuyCrypto'), icon: <CallReceivedRounded />, opens: ['BuyCryptoScreen'] },
    { label: t.t('cryptoCryptoOverviewSellCrypto'), icon: <CallMadeRounded />, opens: ['SellCryptoScreen'] },
    {
      label: t.t('cryptoCryptoOverviewSwapCrypto'),
      icon: <CurrencyExchangeRounded />,
      opens: ['SwapCryptoScreen'],
    },
    {
      label: t.t('cryptoCryptoOverviewRatesConvert'),
      icon: <ShowChartRounded />,
      opens: ['ExchangeRatesScreen'],
    },
    {
      label: t.t('cryptoCryptoOverviewHedgeContracts'),
      icon: <TimelineRounded />,
      opens: ['CryptoHedgeContractsScreen'],
    },
  ];

  // The column is as high as the visible viewport, and main takes what the title bar leaves.
  // minHeight 0 lets main become smaller than its content; without it a flex child keeps its
  // content height and would push the column past the screen. Tiles take their height from their
  // width: at a ratio of 1.35, a tile 189 pixels wide is 140 high. The icon is hidden from
  // assistive technology, so a button is announced by its label alone.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t.asWritten('Crypto')} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <BrandBackdrop showSecondaryOrb={false} padding={16}>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
            {t.t('cryptoCryptoOverviewCryptoHub')}
          </Typography>
          <Typography sx={{ mt: 0.5, mb: 2, color: 'text.secondary' }}>
            {t.t('cryptoCryptoOverviewManageWalletsTradeAndTrackRatesFromOnePlace')}
          </Typography>
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: '10px',
            }}
          >
            {items.map((item) => (
              <li key={item.opens[0]}>
                <ButtonBase
                  onClick={() => void openLink(navigator, item.opens)}
                  sx={(theme) => ({
                    width: '100%',
                    aspectRatio: '1.35',
                    p: 1.5,
                    borderRadius: '16px',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'flex-start',
                    justifyContent: 'space-between',
                    textAlign: 'left',
                    bgcolor: alpha(theme.palette.background.paper, 0.7),
                    border: `1px solid ${alpha(theme.palette.divider, 0.6)}`,
                    backdropFilter: 'blur(12px)',
                    '& svg': { fontSize: 24, color: 'primary.main' },
                  })}
                >
                  <Box aria-hidden sx={{ display: 'flex' }}>
                    {item.icon}
                  </Box>
                  <Typography sx={{ fontWeight: 700 }}>{item.label}</Typography>
                </ButtonBase>
              </li>
            ))}
          </Box>
        </BrandBackdrop>
      </Box>
    </Box>
  );
}

export default CryptoOverviewScreen;
