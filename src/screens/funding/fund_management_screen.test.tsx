/*
 * Drives the four-tab funding screen through its rendered roles, labels and text, against mocked
 * handlers for the two list requests. Before each test the answers go back to empty lists and the
 * log of reads is emptied. A test that needs other data assigns the answers before it opens the
 * screen, because both lists load on opening. The handlers look the answers up when a request
 * arrives, so a later assignment shapes the next reload. The log also backs the checks that
 * unlinking, saving and requesting start no further list load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { green, orange, red } from '@mui/material/colors';
import { buildLightTheme } from '../../config/themes';
import { tintedLabel } from '../../widgets/theme_shades';
import { FundManagementScreen } from './fund_management_screen';
import {
  apiBase as base,
  holdGet,
  pushOverSettings,
  reply,
  settled,
  startStandInBackEnd,
  tabTitles,
  type Answer,
} from './testing/funding_screen_harness';
import { startScreenWorld } from '../testing/screen_harness';
import { WalletProvider } from '../../providers/wallet_provider';
import { ApiService } from '../../services/api_service';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { navigatorKey } from '../../toolkit/navigator';
import { pullToRefreshDistance } from '../../widgets/pull_to_refresh';

const server = startStandInBackEnd();

let pendingAnswer: Answer;
let linkedAnswer: Answer;
/**
 * One entry per list request that reached a handler, in order of arrival. A full load of the
 * screen adds two, so two loads leave a length of 4.
 */
let reads: string[];
let user: UserEvent;

/**
 * Registers a handler for each list. Each handler logs the read, then replies with the variable's
 * value at that moment, which is why a test can change an answer between two loads without
 * registering anything again.
 */
function backEnd() {
  server.use(
    http.get(`${base()}/funding/pending`, () => {
      reads.push('pending');
      return reply(pendingAnswer);
    }),
    http.get(`${base()}/funding/linked-accounts`, () => {
      reads.push('linked');
      return reply(linkedAnswer);
    }),
  );
}

/**
 * Kept outside the registry so that a test can call notifyListeners on the very instance the
 * screen watches.
 */
let wallets: WalletProvider;

/**
 * Makes a fresh holder for each opening and returns without waiting, so a test can still look at
 * the loading state. The answers must be set before this call, as the first requests start here.
 */
function open() {
  wallets = new WalletProvider(new ApiService());
  user = pushOverSettings(
    () => <FundManagementScreen />,
    new HolderRegistry().register(WalletProvider, () => wallets),
  );
}

/**
 * For tests that begin from loaded lists. Until the answers are in, the page has no tab panel and
 * the row helpers below would find nothing.
 */
async function openSettled() {
  open();
  await settled();
}

/**
 * The badge's accessible name joins label and count, as in "High Risk: 1". Matching the label up
 * to the colon finds the badge whatever its count is.
 */
const badge = (label: string) => screen.getByRole('group', { name: new RegExp(`^${label}: `) });
/**
 * The text runs the two lines of a badge together without a space, so one high-risk row reads
 * "1High Risk". The order is that of the labels listed here.
 */
const badgeCounts = () => ['High Risk', 'Medium', 'Low Risk'].map((label) => badge(label).textContent);
/**
 * Each row's title is the heading inside its card, so this gives the rows in page order. The list
 * must be on show: getByRole throws when the Pending tab is closed, while a list with no rows
 * gives an empty array.
 */
const pendingTitles = () =>
  within(screen.getByRole('list', { name: 'Pending transactions' }))
    .queryAllByRole('heading')
    .map((heading) => heading.textContent);
/**
 * Queries again on every call, so after an unlink or a reload it gives the present rows rather
 * than detached elements. The Linked Accounts tab must be open.
 */
const linkedRows = () =>
  within(screen.getByRole('list', { name: 'Linked accounts' })).queryAllByRole('listitem');
const openTab = (name: string) => user.click(screen.getByRole('tab', { name }));
/**
 * Waits for the text, since the message may be drawn a moment after the click that asks for it.
 */
const snack = (text: string) => screen.findByText(text);

// Both answers start as a well-formed empty list, which makes the screen show its demonstration
// rows unless a test assigns something else. The hook in the linked accounts group runs after this
// one and so can replace the linked answer.
beforeEach(() => {
  startScreenWorld();
  reads = [];
  pendingAnswer = { body: { data: [] } };
  linkedAnswer = { body: { data: [] } };
  backEnd();
});

