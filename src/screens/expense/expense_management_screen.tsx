/*
 * Shows a business's expenses in five tabs and lets the user review, dispute and add them. Two
 * held lists, expenses and categories, are loaded through the API service, and the tabs draw from
 * their rows. Expense rows are handled by their index in the whole list: the filters yield
 * indexes, a tile opens the action sheet for its index, and the chosen action is written back to
 * that index in local state. The sheets answer through a promise that the screen awaits before it
 * changes a row or shows a message. The policy switches live in the screen, matched to the
 * policies by position.
 */
import { useState, type DragEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { green, grey, orange, red } from '@mui/material/colors';
import AddRounded from '@mui/icons-material/AddRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import RateReviewRounded from '@mui/icons-material/RateReviewRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { showSnackBar } from '../../toolkit/snack_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ToolTabsPage, type ToolTab } from '../funding/fund_management_tab_page';
import { amountText } from '../payments/page_rows';
import { CenteredText, HeldListTab, tabColumnSx } from '../payments/page_parts';
import { useHeldList } from '../payments/use_page_lists';
import {
  categoryFromJson,
  demoCategories,
  demoExpenses,
  expenseFromJson,
  awaitsReview,
  isNearLimit,
  isPending,
  placesWhere,
  spentRatio,
  withStatus,
  type ExpenseCategory,
  type ExpenseItem,
} from './expense_rows';
import { PageActionButton } from '../../widgets/page_action_button';
import { fixedTextColour, tintedLabel } from '../../widgets/theme_shades';

/**
 * The order is binding: renderTab picks a tab's content by its index here, so a tab moved or
 * inserted needs its case moved as well.
 */
const tabs: readonly ToolTab[] = [
  { label: 'Overview', icon: <DashboardRounded fontSize="small" /> },
  { label: 'Review', icon: <RateReviewRounded fontSize="small" /> },
  { label: 'Categories', icon: <CategoryRounded fontSize="small" /> },
  { label: 'Import', icon: <FileUploadRounded fontSize="small" /> },
  { label: 'Settings', icon: <SettingsRounded fontSize="small" /> },
];

/** This month's figures are fixed until the back end reports them. */
const monthlyBudget = 5000;
/**
 * With the budget of 5000 this gives a share of 0.4681: a bar at 46.81 and the text "46.8% used".
 */
const monthSpend = 2340.5;

/**
 * Each entry holds a title, a subtitle and whether the switch starts on. The position ties an
 * entry to its switch state, and the title doubles as the React key and the switch's accessible
 * name, so titles must differ.
 */
const policies = [
  ['Auto-Post Expenses to Ledger', 'Automatically sync approved expenses to your accounting tool', true],
  ['Automated Receipt Validation', 'Use OCR to validate receipts upon upload', true],
  ['Receipt Fraud Detection', 'Flag suspicious receipts using pattern analysis', true],
  ['In-App Spend Warnings', 'Alert when spending approaches category limits', true],
  ['Expense Insurance', 'Cover eligible business expenses against fraud/loss', false],
] as const;

/**
 * 'approved' and 'rejected' are written to the row as its new status, so their spelling must be
 * one that the status checks know. 'dispute' is no status and never reaches a row.
 */
type ExpenseAction = 'approved' | 'rejected' | 'dispute';

/**
 * Compares in lower case, so "Flagged" and "flagged" look the same. Orange covers pending and also
 * any status not named here, so an unfamiliar one from the back end still gets a colour.
 */
function statusColour(status: string): string {
  const known = status.toLowerCase();
  if (known === 'approved') return green[600];
  if (known === 'flagged' || known === 'rejected') return red[600];
  return orange[700];
}

/**
 * A business's expense workspace. Expenses and categories come from the back end, each list
 * falling back to the built-in rows only when it comes back empty; reviewing, disputing, adding,
 * importing and the policy switches stay on this page and send nothing.
 */
export function ExpenseManagementScreen() {
  // `read` turns each JSON entry into a row, and `demo` supplies the rows for an empty answer.
  // Approving and rejecting later change these rows through setRows, in memory only, so a reload
  // that brings rows back replaces those changes.
  const expenseList = useHeldList({
    load: (api) => api.getExpenses(),
    read: expenseFromJson,
    demo: demoExpenses,
    loadFailedText: 'Failed to load expenses',
  });
  // Loaded separately from the expenses, so one list can show built-in rows or a failure while the
  // other shows what the back end sent. The add sheet also takes its choices and its failure text
  // from here.
  const categoryList = useHeldList({
    load: (api) => api.getExpenseCategories(),
    read: categoryFromJson,
    demo: demoCategories,
    loadFailedText: 'Failed to load expense categories',
  });
  // The page as a whole counts as loading until both lists are done, even when the open tab needs
  // only one of them.
  const isLoading = expenseList.isLoading || categoryList.isLoading;
  // Tiles and the action sheet look rows up here by index, so this must stay the whole list,
  // neither filtered nor sorted.
  const expenses = expenseList.rows;
  // One flag per policy in the same order, at first [true, true, true, true, false]. Held in the
  // screen and not in SettingsTab, so a flipped switch keeps its state while another tab is open.
  const [switches, setSwitches] = useState<readonly boolean[]>(() => policies.map(([, , on]) => on));

  async function reload() {
    // Runs both loads side by side. The promise settles with the pair, which is what the pull
    // gesture on the Overview tab is given to wait for.
    await Promise.all([expenseList.reload(), categoryList.reload()]);
  }

  // `index` is a place in the whole list, not in the filtered rows on show. Ids cannot serve here,
  // because rows from the back end may share one or have none.
  async function showExpenseActions(index: number) {
    // The sheet describes the row as it was when tapped.
    const item = expenses[index];
    // The sheet's `close` is passed straight on as onAction, so choosing an action both closes the
    // sheet and becomes the awaited answer.
    const action = await showModalBottomSheet<ExpenseAction>((close) => (
      <ExpenseActions item={item} onAction={close} />
    ));
    // A dispute is handled first because it must leave the row's status alone; passed to
    // withStatus, the word would be shown as a status.
    if (action === 'dispute') {
      showSnackBar('Dispute submitted for review');
    } else if (action !== undefined) {
      // Closing the sheet without a choice gives undefined and changes nothing. Otherwise the
      // update starts from the current rows, not from those captured when the sheet opened.
      // Approving index 1 of two pending rows leaves index 0 pending and lowers the Overview count
      // from 2 to 1.
      expenseList.setRows((current) => withStatus(current, index, action));
    }
  }

  async function showAddExpenseSheet() {
    // Only the submit button closes with true. A sheet dismissed in another way gives no true, so
    // no confirmation follows.
    const submitted = await showModalBottomSheet<boolean>(
      (close) => (
        <AddExpenseSheet
          categories={categoryList.rows}
          failure={categoryList.failure}
          onSubmit={() => close(true)}
        />
      ),
      { isScrollControlled: true },
    );
    if (submitted) showSnackBar('Expense submitted for approval');
  }

  // Each tile knows its place in the whole list, which the actions change.
  const tile = (index: number) => (
    <ExpenseTile key={index} item={expenses[index]} onOpen={() => void showExpenseActions(index)} />
  );

  // Cases follow the order of `tabs`, with the last tab as the default. The expense tabs pass
  // indexes from placesWhere to `tile`: if only the second of two rows is pending, the index is 1,
  // not 0, and the tile then finds the right row in `expenses`.
  function renderTab(index: number) {
    switch (index) {
      case 0:
        // The pending heading and the tiles use the same test, so count and rows agree. The fraud
        // count goes by the fraudFlag field of all rows whatever their status, so it can include
        // an expense that is not pending.
        return (
          <HeldListTab list={expenseList}>
            {(rows) => (
              <PullToRefresh onRefresh={reload} sx={tabColumnSx} indicatorLabel="Refreshing expenses">
                <CashBurnCard />
                <Typography component="h2" sx={{ fontWeight: 700 }}>
                  {`Pending Review (${rows.filter(isPending).length})`}
                </Typography>
                {placesWhere(rows, isPending).map(tile)}
                <FraudAlert count={rows.filter((item) => item.fraudFlag).length} />
              </PullToRefresh>
            )}
          </HeldListTab>
        );
      case 1:
        // Uses the wider test awaitsReview: flagged expenses are queued here beside the pending
        // ones, so this count can exceed the one on the Overview tab.
        return (
          <HeldListTab list={expenseList}>
            {(rows) => <ReviewQueue queue={placesWhere(rows, awaitsReview)} tile={tile} />}
          </HeldListTab>
        );
      case 2:
        return <HeldListTab list={categoryList}>{(rows) => <CategoriesTab categories={rows} />}</HeldListTab>;
      case 3:
        return <ImportTab />;
      default:
        // Builds a new array with only the flag at `at` reversed: flipping index 4 at the start
        // turns Expense Insurance on and leaves the other four as they were.
        return (
          <SettingsTab
            switches={switches}
            onFlip={(at) => setSwitches((now) => now.map((on, i) => (i === at ? !on : on)))}
          />
        );
    }
  }

  return (
    <ToolTabsPage
      title="Expense Management"
      tabs={tabs}
      isLoading={isLoading}
      onRefresh={() => void reload()}
      renderTab={renderTab}
      floatingAction={
        <PageActionButton icon={AddRounded} onClick={() => void showAddExpenseSheet()}>
          Add Expense
        </PageActionButton>
      }
    />
  );
}

/**
 * `queue` holds places in the whole expense list, not rows. `tile` turns each place into its row,
 * so this component never needs the list itself.
 */
function ReviewQueue({ queue, tile }: { queue: readonly number[]; tile: (index: number) => ReactNode }) {
  if (queue.length === 0) return <CenteredText>No expenses pending review</CenteredText>;
  return (
    <Box sx={tabColumnSx}>
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Team Expense Review Queue
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${queue.length} expense(s) awaiting action`}
        </Typography>
      </Box>
      {queue.map(tile)}
    </Box>
  );
}

function CashBurnCard() {
  // Held between 0 and 1 because a determinate progress bar takes 0 to 100. The percentage in
  // words is not held back: a spend of 6000 against 5000 would fill the bar and read "120.0%
  // used".
  const share = Math.min(Math.max(monthSpend / monthlyBudget, 0), 1);
  return (
    <Box
      component="section"
      aria-label="Monthly Cash Burn"
      sx={(theme) => ({
        p: 2.5,
        borderRadius: 3,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        flexShrink: 0,
      })}
    >
      <Typography>Monthly Cash Burn</Typography>
      <Typography sx={{ fontSize: 28, fontWeight: 700 }}>{`USD ${monthSpend.toFixed(2)}`}</Typography>
      <Typography variant="body2">{`of USD ${monthlyBudget.toFixed(0)} budget`}</Typography>
      <LinearProgress
        variant="determinate"
        value={share * 100}
        aria-label="Budget used"
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: alpha('#FFFFFF', 0.3),
          '& .MuiLinearProgress-bar': { bgcolor: '#FFFFFF' },
        }}
      />
      <Typography variant="body2">{`${((monthSpend / monthlyBudget) * 100).toFixed(1)}% used`}</Typography>
    </Box>
  );
}

/** The colour of the alert over expenses that fraud detection flagged. */
export const fraudAlertColour = red[700];

function FraudAlert({ count }: { count: number }) {
  // Renders nothing at 0, so that no alert role is announced when there is nothing to warn about.
  if (count === 0) return null;
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        p: 1.5,
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        borderRadius: 2,
        ...tintedLabel(theme, fraudAlertColour),
        border: `1px solid ${red[300]}`,
      })}
    >
      <WarningAmberRounded aria-hidden />
      <Typography variant="body2">
        {`${count} expense(s) flagged by fraud detection. Review immediately.`}
      </Typography>
    </Box>
  );
}

/**
 * The whole tile is one button whose accessible name comes from its content. The receipt icon is
 * hidden from it, so the name starts with the title, which the tests use to find a row.
 */
function ExpenseTile({ item, onOpen }: { item: ExpenseItem; onOpen: () => void }) {
  // One colour by status serves the receipt icon, its circle at 15 % and, through fixedTextColour,
  // the status caption. The fraud flag is separate and adds the red border and the warning icon
  // whatever the status.
  const colour = statusColour(item.status);
  // A filled receipt icon means that a receipt is attached, an outlined one that it is missing.
  const Receipt = item.hasReceipt ? ReceiptLongRounded : ReceiptLongOutlined;
  return (
    <Box
      sx={(theme) => ({
        flexShrink: 0,
        borderRadius: 2,
        bgcolor: 'background.paper',
        border: `1px solid ${item.fraudFlag ? alpha(red[500], 0.5) : theme.palette.divider}`,
      })}
    >
      <ListItemButton onClick={onOpen} sx={{ borderRadius: 2, gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(colour, 0.15),
          }}
        >
          <Receipt aria-hidden sx={{ color: colour }} />
        </Box>
        <ListItemText
          primary={
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
              {item.title}
              {item.fraudFlag && (
                <WarningAmberRounded aria-label="Fraud flag" sx={{ fontSize: 16, color: red[600] }} />
              )}
            </Box>
          }
          secondary={`${item.category} · ${item.submitter} · ${item.date}`}
        />
        <Box sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 700 }}>{`${item.currency} ${amountText(item.amount)}`}</Typography>
          <Typography variant="caption" sx={(theme) => ({ color: fixedTextColour(theme, colour) })}>
            {item.status}
          </Typography>
        </Box>
      </ListItemButton>
    </Box>
  );
}

/**
 * Approve and Reject are offered only while the expense is pending, so a settled or flagged one
 * cannot be given a new status from here. Submit Dispute is offered in every state.
 */
function ExpenseActions({
  item,
  onAction,
}: {
  item: ExpenseItem;
  /**
   * Called at most once per opening in practice, since it closes the sheet with the chosen action.
   */
  onAction: (action: ExpenseAction) => void;
}) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {item.title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {`${item.currency} ${amountText(item.amount)} · ${item.category}`}
      </Typography>
      <List>
        {isPending(item) && (
          <>
            <ListItem disablePadding>
              <ListItemButton onClick={() => onAction('approved')}>
                <ListItemIcon>
                  <CheckRounded sx={{ color: green[600] }} />
                </ListItemIcon>
                <ListItemText primary="Approve" />
              </ListItemButton>
            </ListItem>
            <ListItem disablePadding>
              <ListItemButton onClick={() => onAction('rejected')}>
                <ListItemIcon>
                  <CloseRounded sx={{ color: red[600] }} />
                </ListItemIcon>
                <ListItemText primary="Reject" />
              </ListItemButton>
            </ListItem>
          </>
        )}
        <ListItem disablePadding>
          <ListItemButton onClick={() => onAction('dispute')}>
            <ListItemIcon>
              <FlagRounded sx={{ color: orange[700] }} />
            </ListItemIcon>
            <ListItemText primary="Submit Dispute" />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}

/**
 * Limits and amounts are shown in USD, rounded to whole units, so 899.60 reads as 900. The bar
 * uses the unrounded share.
 */
function CategoriesTab({ categories }: { categories: readonly ExpenseCategory[] }) {
  return (
    <Box sx={tabColumnSx}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Category Rules & Spend Limits
      </Typography>
      <Box
        component="ul"
        aria-label="Categories"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {categories.map((category, index) => {
          // Decided once per card so that border, amount text and bar change together: 901 of 1000
          // turns all three orange, 899 of 1000 none. The bar's value is held between 0 and 100,
          // so 1200 of 1000 shows as full.
          const near = isNearLimit(category);
          return (
            <Box
              component="li"
              key={index}
              sx={(theme) => ({
                p: 2,
                borderRadius: 2,
                border: `1px solid ${near ? alpha(orange[700], 0.5) : theme.palette.divider}`,
                display: 'flex',
                flexDirection: 'column',
                gap: 1,
              })}
            >
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{category.name}</Typography>
                <Typography variant="body2" sx={{ color: near ? orange[800] : 'text.secondary' }}>
                  {`USD ${category.spent.toFixed(0)} / ${category.limit.toFixed(0)}`}
                </Typography>
              </Box>
              <LinearProgress
                variant="determinate"
                value={Math.min(Math.max(spentRatio(category), 0), 1) * 100}
                aria-label={`${category.name} spent`}
                sx={{
                  height: 6,
                  borderRadius: 3,
                  '& .MuiLinearProgress-bar': { bgcolor: near ? orange[700] : 'primary.main' },
                }}
              />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
                <ReceiptOutlined aria-hidden sx={{ fontSize: 16 }} />
                <Typography variant="caption">
                  {category.requiresReceipt ? 'Receipt required' : 'Receipt optional'}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** A file dropped here stays here: the browser neither opens it nor leaves the page for it. */
function keepDroppedFile(event: DragEvent) {
  // Used for both events: cancelling the drag-over marks the area as a place that accepts a drop,
  // and cancelling the drop stops the browser's own handling. The file's content is not read.
  event.preventDefault();
}

/**
 * Nothing here takes in a file. A drop is only kept from the browser, and Browse File only shows a
 * message.
 */
function ImportTab() {
  return (
    <Box sx={tabColumnSx}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Bulk Expense Import
      </Typography>
      <Box
        onDragOver={keepDroppedFile}
        onDrop={keepDroppedFile}
        sx={{
          p: 4,
          border: `2px solid ${grey[300]}`,
          borderRadius: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <CloudUploadRounded aria-hidden sx={{ fontSize: 56, color: grey[500] }} />
        <Typography sx={{ color: 'text.secondary' }}>Drop CSV or Excel file here</Typography>
        <Button
          variant="contained"
          startIcon={<AttachFileRounded />}
          onClick={() => showSnackBar('Opening file picker for expense import')}
        >
          Browse File
        </Button>
      </Box>
      <Typography variant="body2">Supported formats: CSV, Excel (.xlsx), Bank Statement PDF</Typography>
      <Button variant="outlined" startIcon={<DownloadRounded />}>
        Download CSV Template
      </Button>
    </Box>
  );
}

/**
 * Holds no state of its own. A switch reports its position through onFlip, and the new value comes
 * back in `switches`. Save Settings only shows a message, as a flip has already taken effect in
 * the screen.
 */
function SettingsTab({
  switches,
  onFlip,
}: {
  /**
   * Needs one entry per policy, in the same order; a missing one would leave its Switch without a
   * controlled value.
   */
  switches: readonly boolean[];
  onFlip: (index: number) => void;
}) {
  return (
    <Box sx={{ ...tabColumnSx, gap: 0 }}>
      <List disablePadding>
        {policies.map(([title, subtitle], index) => (
          <ListItem key={title} divider={index === policies.length - 1}>
            <ListItemText primary={title} secondary={subtitle} />
            <Switch
              edge="end"
              checked={switches[index]}
              onChange={() => onFlip(index)}
              slotProps={{ input: { 'aria-label': title } }}
            />
          </ListItem>
        ))}
        <ListItem>
          <ListItemIcon>
            <FolderRounded />
          </ListItemIcon>
          <ListItemText
            primary="Document Storage"
            secondary="Receipts stored for 7 years · Encrypted at rest"
          />
        </ListItem>
      </List>
      <Button
        variant="contained"
        fullWidth
        onClick={() => showSnackBar('Expense settings saved')}
        sx={{ mt: 2 }}
      >
        Save Settings
      </Button>
    </Box>
  );
}

/**
 * What is typed or chosen here is not kept: the sheet only confirms. With no category to choose
 * after a failed load, the field says why instead of offering an empty list.
 */
function AddExpenseSheet({
  categories,
  failure,
  onSubmit,
}: {
  /**
   * Offered and stored by name, so two categories with the same name could not be told apart once
   * chosen.
   */
  categories: readonly ExpenseCategory[];
  /**
   * The text of a failed category load, or null. It is shown only when there is also nothing to
   * choose.
   */
  failure: string | null;
  onSubmit: () => void;
}) {
  // Starts as the empty string, the value a select takes for "nothing chosen yet". It lives only
  // as long as the sheet, and submitting does not pass it on.
  const [category, setCategory] = useState('');
  // Rows on hand win over a failure: with any category to offer the field stays plain. An empty
  // list without a failure gives null too, so the field turns red only when there is a reason to
  // show.
  const unavailable = categories.length === 0 ? failure : null;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="h6">
        Add Expense
      </Typography>
      <TextField label="Description" />
      <TextField label="Amount" slotProps={{ htmlInput: { inputMode: 'decimal' } }} />
      <TextField
        select
        label="Category"
        value={category}
        onChange={(event) => setCategory(event.target.value)}
        error={unavailable !== null}
        helperText={unavailable}
      >
        {categories.map((option, index) => (
          <MenuItem key={index} value={option.name}>
            {option.name}
          </MenuItem>
        ))}
      </TextField>
      <Button variant="outlined" startIcon={<CameraAltRounded />}>
        Attach Receipt
      </Button>
      <Button variant="contained" fullWidth onClick={onSubmit}>
        Submit Expense
      </Button>
    </Box>
  );
}

export default ExpenseManagementScreen;
