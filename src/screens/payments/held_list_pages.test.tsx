import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocaleProvider } from '../../providers/locale_provider';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { ApiSandboxScreen } from '../api/api_sandbox_screen';
import { ComplianceOnboardingScreen } from '../compliance/compliance_onboarding_screen';
import { ExpenseManagementScreen } from '../expense/expense_management_screen';
import {
  answerGets,
  pushOverSettings,
  settled,
  startStandInBackEnd,
  type Answer,
} from '../funding/testing/funding_screen_harness';
import { startScreenWorld } from '../testing/screen_harness';

// The pages whose lists fall back to built-in rows: only an answer that really is empty brings
// them; a failed load and unreadable rows are told, each list on its own.

const server = startStandInBackEnd();

/** One list of a page: where it is read, the tab that shows it, and texts that tell its rows apart. */
interface ListCase {
  readonly path: string;
  readonly tab: string;
  /**
   * Present after a failed load and absent after a good one; the tests check both directions.
   */
  readonly failure: string;
  /** A text of the built-in rows. */
  readonly demo: string;
  /** A row the back end sends, and a text that it shows. */
  readonly row: unknown;
  /**
   * Has to match exactly one element on the open tab, since getByText throws on none and on
   * several, and must not occur among the built-in rows.
   */
  readonly shows: string;
  /** A row that cannot be read. */
  readonly bad: unknown;
}

/**
 * The bad rows cover two kinds of unreadable entry: a value that is no object at all, such as 7 or
 * null, and an object whose field has the wrong kind, such as the amount 'twelve'. Each page is
 * given as a function, so an element is created only when a test mounts it.
 */
const pages: [page: string, open: () => ReactElement, lists: ListCase[]][] = [
  [
    'expense management',
    () => <ExpenseManagementScreen />,
    [
      {
        path: '/expenses',
        tab: 'Overview',
        failure: 'Failed to load expenses',
        demo: 'Business Lunch',
        row: { title: 'Taxi', amount: 20 },
        shows: 'Taxi',
        bad: { title: 'Hotel', amount: 'twelve' },
      },
      {
        path: '/expenses/categories',
        tab: 'Categories',
        failure: 'Failed to load expense categories',
        demo: 'Travel',
        row: { name: 'Ops', limit: 10, spent: 1 },
        shows: 'Ops',
        bad: { name: 'Legal', limit: 'five' },
      },
    ],
  ],
  [
    'compliance onboarding',
    () => <ComplianceOnboardingScreen />,
    [
      {
        path: '/compliance/modules',
        tab: 'Compliance',
        failure: 'Failed to load compliance modules',
        demo: 'AML/BSA Compliance',
        row: { name: 'Local AML', country: 'SG' },
        shows: 'Local AML',
        bad: 'AML',
      },
      {
        path: '/compliance/tax-ids',
        tab: 'Tax IDs',
        failure: 'Failed to load tax IDs',
        demo: '12-3456789',
        row: { country: 'SG', value: 'T-42' },
        shows: 'T-42',
        bad: 7,
      },
      {
        path: '/compliance/legal-status',
        tab: 'Legal Status',
        failure: 'Failed to load the legal status history',
        demo: 'KYB Approved',
        row: { status: 'Filed', date: '2026-04-01' },
        shows: 'Filed',
        bad: null,
      },
    ],
  ],
  [
    'API sandbox',
    () => <ApiSandboxScreen />,
    [
      {
        path: '/api/sandbox/logs',
        tab: 'Audit Logs',
        failure: 'Failed to load sandbox logs',
        demo: '/v1/transfers',
        row: { method: 'PUT', endpoint: '/v1/own' },
        shows: '/v1/own',
        bad: { endpoint: '/v1/bad', statusCode: '200' },
      },
      {
        path: '/api/oauth/apps',
        tab: 'OAuth Apps',
        failure: 'Failed to load OAuth apps',
        demo: 'My Integration',
        row: { name: 'Payroll Bridge', clientId: 'c1' },
        shows: 'Payroll Bridge',
        bad: { name: 'Broken App', scopes: 'read' },
      },
    ],
  ],
];