describe('FundManagementScreen loading', () => {
  it('shows one progress circle under the tab bar until both lists have answered', async () => {
    // Holds back the pending answer alone. The linked list is free to answer, so the circle that
    // is still there shows that one unfinished list is enough to keep the page loading.
    const answer = holdGet(server, '/funding/pending', { data: [] });
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'Fund Management' })).toBeInTheDocument();
    expect(tabTitles()).toEqual(['Pending', 'Linked Accounts', 'Limits', 'Fast Withdrawal']);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('tabpanel')).not.toBeInTheDocument();

    // Calling the function that holdGet returned lets the held answer go. The tab panel appears
    // after both lists are in.
    answer();
    await settled();
    expect(screen.getByRole('tabpanel', { name: 'Pending' })).toBeInTheDocument();
  });

  it('shows the demonstration rows when both answers are empty', async () => {
    await openSettled();
    expect(badgeCounts()).toEqual(['1High Risk', '1Medium', '1Low Risk']);
    expect(pendingTitles()).toEqual(['Send · USD 750.00', 'Withdrawal · USD 2000.00', 'Send · USD 15000.00']);
    // The badges are groups, not list items, so the list items on this tab are the transactions
    // themselves and index 1 is the Withdrawal row.
    const reviewing = within(screen.getAllByRole('listitem')[1]);
    expect(reviewing.getByText('REVIEWING')).toBeInTheDocument();
    expect(reviewing.getByText('2026-03-24 08:00')).toBeInTheDocument();

    await openTab('Linked Accounts');
    expect(linkedRows()).toHaveLength(1);
    expect(linkedRows()[0]).toHaveTextContent('Jordan Ellis');
    expect(linkedRows()[0]).toHaveTextContent('Chase Bank ···· 4567');
  });

  // Each case feeds the same bad answer to both lists. An empty list inside "data" is a valid
  // answer and brings the demonstration rows; none of these is, so sample data must not hide the
  // failure. The bare list matters here: its entry looks readable, but it is not wrapped in
  // "data".
  it.each<[string, Answer]>([
    ['a failure status', { body: { error: 'down' }, status: 500 }],
    ['a refused request', { body: 'Forbidden', status: 403 }],
    ['a body that is no JSON', { body: '<html>' }],
    ['a bare list', { body: [{ type: 'Send', amount: 1 }] }],
    ['"data" that is no list', { body: { data: { type: 'Send' } } }],
    ['no connection', 'network error'],
  ])('shows the failure and a retry after %s, never the demonstration rows', async (_, answer) => {
    pendingAnswer = answer;
    linkedAnswer = answer;
    await openSettled();
    expect(screen.getByText('Failed to load pending transactions')).toBeInTheDocument();
    expect(screen.queryByText('Send · USD 750.00')).not.toBeInTheDocument();
    await openTab('Linked Accounts');
    expect(screen.getByText('Failed to load linked accounts')).toBeInTheDocument();
    expect(screen.queryByText('Jordan Ellis')).not.toBeInTheDocument();

    // The retry gets a valid empty answer, so the demonstration row turning up afterwards proves
    // that the button really asked again.
    linkedAnswer = { body: { data: [] } };
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    expect(linkedRows()[0]).toHaveTextContent('Jordan Ellis');
  });

  it('shows the back end rows, drawing the risk without regard to case and counting it exactly', async () => {
    // The three entries use different spellings and leave fields out. "risk" is read like
    // "riskLevel", an absent currency becomes USD and an absent type becomes "transfer", as the
    // expected titles below show.
    pendingAnswer = {
      body: {
        data: [
          {
            type: 'Send',
            amount: 99.5,
            currency: 'EUR',
            status: 'flagged',
            riskLevel: 'High',
            createdAt: 'today',
          },
          { type: 'Top-up', amount: 10, status: 'pending', risk: 'medium' },
          { amount: 1, riskLevel: 'low' },
        ],
      },
    };
    // The account is given with "name" and "last4", where other tests use "ownerName" and
    // "lastFour". Both spellings must fill the same row.
    linkedAnswer = { body: { data: [{ id: 'a1', name: 'Kim Park', institution: 'Ally', last4: '0042' }] } };
    await openSettled();

    // "High" with a capital is not counted under High Risk, hence the 0, although its row is drawn
    // in red. Counting compares the text exactly, and drawing ignores case.
    expect(badgeCounts()).toEqual(['0High Risk', '1Medium', '1Low Risk']);
    expect(pendingTitles()).toEqual(['Send · EUR 99.50', 'Top-up · USD 10.00', 'transfer · USD 1.00']);
    const [high, medium, low] = screen.getAllByRole('listitem');
    // The title element sits inside the icon, and the colour is set on the svg around it, so the
    // check climbs to the svg first.
    expect(within(high).getByTitle('Risk level: High').closest('svg')).toHaveStyle({ color: red[500] });
    // The status label takes the shade of the risk colour that reads on its tint.
    expect(within(high).getByText('FLAGGED')).toHaveStyle({
      color: tintedLabel(buildLightTheme(), red[500]).color,
    });
    expect(within(medium).getByTitle('Risk level: medium').closest('svg')).toHaveStyle({
      color: orange[500],
    });
    expect(within(low).getByTitle('Risk level: low').closest('svg')).toHaveStyle({ color: green[500] });
    // Material UI gives each icon a test id made from its name. One warning icon means that the
    // medium and low rows were given other icons, not just other colours.
    expect(screen.getAllByTestId('WarningRoundedIcon')).toHaveLength(1);

    await openTab('Linked Accounts');
    expect(linkedRows()[0]).toHaveTextContent('Kim Park');
    expect(linkedRows()[0]).toHaveTextContent('Ally ···· 0042');
  });

  it('shows the rows it can read with a notice above them, and no demonstration rows', async () => {
    // The second amount is text, not a number, so that entry is dropped while the first stays. One
    // bad entry must not cost the user the whole list.
    pendingAnswer = {
      body: {
        data: [
          { type: 'Send', amount: 5 },
          { type: 'Send', amount: '750' },
        ],
      },
    };
    // None of these three can be read as an account. The answer still was not an empty list, so
    // the page shows the notice and no demonstration row.
    linkedAnswer = { body: { data: [1, 'two', null] } };
    await openSettled();

    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
    expect(pendingTitles()).toEqual(['Send · USD 5.00']);
    await openTab('Linked Accounts');
    expect(screen.getByText('Some entries could not be read')).toBeInTheDocument();
    expect(screen.queryByText('Jordan Ellis')).not.toBeInTheDocument();
  });

  it('keeps the rows it showed, with the failure above them, when a reload fails', async () => {
    linkedAnswer = { body: { data: [{ id: 'a1', ownerName: 'Kim Park' }] } };
    await openSettled();
    // Set after the first load, so the opening succeeds with Kim Park and the reload meets the
    // failure. The row must outlive the failed reload.
    linkedAnswer = { body: { error: 'down' }, status: 500 };
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settled();
    await openTab('Linked Accounts');
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load linked accounts');
    expect(linkedRows()[0]).toHaveTextContent('Kim Park');
  });
});

