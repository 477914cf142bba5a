/*
 * Shows the rates held by the crypto holder and converts amounts between currencies. A refresh,
 * from the app bar, a pull or the retry, asks the holder to load; the new rows come back through
 * the watched holder, and the page itself stores just the failure text. Nothing is loaded on
 * opening, so the list starts with whatever the holder already has. The conversion card receives
 * the same holder but keeps its own input, result and failure, so a failed refresh and a failed
 * conversion are reported separately.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { CryptoExchangeRate } from '../../models/crypto_models';
import { CryptoProvider } from '../../providers/crypto_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { useMounted } from '../../toolkit/use_mounted';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { currencyLooks } from './wallet_parts';
import { ActionButton, AmountField, CurrencyPicker, tradedCurrencies } from './trade_page_parts';

/**
 * Both pickers of the converter offer this list, so dollars can be chosen on either side.
 */
const convertibleCurrencies = [...tradedCurrencies, 'USD'] as const;

/**
 * The badge for a code that has no entry in currencyLooks.
 */
const otherBadge = { icon: <ShowChartRounded />, color: '#1E88E5' };

/** The trailing change: green and signed when above 0, red otherwise, "N/A" when missing. */
export function trailingChange(change24h: number | null): { text: string; rising: boolean } {
  // Must come before the arithmetic, since toFixed cannot be called on null.
  if (change24h === null) return { text: 'N/A', rising: false };
  const rising = change24h > 0;
  // Only the plus is added by hand; toFixed brings the minus itself. So 2.5 gives "+2.50%", -1.234
  // gives "-1.23%" and 0 gives "0.00%". The sign follows the unrounded value, so 0.001 reads
  // "+0.00%" and counts as rising.
  return { text: `${rising ? '+' : ''}${change24h.toFixed(2)}%`, rising };
}

/** Rates listed by code, in plain character order. */
function byCode(rates: ReadonlyMap<string, CryptoExchangeRate>): CryptoExchangeRate[] {
  // The spread makes a new array, so sorting in place leaves the holder's map in its own order.
  // Comparing with < keeps the order the same in every language, which a locale-aware comparison
  // would not promise.
  return [...rates.values()].sort((a, b) => (a.currency < b.currency ? -1 : a.currency > b.currency ? 1 : 0));
}

/** The holder's rates with their dollar prices and 24-hour changes, and a converter. */
export function ExchangeRatesScreen() {
  const t = useLocalizations();
  const crypto = useWatch(CryptoProvider);
  const navigator = useNavigator();

  const mounted = useMounted();
  // The failure of this page's last refresh; the rows held (or cached) stay under it.
  const [failure, setFailure] = useState<string | null>(null);
  // loadExchangeRates resolves to the failure text, or to null on success, so storing the answer
  // as it is also clears an earlier failure. The page may have closed during the wait, hence the
  // mounted check. The promise is returned to PullToRefresh, while the buttons discard it with
  // void.
  const refresh = async () => {
    const failed = await crypto.loadExchangeRates();
    if (mounted.current) setFailure(failed);
  };
  // Builds one app bar button. The icon carries no text, so the tooltip's words double as the
  // accessible name, which the tests also use to find the button.
  const action = (tooltip: string, icon: ReactNode, onClick: () => void) => (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );

  // hasContent is set even when there are no rates, so a failure appears above the cards and
  // leaves the converter usable. Both cards refuse to shrink, because in this fixed-height flex
  // column they would otherwise be squeezed instead of scrolled.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={t.t('cryptoExchangeRatesExchangeRates')}
        actions={
          <>
            {action(t.asWritten('Refresh'), <RefreshRounded />, () => void refresh())}
            {action(t.t('cryptoCryptoOverviewSwapCrypto'), <SwapHorizRounded />, () => {
              void openScreen(navigator, 'SwapCryptoScreen');
            })}
            {action(t.t('cryptoBuyCryptoBuyCrypto'), <ShoppingCartRounded />, () => {
              void openScreen(navigator, 'BuyCryptoScreen');
            })}
            {action(t.t('cryptoCryptoOverviewSellCrypto'), <LocalOfferRounded />, () => {
              void openScreen(navigator, 'SellCryptoScreen');
            })}
          </>
        }
      />
      <PullToRefresh
        onRefresh={refresh}
        indicatorLabel={t.asWritten('Refresh')}
        component="main"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <LoadFailure failure={failure} hasContent onRetry={() => void refresh()}>
          <Card variant="outlined" sx={{ flexShrink: 0 }}>
            <CardContent>
              <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
                {t.t('cryptoExchangeRatesCurrentPrices')}
              </Typography>
              <List aria-label={t.t('cryptoExchangeRatesCurrentPrices')}>
                {byCode(crypto.exchangeRates).map((rate) => (
                  <RateTile
                    key={rate.currency}
                    rate={rate}
                    onOpen={() =>
                      void openScreen(navigator, 'PriceHistoryScreen', { currency: rate.currency })
                    }
                  />
                ))}
              </List>
            </CardContent>
          </Card>
          <ConversionCard crypto={crypto} />
        </LoadFailure>
      </PullToRefresh>
    </Box>
  );
}

/**
 * One row, clickable as a whole. The change appears twice: under the code as the record formats
 * it, and under the price as trailingChange does, where the colour is also decided. A missing
 * change therefore reads "N/A" in the error colour, as rising is false for it.
 */
