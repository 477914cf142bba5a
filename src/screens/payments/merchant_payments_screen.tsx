/*
 * Shows a three-tab page on which a user browses merchants, fills in a pay form and looks through
 * past payments. Two held lists are loaded independently, each with its own reader, demo rows and
 * failure text. The page component owns the selected tab, the filters and the form texts, and
 * passes them down with their setters, so the tab components keep no state of their own. Filtering
 * happens between the held directory and its grid, while the pay form receives the whole
 * directory. Choosing a tile leads from the first tab to the second by changing the selected
 * index.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { darken } from '@mui/material/styles';
import AttachMoney from '@mui/icons-material/AttachMoney';
import History from '@mui/icons-material/History';
import Payment from '@mui/icons-material/Payment';
import Search from '@mui/icons-material/Search';
import Send from '@mui/icons-material/Send';
import Storefront from '@mui/icons-material/Storefront';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Tag from '@mui/icons-material/Tag';
import { useLocalizations } from '../../l10n/localizations_context';
import { showSnackBar } from '../../toolkit/snack_bar';
import { ToolTabsPage } from '../funding/fund_management_tab_page';
import {
  allCategories,
  demoMerchants,
  demoPayments,
  filteredMerchants,
  merchantCategories,
  merchantFromJson,
  recentPaymentFromJson,
  type Merchant,
  type RecentPayment,
} from './merchant_payments_rows';
import { amountText, avatarLetter } from './page_rows';
import {
  AmountColumn,
  CenteredText,
  GreenTag,
  HeldListTab,
  shownTabs,
  tabColumnSx,
  type KeyedTab,
} from './page_parts';
import { useHeldList } from './use_page_lists';

/**
 * The position of an entry is its tab index, which renderTab switches on and payNowTab names, so
 * reordering this list means changing both. The labels are text keys, turned into the shown
 * language by shownTabs at each render.
 */
const tabs = [
  { label: 'merchantPaymentsDirectoryTab', icon: <Storefront /> },
  { label: 'merchantPaymentsPayNow', icon: <Payment /> },
  { label: 'merchantPaymentsHistoryTab', icon: <History /> },
] as const satisfies readonly KeyedTab[];

/**
 * Must stay equal to the index of the Pay Now entry in `tabs` and to its case in renderTab; a tile
 * selects this tab.
 */
const payNowTab = 1;

/**
 * Paying merchants and billers: the directory with search and categories, a pay form and the
 * payment history. Only the two lists come from the back end; paying and the collection link
 * stay on this page and only confirm.
 */
export function MerchantPaymentsScreen() {
  const t = useLocalizations();
  // An answer with no merchants brings the demo merchants, while a failed load brings the failure
  // text instead. Entries that are no objects are left out, and the readable ones beside them are
  // kept.
  const directory = useHeldList({
    load: (api) => api.getMerchantDirectory(),
    read: merchantFromJson,
    demo: demoMerchants,
    loadFailedText: t.t('merchantPaymentsFailedToLoadMerchants'),
  });
  // Held apart from the directory: if a payment's amount cannot be read, the failure appears on
  // the history tab and the merchants still show.
  const history = useHeldList({
    load: (api) => api.getMerchantPaymentHistory(),
    read: recentPaymentFromJson,
    demo: demoPayments,
    loadFailedText: t.t('merchantPaymentsFailedToLoadHistory'),
  });
  // The rows before any filtering, for the pay form, so a search typed in the directory does not
  // shorten the form's menu.
  const merchants = directory.rows;
  // True while either list is loading. A directory that arrives first therefore still waits behind
  // the progress circle until the history load ends, whether that succeeds or fails.
  const isLoading = directory.isLoading || history.isLoading;
  const [selectedTab, setSelectedTab] = useState(0);
  // The filters and form texts are kept at page level, so they do not depend on the tab that shows
  // them staying mounted.
  const [search, setSearch] = useState('');
  // Starts at the one value that filteredMerchants treats as no restriction; any other value must
  // equal a merchant's category exactly.
  const [category, setCategory] = useState<string>(allCategories);
  // The name of the merchant, not an index or a row; '' means that none is chosen, and the pay
  // button is disabled then.
  const [chosenMerchant, setChosenMerchant] = useState('');
  // The text as typed. It is not turned into a number on this page.
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');

  // Takes the index of a tab in `tabs` and builds its content from the state above. Since it is
  // created anew at each render, it sees the current filters and form texts.
  function renderTab(index: number) {
    switch (index) {
      case 0:
        // HeldListTab judges whether there is content by the unfiltered rows, and the filter runs
        // inside it. A search such as "zz" that matches nobody thus gives an empty grid, while the
        // list itself still counts as having rows. Both filters apply together: "v" within Telecom
        // leaves Vantone out of the six demo merchants.
        return (
          <HeldListTab list={directory}>
            {(rows) => (
              <Directory
                merchants={filteredMerchants(rows, search, category)}
                isLoading={isLoading}
                search={search}
                onSearch={setSearch}
                category={category}
                onCategory={setCategory}
                onTile={() => setSelectedTab(payNowTab)}
              />
            )}
          </HeldListTab>
        );
      case 1:
        // Not wrapped in HeldListTab, so the form also shows when the directory failed to load;
        // with no rows held, its menu has no entries.
        return (
          <PayNow
            merchants={merchants}
            chosenMerchant={chosenMerchant}
            onChoose={setChosenMerchant}
            amount={amount}
            onAmount={setAmount}
            reference={reference}
            onReference={setReference}
          />
        );
      default:
        // Covers index 2, the last tab. The history is passed on unfiltered, in the order in which
        // it is held.
        return <HeldListTab list={history}>{(rows) => <PaymentHistory payments={rows} />}</HeldListTab>;
    }
  }

  // The directory shows its own progress circle; the other tabs show what is there meanwhile.
  return (
    <ToolTabsPage
      title={t.t('merchantPaymentsTitle')}
      tabs={shownTabs(t, tabs)}
      isLoading={false}
      selected={selectedTab}
      onSelect={setSelectedTab}
      renderTab={renderTab}
    />
  );
}