describe('FundManagementScreen reloading', () => {
  it('reloads from the refresh button, with the progress circle meanwhile', async () => {
    await openSettled();
    // The two requests start together and may arrive in either order, so the log is sorted before
    // it is compared.
    expect(reads.sort()).toEqual(['linked', 'pending']);
    // This handler takes the place of the one that logs pending reads, so it gets its own callback
    // to log them. Without that callback the count below would stay at 3 instead of 4.
    const answer = holdGet(
      server,
      '/funding/pending',
      { data: [{ type: 'Fresh', amount: 3, riskLevel: 'high' }] },
      () => reads.push('pending'),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The button is disabled for as long as the circle shows, so a second reload cannot be started
    // from it meanwhile.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();

    answer();
    await settled();
    expect(reads).toHaveLength(4);
    expect(pendingTitles()).toEqual(['Fresh · USD 3.00']);
    expect(badgeCounts()[0]).toBe('1High Risk');
  });

  it('reloads when the pending list is pulled down far enough, and not on a short pull', async () => {
    await openSettled();
    const area = screen.getByTestId('pull-refresh');
    // A pull starts at height 100 and moves down by the given distance in one step. The distances
    // are taken from the widget's own threshold, 10 to either side of it, so the test still fits
    // if the threshold changes.
    const pull = (distance: number) => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(area);
    };
    pull(pullToRefreshDistance - 10);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(reads).toHaveLength(2);

    pull(pullToRefreshDistance + 10);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await settled();
    // Two reads from opening and two from the long pull. Pulling the pending list reloads the
    // linked accounts as well.
    expect(reads).toHaveLength(4);
  });
});

