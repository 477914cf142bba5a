/*
 * Shows a coin's price history as a chart above a scrolling list, with a refresh button in the
 * bar. The service's answer passes through pricePoints, which turns raw rows into labelled points
 * and counts the unreadable ones, and useShownLoad holds the outcome for the page. PriceHistory
 * then draws the chart and the list from that same array, so both show the same points in the same
 * order. The refresh button and the retry in LoadFailure share one reload.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import { useLocalizations } from '../../l10n/localizations_context';
import { CryptoProvider } from '../../providers/crypto_provider';
import { useRead } from '../../toolkit/holder_registry';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useShownLoad } from '../../widgets/use_list_load';
import { pricePoints, type PricePoint } from './price_points';

/**
 * Colours both the line and the area under it; the area is thinned by the fillOpacity set in the
 * chart's sx.
 */
const brandGreen = 'rgb(0, 176, 80)';

// Prices in the tens of thousands would not fit the narrow left band written out in full.
const compactPrice = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });

/** The price band the chart shows: the points' own range, as a fitted chart draws it, not from 0. */
function priceRange(points: readonly PricePoint[]): { min?: number; max?: number } {
  // Without this, Math.min and Math.max of no arguments would give Infinity and -Infinity as
  // bounds. The empty object sets no bounds and leaves them to the chart.
  if (points.length === 0) return {};
  const prices = points.map((point) => point.price);
  const [low, high] = [Math.min(...prices), Math.max(...prices)];
  // A tenth of the spread on both sides: prices from 59000 to 59603 give 60.3, so the band runs
  // from 58939.7 to 59663.3. When all prices are equal the spread is 0 and 1% of the price is used
  // instead, so a lone 59000 gets 58410 to 59590. If that price is 0 too, the margin is 1, so min
  // stays below max.
  const margin = (high - low) * 0.1 || Math.abs(high) * 0.01 || 1;
  return { min: low - margin, max: high + margin };
}

/**
 * Kept outside the component so that every render passes useShownLoad the same array and not a
 * fresh one.
 */
const noPoints: PricePoint[] = [];

/** The recent prices of one coin, as a line chart and a list of dated prices. */
export function PriceHistoryScreen({ currency }: { currency: string }) {
  const t = useLocalizations();
  const crypto = useRead(CryptoProvider);
  const {
    value: points,
    failure,
    loaded,
    isLoading,
    reload,
  } = useShownLoad(
    async () => {
      // The count that comes back covers the rows the service could not read as well as those
      // pricePoints rejects, so nothing is dropped without being counted.
      const { rows, unreadable } = pricePoints(await crypto.getHistoricalPrices(currency));
      return { value: rows, unreadable };
    },
    noPoints,
    t.asWritten('Failed to load price history'),
  );

  // The bar sits outside the switch between ring and content, so refreshing is possible in either
  // state. The ring shows only while loading with nothing loaded yet; a later refresh leaves the
  // points in place. minHeight 0 lets the main area shrink below the height of its content, which
  // the scrolling card needs.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={`${currency} ${t.t('cryptoPriceHistoryPriceHistory')}`}
        actions={
          <IconButton aria-label={t.asWritten('Refresh')} onClick={() => void reload()}>
            <RefreshRounded />
          </IconButton>
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {isLoading && !loaded ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={t.asWritten('Loading')} />
          </Box>
        ) : (
          // A failed refresh keeps the points shown with its text above them; so do unreadable points.
          <LoadFailure failure={failure} hasContent={loaded} onRetry={() => void reload()}>
            <PriceHistory points={points} />
          </LoadFailure>
        )}
      </Box>
    </Box>
  );
}

/**
 * Expects points already in display order, as nothing is sorted here. Rows are keyed by index
 * because a point has no id and two points may carry the same date.
 */
function PriceHistory({ points }: { points: PricePoint[] }) {
  const t = useLocalizations();
  return (
    <>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {t.t('cryptoPriceHistoryLast7Days')}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 160, border: 1, borderColor: 'divider', borderRadius: 1 }}>
        <LineChart
          aria-label={t.t('cryptoPriceHistoryPriceHistory')}
          series={[
            {
              data: points.map((point) => point.price),
              area: true,
              showMark: false,
              curve: 'linear',
              color: brandGreen,
            },
          ]}
          xAxis={[
            {
              scaleType: 'point',
              data: points.map((_, index) => index),
              // The axis runs over indexes, not labels, so two points on the same day keep
              // separate places. The label is looked up only for display, and an index outside the
              // array gives an empty text.
              valueFormatter: (index: number) => points[index]?.shortLabel ?? '',
              height: 22,
              tickLabelStyle: { fontSize: 10 },
            },
          ]}
          yAxis={[
            {
              width: 40,
              ...priceRange(points),
              // Shortens the axis labels only, so 59100.5 reads "59.1K"; the list below keeps two
              // decimals.
              valueFormatter: (price: number) => compactPrice.format(price),
            },
          ]}
          grid={{ vertical: true, horizontal: true }}
          sx={{
            [`& .${lineClasses.line}`]: { strokeWidth: 3 },
            [`& .${lineClasses.area}`]: { fillOpacity: 0.15 },
          }}
        />
      </Box>
      {/* The page stays put; a long history scrolls inside its card. */}
      <Card
        variant="outlined"
        tabIndex={0}
        role="region"
        aria-label={t.t('cryptoPriceHistoryDataPoints')}
        sx={{ flexShrink: 0, maxHeight: '40%', overflowY: 'auto' }}
      >
        <CardContent>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
            {t.t('cryptoPriceHistoryDataPoints')}
          </Typography>
          <List dense aria-label={t.t('cryptoPriceHistoryDataPoints')}>
            {points.map((point, index) => (
              <ListItem key={index} disableGutters>
                <ListItemText primary={point.dateLabel} />
                <Typography>{`$${point.price.toFixed(2)}`}</Typography>
              </ListItem>
            ))}
          </List>
        </CardContent>
      </Card>
    </>
  );
}

export default PriceHistoryScreen;