/**
 * The search field, the category chips and the grid of tiles. It filters nothing itself: it
 * reports each change upwards and receives the resulting merchants on the next render. Only the
 * grid gives way to the progress circle, so the search and the categories can be used while the
 * lists are loading.
 */
function Directory({
  merchants,
  isLoading,
  search,
  onSearch,
  category,
  onCategory,
  onTile,
}: {
  /**
   * Already narrowed by search and category, so it may be empty; the grid then has no tiles and no
   * message takes its place.
   */
  merchants: readonly Merchant[];
  /**
   * Stands for both lists of the page, not only for the merchants shown here.
   */
  isLoading: boolean;
  search: string;
  onSearch: (text: string) => void;
  category: string;
  /**
   * Receives the name on the chip. Pressing the chosen chip reports the same name again, so one
   * category stays chosen; "All" is the way back to every merchant.
   */
  onCategory: (category: string) => void;
  /**
   * Called without the merchant, so the receiver cannot tell which tile was pressed.
   */
  onTile: () => void;
}) {
  const t = useLocalizations();
  // The chips come from a fixed list, not from the merchants received. A merchant with a category
  // outside that list, such as the fallback "Other", appears only under "All". Tile keys join
  // position and name, as in "0:Telbridge", because names may repeat or be empty, and a key by
  // name alone would clash.
  return (
    <Box sx={tabColumnSx}>
      <TextField
        value={search}
        onChange={(event) => onSearch(event.target.value)}
        placeholder={t.t('merchantPaymentsSearchHint')}
        slotProps={{
          htmlInput: { 'aria-label': t.t('merchantPaymentsSearchLabel') },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box
        role="group"
        aria-label={t.t('merchantPaymentsCategories')}
        sx={{ display: 'flex', gap: 1, height: 40, alignItems: 'center', overflowX: 'auto', flexShrink: 0 }}
      >
        {merchantCategories.map((name) => (
          <Chip
            key={name}
            label={name}
            color={name === category ? 'primary' : 'default'}
            variant={name === category ? 'filled' : 'outlined'}
            aria-pressed={name === category}
            onClick={() => onCategory(name)}
          />
        ))}
      </Box>
      {isLoading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
          <CircularProgress aria-label={t.t('loadingIndicator')} />
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label={t.t('merchantPaymentsMerchants')}
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: 1.5,
          }}
        >
          {merchants.map((merchant, index) => (
            <Card
              component="li"
              key={`${index}:${merchant.name}`}
              variant="outlined"
              // The ratio gives the tile's height, but never less than its content's: a name on
              // two lines makes the tile taller, and everything stays inside its border. That
              // holds for a column whose overflow shows, with the tapping area filling it as a
              // flex item rather than by a height of its own.
              sx={{
                borderRadius: 3,
                aspectRatio: '0.85',
                display: 'flex',
                flexDirection: 'column',
                overflow: 'visible',
              }}
            >
              <CardActionArea
                onClick={onTile}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  borderRadius: 'inherit',
                  p: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 0.75,
                }}
              >
                <Avatar aria-hidden sx={{ width: 48, height: 48, fontWeight: 700 }}>
                  {avatarLetter(merchant.name)}
                </Avatar>
                {/* A name wraps between its words; a word wider than the tile ends in an
                    ellipsis, and the tile's own name (and its pointer title) keeps the whole. */}
                <Typography
                  title={merchant.name}
                  sx={{
                    flexShrink: 0,
                    fontSize: 14,
                    fontWeight: 600,
                    maxWidth: '100%',
                    textAlign: 'center',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {merchant.name}
                </Typography>
                <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                  {merchant.category}
                </Typography>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * A card that offers a collection link, and below it the form for paying a merchant. All field
 * values come from the page and go back through the callbacks. Both buttons end in a snack bar;
 * the pay button builds its message from a translated prefix, the chosen name and a translated
 * suffix, as in "Payment to Telbridge initiated".
 */
function PayNow({
  merchants,
  chosenMerchant,
  onChoose,
  amount,
  onAmount,
  reference,
  onReference,
}: {
  /**
   * The whole directory, whatever is typed or chosen on the directory tab.
   */
  merchants: readonly Merchant[];
  /**
   * Compared with the current names before it reaches the select, and used as it is in the
   * confirmation.
   */
  chosenMerchant: string;
  onChoose: (name: string) => void;
  /**
   * Free text: the field's decimal input mode only suggests a keypad on touch devices and does not
   * restrict what can be typed.
   */
  amount: string;
  onAmount: (text: string) => void;
  reference: string;
  onReference: (text: string) => void;
}) {
  const t = useLocalizations();
  // Two merchants may share a name; the menu keeps one entry per row, the choice is the name.
  const names = merchants.map((merchant) => merchant.name);
  // The select gets the chosen name only while that name is among the current rows, and ''
  // otherwise, because a Material UI select warns about a value that none of its options has. If a
  // reload drops "Telbridge" after it was chosen, the field therefore appears empty. Menu keys
  // carry the position as well, so that rows with the same name stay distinct to React.
  return (
    <Box sx={tabColumnSx}>
      <Box
        sx={(theme) => ({
          p: 2.5,
          borderRadius: 3,
          color: '#FFFFFF',
          background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          alignItems: 'flex-start',
        })}
      >
        <SwapHoriz aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {t.t('merchantPaymentsCollectTitle')}
        </Typography>
        <Typography variant="body2" sx={{ opacity: 0.85 }}>
          {t.t('merchantPaymentsCollectNote')}
        </Typography>
        <Button
          variant="contained"
          // A white button on the coloured card: its label is a dark shade of the brand colour, which
          // keeps 4.5:1 on white in either theme.
          sx={(theme) => ({
            bgcolor: '#FFFFFF',
            color: darken(theme.palette.primary.main, 0.4),
            '&:hover': { bgcolor: '#F5F5F5' },
          })}
          onClick={() => showSnackBar(t.t('merchantPaymentsCollectionLinkGenerated'))}
        >
          {t.t('merchantPaymentsGenerateCollectionLink')}
        </Button>
      </Box>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t.t('merchantPaymentsPayAMerchant')}
      </Typography>
      <TextField
        select
        label={t.t('merchantPaymentsSelectMerchant')}
        value={names.includes(chosenMerchant) ? chosenMerchant : ''}
        onChange={(event) => onChoose(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Storefront />
              </InputAdornment>
            ),
          },
        }}
      >
        {names.map((name, index) => (
          <MenuItem key={`${index}:${name}`} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={t.t('merchantPaymentsAmount')}
        value={amount}
        onChange={(event) => onAmount(event.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AttachMoney />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label={t.t('merchantPaymentsReference')}
        value={reference}
        onChange={(event) => onReference(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Tag />
              </InputAdornment>
            ),
          },
        }}
      />
      {/* Paying stays on the page: nothing is sent, read or cleared, only confirmed. */}
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={<Send />}
        disabled={chosenMerchant === ''}
        onClick={() =>
          showSnackBar(
            `${t.t('merchantPaymentsPaymentToPrefix')} ${chosenMerchant} ${t.t('merchantPaymentsInitiatedSuffix')}`,
          )
        }
      >
        {t.t('merchantPaymentsPayNow')}
      </Button>
    </Box>
  );
}

/**
 * Lists the payments as they were read: nothing is sorted, and dates and statuses appear as plain
 * text. The reader has already filled missing fields, so a payment without a name gets "?" in its
 * avatar and an empty name beside it.
 */
function PaymentHistory({ payments }: { payments: readonly RecentPayment[] }) {
  const t = useLocalizations();
  // An empty answer from the back end does not lead here, since the held list puts the demo
  // payments in its place.
  if (payments.length === 0) return <CenteredText>{t.t('merchantPaymentsNoPayments')}</CenteredText>;
  // Payments carry no id, and two of them may agree in every field, so the position serves as key;
  // the rows keep no state that a shift could mix up. A divider follows each row but the last:
  // with three payments, rows 0 and 1 get one and row 2 does not. Amounts are written after the
  // currency code with two decimals, so 1500 becomes "USD 1500.00".
  return (
    <List aria-label={t.t('merchantPaymentsPayments')} sx={{ overflowY: 'auto' }}>
      {payments.map((payment, index) => (
        <ListItem key={index} divider={index < payments.length - 1}>
          <ListItemAvatar>
            <Avatar
              aria-hidden
              sx={(theme) => ({
                bgcolor: theme.palette.scheme.primaryContainer,
                color: theme.palette.scheme.onPrimaryContainer,
              })}
            >
              {avatarLetter(payment.merchantName)}
            </Avatar>
          </ListItemAvatar>
          <ListItemText
            primary={payment.merchantName}
            secondary={payment.date}
            slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
          />
          <AmountColumn>
            <Typography
              sx={{ fontWeight: 700 }}
            >{`${payment.currency} ${amountText(payment.amount)}`}</Typography>
            {/* The tag is green whatever the status says. */}
            <GreenTag>{payment.status}</GreenTag>
          </AmountColumn>
        </ListItem>
      ))}
    </List>
  );
}

/**
 * The same component as the named export, so a change to it reaches importers of either form.
 */
export default MerchantPaymentsScreen;
