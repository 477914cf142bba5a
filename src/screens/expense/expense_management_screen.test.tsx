import { act, fireEvent, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { removeCurrentSnackBar } from '../../toolkit/snack_bar';
import {
  answerGets,
  pushOverSettings,
  settled,
  startStandInBackEnd,
  tabTitles,
  type Answer,
} from '../funding/testing/funding_screen_harness';
import { pageHeading, startScreenWorld } from '../testing/screen_harness';
import { ExpenseManagementScreen } from './expense_management_screen';

const server = startStandInBackEnd();

/**
 * Under the starting answers the page shows its built-in rows. A test that needs other rows, or a
 * failure, assigns a field before open(), because the page asks for both lists as it opens.
 */
let answers: { expenses: Answer; categories: Answer };
/**
 * Method and path of the requests in the order they started, without the query.
 */
let requests: string[];
/**
 * Set only by open(), so openTab and every other press need that call first.
 */
let user: UserEvent;

beforeEach(() => {
  startScreenWorld();
  requests = [];
  // The server outlives a single test. A listener left from an earlier one would push into the
  // same `requests` variable, and one load would be logged twice.
  server.events.removeAllListeners();
  server.events.on(
    'request:start',
    ({ request }) => void requests.push(`${request.method} ${new URL(request.url).pathname}`),
  );
  answers = answerGets(server, { expenses: '/expenses', categories: '/expenses/categories' });
});

async function open() {
  user = pushOverSettings(() => <ExpenseManagementScreen />);
  await settled();
}

const openTab = (name: string) => user.click(screen.getByRole('tab', { name }));
/**
 * Matches only the start of the row's accessible name, which runs on with the category, submitter,
 * date, amount and status. getByRole also fails on two matches, so the title must be unique among
 * the rows on show.
 */
const expense = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('ExpenseManagementScreen overview and review', () => {
  it('shows the built-in rows when the back end has none', async () => {
    await open();
    expect(pageHeading()).toBe('Expense Management');
    expect(tabTitles()).toEqual(['Overview', 'Review', 'Categories', 'Import', 'Settings']);
    expect(screen.getByText('USD 2340.50')).toBeInTheDocument();
    expect(screen.getByText('of USD 5000 budget')).toBeInTheDocument();
    // 2340.50 of 5000 is 46.81 %, shown with one decimal.
    expect(screen.getByText('46.8% used')).toBeInTheDocument();
    // Business Lunch is the only pending built-in row. Software License is flagged instead, so it
    // is missing from this count but makes the Review tab's count 2.
    expect(screen.getByRole('heading', { name: 'Pending Review (1)' })).toBeInTheDocument();
    expect(expense('Business Lunch')).toHaveTextContent('Meals · Nora · 2026-03-24');
    expect(expense('Business Lunch')).toHaveTextContent('USD 85.00');
    expect(screen.getByRole('alert')).toHaveTextContent(
      '1 expense(s) flagged by fraud detection. Review immediately.',
    );

    await openTab('Review');
    expect(screen.getByText('2 expense(s) awaiting action')).toBeInTheDocument();
    expect(expense('Business Lunch')).toBeInTheDocument();
    expect(expense('Software License')).toBeInTheDocument();
  });

  // Both rows carry id 7, so only their place in the list tells them apart: approving Hotel at
  // index 1 must leave Taxi at index 0 pending.
  it('approves the tapped expense only, among rows sharing an id, and sends nothing', async () => {
    answers.expenses = {
      body: {
        data: [
          { id: 7, title: 'Taxi', amount: 20, status: 'pending' },
          { id: 7, description: 'Hotel', amount: 180.5, status: 'pending', fraudFlag: false },
        ],
      },
    };
    await open();
    expect(screen.getByRole('heading', { name: 'Pending Review (2)' })).toBeInTheDocument();
    // Taxi names no fraudFlag and Hotel's is false, so the count is 0 and no alert is rendered.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await user.click(expense('Hotel'));
    const sheet = await screen.findByRole('dialog');
    // The row names neither currency nor category, so USD and General stand in, and 180.5 gains
    // its second decimal.
    expect(within(sheet).getByText('USD 180.50 · General')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Approve' }));

    expect(await screen.findByRole('heading', { name: 'Pending Review (1)' })).toBeInTheDocument();
    expect(expense('Taxi')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Hotel/ })).not.toBeInTheDocument();
    expect(requests).toEqual(['GET /api/expenses', 'GET /api/expenses/categories']);
  });

  it('offers only a dispute for an expense that is not pending, and empties the review queue', async () => {
    await open();
    await user.click(expense('Business Lunch'));
    // Rejecting the only pending row takes it out of the queue, which leaves the flagged one to
    // open next.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Reject' }));
    await openTab('Review');
    await user.click(expense('Software License'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByRole('button', { name: 'Approve' })).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Submit Dispute' }));
    expect(await screen.findByText('Dispute submitted for review')).toBeInTheDocument();
    // A dispute is only confirmed and changes no row, so the old status is still shown.
    expect(expense('Software License')).toHaveTextContent('flagged');
  });

  it('reads the statuses without regard to case', async () => {
    answers.expenses = {
      body: {
        data: [
          { title: 'Taxi', amount: 20, status: 'PENDING' },
          { title: 'Hotel', amount: 5, status: 'Flagged' },
          { title: 'Train', amount: 9, status: 'Approved' },
        ],
      },
    };
    await open();
    // PENDING counts here and Flagged does not, but both await review, which gives the 2 further
    // down. Approved belongs to neither.
    expect(screen.getByRole('heading', { name: 'Pending Review (1)' })).toBeInTheDocument();
    await user.click(expense('Taxi'));
    expect(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve' }),
    ).toBeInTheDocument();
    // Closes the sheet without choosing an action, so Taxi stays pending and is still one of the
    // two rows counted next.
    await user.keyboard('{Escape}');

    await openTab('Review');
    expect(screen.getByText('2 expense(s) awaiting action')).toBeInTheDocument();
    // Statuses are compared without case but shown as the back end wrote them.
    expect(expense('Hotel')).toHaveTextContent('Flagged');
    expect(screen.queryByRole('button', { name: /^Train/ })).not.toBeInTheDocument();
  });
});

describe('ExpenseManagementScreen categories, import, settings and the add sheet', () => {
  // 899 of 1000 is 89.9 % and 901 is 90.1 %, one on each side of the mark. A limit of 0 has no
  // meaningful share, so that row must stay plain with an empty bar.
  it('shows the back end categories beside the built-in expenses, orange only above 90 %', async () => {
    answers.categories = {
      body: {
        data: [
          { name: 'Almost', limit: 1000, spent: 899 },
          { name: 'Over', limit: 1000, spent: 901, requiresReceipt: false },
          { name: 'No limit', limit: 0, spent: 50 },
        ],
      },
    };
    await open();
    expect(expense('Business Lunch')).toBeInTheDocument();
    await openTab('Categories');

    const cards = within(screen.getByRole('list', { name: 'Categories' })).getAllByRole('listitem');
    // textContent joins the name, the amounts and the receipt note without spaces. The rows that
    // leave out requiresReceipt read as required.
    expect(cards.map((card) => card.textContent)).toEqual([
      'AlmostUSD 899 / 1000Receipt required',
      'OverUSD 901 / 1000Receipt optional',
      'No limitUSD 50 / 0Receipt required',
    ]);
    const colour = (name: string) => getComputedStyle(screen.getByText(name)).color;
    // Compares the colours with each other instead of with a fixed value, so the test does not
    // depend on the theme's exact shades.
    expect(colour('USD 899 / 1000')).toBe(colour('USD 50 / 0'));
    expect(colour('USD 901 / 1000')).not.toBe(colour('USD 899 / 1000'));
    expect(screen.getByRole('progressbar', { name: 'No limit spent' })).toHaveAttribute('aria-valuenow', '0');
  });

  it('keeps a dropped file on the page and only confirms the other actions', async () => {
    await open();
    await openTab('Import');
    // Without cancelable, defaultPrevented would stay false whatever the handler did; without
    // bubbles, an event fired on the text would not reach the area around it.
    const drop = new Event('drop', { bubbles: true, cancelable: true });
    fireEvent(screen.getByText('Drop CSV or Excel file here'), drop);
    expect(drop.defaultPrevented).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Browse File' }));
    expect(await screen.findByText('Opening file picker for expense import')).toBeInTheDocument();
    act(() => removeCurrentSnackBar());

    await openTab('Settings');
    const insurance = screen.getByRole('switch', { name: 'Expense Insurance' });
    expect(insurance).not.toBeChecked();
    await user.click(insurance);
    expect(insurance).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(await screen.findByText('Expense settings saved')).toBeInTheDocument();
    act(() => removeCurrentSnackBar());

    await user.click(screen.getByRole('button', { name: 'Add Expense' }));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('combobox', { name: 'Category' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Travel',
      'Meals',
      'Software',
      'Marketing',
    ]);
    await user.click(screen.getByRole('option', { name: 'Meals' }));
    await user.click(within(sheet).getByRole('button', { name: 'Submit Expense' }));
    expect(await screen.findByText('Expense submitted for approval')).toBeInTheDocument();
    // Browsing, saving the settings and submitting an expense added nothing to the two loads.
    expect(requests).toEqual(['GET /api/expenses', 'GET /api/expenses/categories']);
  });

  // After a 503 the category list stays empty instead of taking the built-in rows, so the sheet
  // has a failure to explain.
  it('says why the add sheet has no category to choose after the categories failed to load', async () => {
    answers.categories = { status: 503, body: { message: 'down' } };
    await open();
    await user.click(screen.getByRole('button', { name: 'Add Expense' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('combobox', { name: 'Category' })).toHaveAccessibleDescription(
      'Failed to load expense categories',
    );
  });
});