function RateTile({ rate, onOpen }: { rate: CryptoExchangeRate; onOpen: () => void }) {
  const t = useLocalizations();
  const badge = currencyLooks[rate.currency] ?? otherBadge;
  const trailing = trailingChange(rate.change24h);
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onOpen} sx={{ px: 0 }}>
        <ListItemAvatar>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              color: badge.color,
              bgcolor: alpha(badge.color, 0.12),
            }}
          >
            {badge.icon}
          </Box>
        </ListItemAvatar>
        <ListItemText
          primary={rate.currency}
          secondary={`${t.asWritten('24h')}: ${rate.change24hFormatted}`}
        />
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 600 }}>{`$${rate.usdRate.toFixed(2)}`}</Typography>
          <Typography variant="caption" sx={{ color: trailing.rising ? 'success.main' : 'error.main' }}>
            {trailing.text}
          </Typography>
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The calculator. A conversion to dollars uses the holder's rate without a request; any other
 * asks the back end. The result goes as soon as the amount or a currency changes, and an answer
 * asked for before such a change is dropped, so a number never shows under a code it was not
 * converted to.
 */
function ConversionCard({ crypto }: { crypto: CryptoProvider }) {
  const t = useLocalizations();
  const mounted = useMounted();
  // Kept as typed text and parsed on Convert, so half-finished input such as an empty field can
  // stay in the box.
  const [amountText, setAmountText] = useState('1');
  const [fromCurrency, setFromCurrency] = useState('BTC');
  const [toCurrency, setToCurrency] = useState('USD');
  const [result, setResult] = useState<number | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [converting, setConverting] = useState(false);
  // The guard against a second conversion. A ref changes at once, while the converting state is
  // seen only after the next render, so two quick clicks could both pass a check on the state.
  const running = useRef(false);
  // Counts the edits to the amount and the currencies. It is a ref so that a conversion waiting
  // for its answer can read the current count, not the one from the render it started in.
  const inputs = useRef(0);

  // Every edit of the three inputs goes through here. Counting the edit makes a pending answer
  // stale, and clearing both outcomes removes what belonged to the old input. A running request is
  // not stopped: the button stays busy until it ends, and only then can a new conversion start.
  function changed(apply: () => void) {
    inputs.current += 1;
    apply();
    setResult(null);
    setFailure(null);
  }

  async function convert() {
    const amount = parseStrictNumber(amountText);
    // Unreadable, zero and negative amounts end here without a message.
    if (amount === null || amount <= 0 || running.current) return;
    // Remembered before the wait for comparison afterwards. If Convert is pressed at count 1 and
    // the amount is then edited, the count is 2 when the answer arrives, and the answer is
    // ignored.
    const asked = inputs.current;
    running.current = true;
    setConverting(true);
    try {
      if (toCurrency === 'USD') {
        const rate = crypto.getExchangeRate(fromCurrency);
        // With no rate held for the currency nothing is set, so neither a result nor a failure
        // appears. With one, 1 BTC at 60000 gives 60000.
        if (rate !== null) setResult(amount * rate.usdRate);
      } else {
        const converted = await crypto.convertCurrency(amount, fromCurrency, toCurrency);
        // Both checks are needed after the wait: the card may be gone, or its inputs may have
        // moved on.
        if (mounted.current && asked === inputs.current) {
          // A null answer means failure, and it also removes a result left from an earlier
          // conversion of the same input.
          setResult(converted);
          // A failed conversion says why instead of leaving the result line empty.
          setFailure(converted === null ? (crypto.error ?? t.asWritten('An error occurred')) : null);
        }
      }
    } finally {
      // Runs after a dropped answer or a thrown error too; otherwise the card would refuse every
      // later conversion.
      running.current = false;
      if (mounted.current) setConverting(false);
    }
  }

  // Result and failure are compared with null, so a result of 0 would still be shown, as
  // "0.000000". The result line prints the currently picked target code, which is right only
  // because changed clears the result whenever that code changes.
  return (
    <Card variant="outlined" sx={{ flexShrink: 0 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {t.t('cryptoExchangeRatesConversionCalculator')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CurrencyPicker
            value={fromCurrency}
            currencies={convertibleCurrencies}
            onChange={(picked) => changed(() => setFromCurrency(picked))}
          />
          <ArrowForwardRounded aria-hidden />
          <CurrencyPicker
            value={toCurrency}
            currencies={convertibleCurrencies}
            onChange={(picked) => changed(() => setToCurrency(picked))}
          />
        </Box>
        <AmountField
          icon={<NumbersRounded />}
          label={t.asWritten('Amount')}
          value={amountText}
          onChange={(event) => {
            const text = event.target.value;
            changed(() => setAmountText(text));
          }}
        />
        <ActionButton
          label={t.asWritten('Convert')}
          busy={converting}
          height={44}
          onClick={() => void convert()}
        />
        {failure !== null && (
          <Typography role="alert" sx={{ color: 'error.main' }}>
            {failure}
          </Typography>
        )}
        {result !== null && (
          <Typography role="status" sx={{ fontWeight: 700 }}>
            {`${t.asWritten('Result')}: ${result.toFixed(6)} ${toCurrency}`}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

export default ExchangeRatesScreen;