/**
 * One entry per list: 2 + 3 + 2 lists give 7 cases, and the four tests below make 28 runs. The two
 * leading strings fill the title; the object carries the paths of all the page's lists, because
 * the sibling lists need answers too.
 */
const cases = pages.flatMap(([page, open, lists]) =>
  lists.map((list) => [page, list.path, { open, paths: lists.map(({ path }) => path), list }] as const),
);

/**
 * Replaced by each openWith call; a test may write to it afterwards to change what the next
 * request receives.
 */
let answers: Record<string, Answer>;
let user: UserEvent;

beforeEach(() => {
  startScreenWorld();
});

/** Opens the page with every list empty but `list`, which gets `answer`, and shows the tab of `list`. */
async function openWith(page: (typeof cases)[number][2], answer: Answer) {
  const { open, paths, list } = page;
  // Each path is its own key here, as in '/expenses' to '/expenses', so a test can address an
  // answer by list.path.
  answers = answerGets(server, Object.fromEntries(paths.map((path) => [path, path])));
  // Set before the page is mounted, because the first loads start with the mount.
  answers[list.path] = answer;
  user = pushOverSettings(
    open,
    new HolderRegistry().register(LocaleProvider, () => new LocaleProvider()),
  );
  // The loads have to finish before the tab is opened, or the checks would look at a page still
  // loading.
  await settled();
  await user.click(screen.getByRole('tab', { name: list.tab }));
}

const rows = (items: unknown[]): Answer => ({ body: { data: items } });

describe.each(cases)('the %s page, %s', (_page, _path, page) => {
  const { list } = page;

  it('shows a failed load with a retry in place of the built-in rows, then above the rows held', async () => {
    await openWith(page, { status: 500, body: { message: 'down' } });
    expect(screen.getByText(list.failure)).toBeInTheDocument();
    expect(screen.queryByText(list.demo)).not.toBeInTheDocument();

    // The answer is swapped before the click, since the click sends the request that has to
    // receive it.
    answers[list.path] = rows([list.row]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    expect(screen.getByText(list.shows)).toBeInTheDocument();
    expect(screen.queryByText(list.failure)).not.toBeInTheDocument();

    answers[list.path] = 'network error';
    // The successful retry took the failure and its "Try again" button away, so the next load is
    // started with the page's own Refresh.
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settled();
    expect(screen.getByRole('alert')).toHaveTextContent(list.failure);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.getByText(list.shows)).toBeInTheDocument();
    expect(screen.queryByText(list.demo)).not.toBeInTheDocument();
  });

  it('shows the built-in rows for an answer that really is empty', async () => {
    await openWith(page, rows([]));
    expect(screen.getByText(list.demo)).toBeInTheDocument();
    expect(screen.queryByText(list.failure)).not.toBeInTheDocument();
    expect(screen.queryByText('Some entries could not be read')).not.toBeInTheDocument();
  });

  it('keeps the readable rows of an answer with one that cannot be read, and says so', async () => {
    // The unreadable row comes first, so the good one shows only if reading goes on past the bad
    // one.
    await openWith(page, rows([list.bad, list.row]));
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
    expect(screen.getByText(list.shows)).toBeInTheDocument();
    expect(screen.queryByText(list.demo)).not.toBeInTheDocument();
  });

  it('shows the failure, not the built-in rows, when the list is missing from the answer', async () => {
    // A successful status with no `data` counts as a failed load: a missing list is not the same
    // as `data: []`.
    await openWith(page, { body: { success: true } });
    expect(screen.getByText(list.failure)).toBeInTheDocument();
    expect(screen.queryByText(list.demo)).not.toBeInTheDocument();
  });
});