describe('FundManagementScreen linked accounts', () => {
  // The first and third accounts share the id "dup" but belong to different banks, so the tests
  // can tell removal by id from removal by position.
  beforeEach(() => {
    linkedAnswer = {
      body: {
        data: [
          { id: 'dup', ownerName: 'Ann Lee', institution: 'Ally', lastFour: '1111' },
          { id: 'solo', ownerName: 'Bo Chan', institution: 'Chase', lastFour: '2222' },
          { id: 'dup', ownerName: 'Ann Lee', institution: 'Citi', lastFour: '3333' },
        ],
      },
    };
  });

  it('shows the heading and one card per account', async () => {
    await openSettled();
    await openTab('Linked Accounts');
    expect(screen.getByRole('heading', { name: 'Multi-User Account Linking' })).toBeInTheDocument();
    expect(
      screen.getByText('Link multiple user accounts for shared access and consolidated fund management.'),
    ).toBeInTheDocument();
    expect(linkedRows().map((row) => within(row).getByRole('heading').textContent)).toEqual([
      'Ann Lee',
      'Bo Chan',
      'Ann Lee',
    ]);
  });

  it('unlinks every account that shares the id, on the page only, and takes it out of the destinations', async () => {
    await openSettled();
    await openTab('Linked Accounts');
    const before = reads.length;
    // Pressing Unlink on the first row also removes the third, which has the same id. Of three
    // rows, the Chase one is left.
    await user.click(within(linkedRows()[0]).getByRole('button', { name: 'Unlink' }));

    expect(linkedRows()).toHaveLength(1);
    expect(linkedRows()[0]).toHaveTextContent('Chase ···· 2222');
    expect(reads).toHaveLength(before);

    await openTab('Fast Withdrawal');
    await user.click(screen.getByRole('combobox', { name: 'Destination Account' }));
    // The destinations come from the same rows as the cards, so an unlinked account must disappear
    // from the options too.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Chase ···· 2222']);
  });

  it('brings unlinked accounts back at the next load', async () => {
    await openSettled();
    await openTab('Linked Accounts');
    // Index 1 is the account with the id "solo", which is not shared, so three rows become two.
    // The reload then brings back all three, because the back end was never told.
    await user.click(within(linkedRows()[1]).getByRole('button', { name: 'Unlink' }));
    expect(linkedRows()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settled();
    expect(linkedRows()).toHaveLength(3);
  });

  it('clears a chosen destination that gets unlinked', async () => {
    await openSettled();
    await openTab('Fast Withdrawal');
    await user.click(screen.getByRole('combobox', { name: 'Destination Account' }));
    await user.click(screen.getByRole('option', { name: 'Chase ···· 2222' }));
    expect(screen.getByRole('combobox', { name: 'Destination Account' })).toHaveTextContent(
      'Chase ···· 2222',
    );

    await openTab('Linked Accounts');
    // Unlinks the very account chosen above. The field must come back empty instead of holding an
    // id that no option offers.
    await user.click(within(linkedRows()[1]).getByRole('button', { name: 'Unlink' }));
    await openTab('Fast Withdrawal');
    expect(screen.getByRole('combobox', { name: 'Destination Account' })).not.toHaveTextContent('Chase');
  });

  it('only acknowledges "Link Another Account"', async () => {
    await openSettled();
    await openTab('Linked Accounts');
    const before = reads.length;
    await user.click(screen.getByRole('button', { name: 'Link Another Account' }));
    expect(await snack('Account linking flow started')).toBeInTheDocument();
    expect(linkedRows()).toHaveLength(3);
    expect(reads).toHaveLength(before);
  });
});

describe('FundManagementScreen limits', () => {
  const slider = (name: string) => screen.getByRole('slider', { name });
  const shownValues = () =>
    ['Daily Limit', 'Weekly Limit', 'Single Transaction Limit'].map((name) =>
      slider(name).getAttribute('aria-valuetext'),
    );

  it('starts the three sliders at 10,000, 50,000 and 5,000 within their bounds', async () => {
    await openSettled();
    await openTab('Limits');
    expect(screen.getByRole('heading', { name: 'Custom Funding Limits' })).toBeInTheDocument();
    // 10000 is a start value and not a division: from 100 in steps of 499, the nearest divisions
    // are 9581 and 10080. The slider must show the start as it is until someone moves it.
    expect(shownValues()).toEqual(['USD 10000', 'USD 50000', 'USD 5000']);
    expect(screen.getByText('USD 10000')).toBeInTheDocument();
    expect([slider('Daily Limit').getAttribute('min'), slider('Daily Limit').getAttribute('max')]).toEqual([
      '100',
      '50000',
    ]);
    expect([slider('Weekly Limit').getAttribute('min'), slider('Weekly Limit').getAttribute('max')]).toEqual([
      '500',
      '200000',
    ]);
    expect(slider('Single Transaction Limit').getAttribute('step')).toBe('199');
  });

  it('lands a moved slider on one of its divisions', async () => {
    await openSettled();
    await openTab('Limits');
    // 10300 lies 10200 above the minimum of 100, which is about 20.4 steps of 499. It lands on
    // step 20: 100 + 20 × 499 = 10080.
    fireEvent.change(slider('Daily Limit'), { target: { value: '10300' } });
    expect(slider('Daily Limit')).toHaveAttribute('aria-valuetext', 'USD 10080');
    expect(screen.getByText('USD 10080')).toBeInTheDocument();

    // The arrow key goes to the focused element. Focusing by hand changes the slider's state
    // outside user-event, so it is wrapped in act.
    act(() => slider('Daily Limit').focus());
    await user.keyboard('{ArrowRight}');
    const moved = Number(slider('Daily Limit').getAttribute('aria-valuenow'));
    expect(moved).toBeGreaterThan(10080);
    // Divisions are counted from the minimum of 100, not from 0, so 100 is taken off before the
    // remainder is checked.
    expect((moved - 100) % 499).toBe(0);
  });

  it('only acknowledges "Save Limits", and a new opening starts from the start values again', async () => {
    await openSettled();
    await openTab('Limits');
    fireEvent.change(slider('Weekly Limit'), { target: { value: '100000' } });
    const before = reads.length;
    await user.click(screen.getByRole('button', { name: 'Save Limits' }));
    expect(await snack('Funding limits saved')).toBeInTheDocument();
    expect(reads).toHaveLength(before);

    // Leaving the screen throws its state away. The next push mounts a new screen, whose sliders
    // must ignore the 100000 set before, even though Save Limits was pressed.
    act(() => navigatorKey.currentState!.pop());
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    act(() => {
      void navigatorKey.currentState!.push(() => <FundManagementScreen />);
    });
    await settled();
    await openTab('Limits');
    expect(shownValues()).toEqual(['USD 10000', 'USD 50000', 'USD 5000']);
  });
});

describe('FundManagementScreen fast withdrawal', () => {
  it('shows the banner, the form and the arrival note', async () => {
    await openSettled();
    await openTab('Fast Withdrawal');
    expect(screen.getByRole('heading', { level: 2, name: 'Fast Withdrawal' })).toBeInTheDocument();
    expect(screen.getByText('Get funds in your bank account within minutes.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Withdrawal Amount' })).toHaveValue('');
    // Material UI may put a zero-width space into an empty select to keep its height, so the
    // pattern accepts that one character or nothing.
    expect(screen.getByRole('combobox', { name: 'Destination Account' })).toHaveTextContent(/^\u200b?$/);
    expect(screen.getByText('Estimated arrival: 5–30 minutes · Fee: 0.5% (min $0.50)')).toBeInTheDocument();
  });

  it('acknowledges a request with an empty form, sending nothing', async () => {
    await openSettled();
    await openTab('Fast Withdrawal');
    const before = reads.length;
    await user.click(screen.getByRole('button', { name: 'Request Fast Withdrawal' }));
    expect(await snack('Fast withdrawal initiated')).toBeInTheDocument();
    expect(reads).toHaveLength(before);
  });

  it('keeps what was typed across tabs and through a change of the wallets holder', async () => {
    await openSettled();
    await openTab('Fast Withdrawal');
    await user.type(screen.getByRole('textbox', { name: 'Withdrawal Amount' }), '250');
    await openTab('Limits');
    await openTab('Fast Withdrawal');
    // Makes the form draw again through the holder it watches. The typed amount lives in the
    // screen above the tabs, so neither leaving the tab nor this redraw may clear it.
    act(() => wallets.notifyListeners());
    expect(screen.getByRole('textbox', { name: 'Withdrawal Amount' })).toHaveValue('250');
  });

  it('acknowledges a request sent from the keyboard too', async () => {
    await openSettled();
    await openTab('Fast Withdrawal');
    // Enter in a text field submits a form that has a submit button, so this goes through the
    // form's submit handler without a click.
    await user.type(screen.getByRole('textbox', { name: 'Withdrawal Amount' }), '80{Enter}');
    expect(await snack('Fast withdrawal initiated')).toBeInTheDocument();
  });
});
