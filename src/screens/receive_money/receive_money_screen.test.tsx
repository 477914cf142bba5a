/*
 * Checks the receive-money screen through what it draws, with three GET endpoints answered by msw.
 * Before each test, `beforeEach` starts a screen world, empties the request log and sets empty
 * answers; a test then changes `answers`, opens the screen and reads the page through the small
 * lookup helpers. An answer meant for the first load has to be set before `openSettled`, while one
 * set later takes effect at the next reload. `reads` gains an entry for each request to these
 * handlers, three for a full load, which is how the tests tell a reload from something done on the
 * page alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { blue, orange } from '@mui/material/colors';
import { buildLightTheme } from '../../config/themes';
import { fixedTextColour } from '../../widgets/theme_shades';
import { ReceiveMoneyScreen } from './receive_money_screen';
import {
  apiBase as base,
  holdGet,
  pushOverSettings,
  reply,
  settled,
  startStandInBackEnd,
  tabTitles,
  type Answer,
} from '../funding/testing/funding_screen_harness';
import { startScreenWorld } from '../testing/screen_harness';
import type { MemoryPlatform } from '../../platform/platform';
import { removeCurrentSnackBar } from '../../toolkit/snack_bar';
import { pullToRefreshDistance } from '../../widgets/pull_to_refresh';

const server = startStandInBackEnd();

type Endpoint = 'bank-details' | 'escrow' | 'incoming';

/**
 * Replaced with a new object in `beforeEach`, so a test may change one key or swap the whole
 * record and the next test still starts from empty answers.
 */
let answers: Record<Endpoint, Answer>;
let reads: Endpoint[];
let memory: MemoryPlatform;
let user: UserEvent;

function backEnd() {
  server.use(
    ...(['bank-details', 'escrow', 'incoming'] as const).map((endpoint) =>
      http.get(`${base()}/receive/${endpoint}`, () => {
        // Logged before the reply is made, so a request that ends in a failure counts as well.
        reads.push(endpoint);
        // Looked up at request time through the variable itself: a copy taken when the handler was
        // made would miss a record swapped in later.
        return reply(answers[endpoint]);
      }),
    ),
  );
}

function open() {
  user = pushOverSettings(() => <ReceiveMoneyScreen />);
}

async function openSettled() {
  open();
  await settled();
}

const openTab = (name: string) => user.click(screen.getByRole('tab', { name }));
/**
 * Finds the `dt` with this exact label and reads the `dd` after it. The copy button inside the
 * `dd` has only an aria-label and an icon, so the text is the bare value.
 */
const detail = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
/**
 * Both lookups throw when nothing matches, so using `rows` also proves that the list is there and
 * not empty; an expected absence needs `queryByRole`.
 */
const rows = (list: string) => within(screen.getByRole('list', { name: list })).getAllByRole('listitem');
const titles = (list: string) => rows(list).map((row) => within(row).getByRole('heading').textContent);

/**
 * Keyed by the label on the page. The same keys give the names of the copy buttons and the start
 * of their messages, so a label changed on the screen has to change here too.
 */
const demoDetails = {
  'Account Name': 'Talvio Account',
  'Bank Name': 'Barclays Bank',
  'Account Number': '1234567890',
  'Routing Number': '021000021',
  IBAN: 'GB29 NWBK 6016 1331 9268 19',
  'SWIFT / BIC': 'NWBKGB2L',
};

const backEndDetails = {
  accountName: 'Alex Morgan',
  accountNumber: 9876543210,
  routingNumber: '110000000',
  iban: 'DE89 3704 0044 0532 0130 00',
  swiftCode: 'COBADEFFXXX',
  bankName: 'Commerzbank',
};

beforeEach(() => {
  memory = startScreenWorld().memory;
  reads = [];
  // Empty but well-formed: an object without keys for the details, empty lists for the rest. A
  // test that sets no answers therefore sees one bank account, two payments and one escrow
  // contract, all demonstration values.
  answers = {
    'bank-details': { body: { data: {} } },
    escrow: { body: { data: [] } },
    incoming: { body: { data: [] } },
  };
  backEnd();
});

describe('ReceiveMoneyScreen loading', () => {
  it('shows one progress circle under the tab bar until all three answers are in', async () => {
    // Keeps the escrow answer waiting while the other two can arrive. The page's loading flag
    // joins the three lists with "or", so one open request keeps the circle up until `answer()`
    // lets it go.
    const answer = holdGet(server, '/receive/escrow', { data: [] });
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'Receive Money' })).toBeInTheDocument();
    expect(tabTitles()).toEqual(['Bank Details', 'Fee Calculator', 'Track Incoming', 'Escrow']);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    answer();
    await settled();
    expect(screen.getByRole('heading', { name: 'Your Local Bank Details' })).toBeInTheDocument();
    expect(screen.getByText('Share these details to receive money like a local')).toBeInTheDocument();
  });

  it('shows the demonstration values when every answer is empty', async () => {
    await openSettled();
    for (const [label, value] of Object.entries(demoDetails)) expect(detail(label)).toBe(value);

    await openTab('Track Incoming');
    expect(titles('Incoming payments')).toEqual(['Euro Client', 'UK Partner']);
    await openTab('Escrow');
    expect(titles('Escrow contracts')).toEqual(['Freelance Contract #4891']);
  });

  // Each case goes to all three endpoints at once. The first two fail by status, the next four
  // arrive without the expected `data`, and the last gets no answer. None of them may be mistaken
  // for an empty answer, which would bring up the demonstration values.
  it.each<[string, Answer]>([
    ['a failure status', { body: { error: 'down' }, status: 503 }],
    ['a refused request', { body: 'Forbidden', status: 403 }],
    ['a body that is no JSON', { body: 'not json' }],
    ['a bare list', { body: [{ amount: 1 }] }],
    ['"data" of the wrong kind', { body: { data: 'nothing' } }],
    ['no "data" at all', { body: { success: true } }],
    ['no connection', 'network error'],
  ])('shows the failure and a retry after %s, never the placeholder details', async (_, answer) => {
    answers = { 'bank-details': answer, escrow: answer, incoming: answer };
    await openSettled();
    expect(screen.queryByText('Talvio Account')).not.toBeInTheDocument();
    expect(screen.queryByText('1234567890')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Copy All Details' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    await openTab('Track Incoming');
    expect(screen.queryByText('Euro Client')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    await openTab('Escrow');
    expect(screen.queryByText('Freelance Contract #4891')).not.toBeInTheDocument();

    answers = {
      'bank-details': { body: { data: backEndDetails } },
      escrow: { body: { data: [] } },
      incoming: { body: { data: [] } },
    };
    await openTab('Bank Details');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    expect(detail('Account Name')).toBe('Alex Morgan');
  });

  it('says which part failed, and the others show what they answered', async () => {
    answers['bank-details'] = { body: { message: 'down' }, status: 503 };
    await openSettled();
    expect(screen.getByText('Failed to load bank details')).toBeInTheDocument();
    await openTab('Track Incoming');
    expect(titles('Incoming payments')).toEqual(['Euro Client', 'UK Partner']);
  });

  it('keeps the details it showed, with the failure above them, when a reload fails', async () => {
    answers['bank-details'] = { body: { data: backEndDetails } };
    await openSettled();
    // Changed after the first load, so the screen already holds details when the reload fails. The
    // failure must add the alert without clearing the held details or putting the demonstration
    // ones in their place.
    answers['bank-details'] = { body: { error: 'down' }, status: 503 };
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settled();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load bank details');
    expect(detail('Account Name')).toBe('Alex Morgan');
  });

  it('takes bank details held in a list as a failure, not as no details', async () => {
    // An array where one object is expected. `Barclays Bank` belongs to the demonstration details,
    // so its absence shows that the wrong shape was not taken for an empty answer.
    answers['bank-details'] = { body: { data: [backEndDetails] } };
    await openSettled();
    expect(screen.getByText('Failed to load bank details')).toBeInTheDocument();
    expect(screen.queryByText('Barclays Bank')).not.toBeInTheDocument();
  });

  it('shows what the back end answered', async () => {
    // Shows which keys are accepted and what fills a gap: `description` becomes the title,
    // `dueDate` the release date and `from` the sender. The escrow has no currency and shows USD;
    // the payment has no status and shows `processing`. Amounts get two decimals, so 1234.5 reads
    // 1234.50.
    answers = {
      'bank-details': { body: { data: backEndDetails } },
      escrow: {
        body: {
          data: [
            {
              id: 'e1',
              description: 'Logo design',
              amount: 300,
              counterpartyName: 'Studio',
              dueDate: '2026-06-01',
            },
          ],
        },
      },
      incoming: {
        body: { data: [{ from: 'Payroll Inc', amount: 1234.5, currency: 'CAD', expectedAt: 'Tomorrow' }] },
      },
    };
    await openSettled();
    expect(detail('Account Name')).toBe('Alex Morgan');
    expect(detail('Account Number')).toBe('9876543210');
    expect(detail('SWIFT / BIC')).toBe('COBADEFFXXX');

    await openTab('Track Incoming');
    const [payment] = rows('Incoming payments');
    expect(payment).toHaveTextContent('Payroll Inc');
    expect(payment).toHaveTextContent('ETA: Tomorrow');
    expect(payment).toHaveTextContent('+CAD 1234.50');
    expect(payment).toHaveTextContent('processing');

    await openTab('Escrow');
    const [entry] = rows('Escrow contracts');
    expect(entry).toHaveTextContent('Logo design');
    expect(entry).toHaveTextContent('USD 300.00');
    expect(entry).toHaveTextContent('Counterparty: Studio');
    expect(entry).toHaveTextContent('Release date: 2026-06-01');
  });

  it('shows the rows it can read, with a notice above them, and no placeholder rows', async () => {
    // An amount has to be a number: the string '300' and the object make their rows unreadable.
    // Incoming keeps one of its two rows and escrow loses its only one, yet that answer was not
    // empty, so the notice appears and not the demonstration contract.
    answers = {
      'bank-details': { body: { data: backEndDetails } },
      escrow: { body: { data: [{ id: 'e1', title: 'Bad', amount: '300' }] } },
      incoming: {
        body: {
          data: [
            { senderName: 'Payer', amount: 5 },
            { senderName: 'Bad', amount: { value: 5 } },
          ],
        },
      },
    };
    await openSettled();
    expect(detail('Account Name')).toBe('Alex Morgan');
    await openTab('Track Incoming');
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
    expect(titles('Incoming payments')).toEqual(['Payer']);
    await openTab('Escrow');
    expect(screen.getByText('Some entries could not be read')).toBeInTheDocument();
    expect(screen.queryByText('Freelance Contract #4891')).not.toBeInTheDocument();
  });
});

describe('ReceiveMoneyScreen reloading', () => {
  it('reloads from the refresh button and from a long pull on the incoming list', async () => {
    await openSettled();
    expect(reads).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settled();
    expect(reads).toHaveLength(6);

    await openTab('Track Incoming');
    const area = screen.getByTestId('pull-refresh');
    // Drags one finger down by exactly `distance`, from 40 to 40 plus it, so the two pulls below
    // fall short of the threshold and just reach it.
    const pull = (distance: number) => {
      fireEvent.touchStart(area, { touches: [{ clientY: 40 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 40 + distance }] });
      fireEvent.touchEnd(area);
    };
    pull(pullToRefreshDistance / 2);
    expect(reads).toHaveLength(6);
    pull(pullToRefreshDistance);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await settled();
    // Nine is three on opening, three from the button and three from the full pull, which leaves
    // none for the half pull.
    expect(reads).toHaveLength(9);
  });
});

describe('ReceiveMoneyScreen copying', () => {
  it.each(Object.entries(demoDetails))('copies the %s and says so', async (label, value) => {
    await openSettled();
    await user.click(screen.getByRole('button', { name: `Copy ${label}` }));
    expect(memory.clipboard.text).toBe(value);
    expect(await screen.findByText(`${label} copied`)).toBeInTheDocument();
  });

  it('copies all details as exactly six lines', async () => {
    await openSettled();
    await user.click(screen.getByRole('button', { name: 'Copy All Details' }));
    // The copied text has its own short labels, such as `Acc#` and `SWIFT`, which differ from
    // those on the page. No newline follows the last line; one there would make the split below
    // give seven parts.
    expect(memory.clipboard.text).toBe(
      'Account: Talvio Account\nBank: Barclays Bank\nAcc#: 1234567890\nRouting: 021000021\n' +
        'IBAN: GB29 NWBK 6016 1331 9268 19\nSWIFT: NWBKGB2L',
    );
    expect(memory.clipboard.text?.split('\n')).toHaveLength(6);
    expect(await screen.findByText('Bank details copied')).toBeInTheDocument();
  });

  it('copies the back end details as shown', async () => {
    answers['bank-details'] = { body: { data: backEndDetails } };
    await openSettled();
    await user.click(screen.getByRole('button', { name: 'Copy All Details' }));
    expect(memory.clipboard.text?.split('\n')).toEqual([
      'Account: Alex Morgan',
      'Bank: Commerzbank',
      'Acc#: 9876543210',
      'Routing: 110000000',
      'IBAN: DE89 3704 0044 0532 0130 00',
      'SWIFT: COBADEFFXXX',
    ]);
  });

  it('says so when the clipboard refuses the text, and never that it was copied', async () => {
    vi.spyOn(memory.clipboard, 'setText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await openSettled();
    await user.click(screen.getByRole('button', { name: 'Copy IBAN' }));
    expect(await screen.findByText('Could not copy to the clipboard')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copy All Details' }));
    // Both failures use the same words, so the message from the first click is taken down before
    // the second is looked for; otherwise the first could satisfy both checks. `act` lets React
    // apply the removal before the search goes on.
    act(() => removeCurrentSnackBar());
    expect(await screen.findByText('Could not copy to the clipboard')).toBeInTheDocument();
    expect(screen.queryByText(/copied$/)).not.toBeInTheDocument();
  });

  it('only acknowledges "Connect Invoicing Tool"', async () => {
    await openSettled();
    await user.click(screen.getByRole('button', { name: 'Connect Invoicing Tool' }));
    expect(
      await screen.findByText('Invoicing integration — QuickBooks, FreshBooks, Wave'),
    ).toBeInTheDocument();
    expect(memory.clipboard.text).toBeNull();
    expect(reads).toHaveLength(3);
  });
});

describe('ReceiveMoneyScreen fee calculator', () => {
  const amountField = () => screen.getByRole('textbox', { name: 'Amount to receive' });
  const feeRow = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
  const breakdown = () => [feeRow('Receive amount'), feeRow('Fee (0.5%, min $0.50)'), feeRow('You get')];

  async function chooseCurrency(code: string) {
    await user.click(screen.getByRole('combobox', { name: 'Currency' }));
    await user.click(screen.getByRole('option', { name: code }));
  }

  async function openCalculator() {
    await openSettled();
    await openTab('Fee Calculator');
  }

  it('shows the heading, the field, USD, and no result before anything was entered', async () => {
    await openCalculator();
    expect(screen.getByRole('heading', { name: 'Automated Fee Calculator' })).toBeInTheDocument();
    expect(
      screen.getByText('Calculate the exact fee before you initiate a transfer. No surprises.'),
    ).toBeInTheDocument();
    expect(amountField()).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Currency' })).toHaveTextContent('USD');
    expect(screen.queryByRole('region', { name: 'Fee breakdown' })).not.toBeInTheDocument();
  });

  it('offers five currencies', async () => {
    await openCalculator();
    await user.click(screen.getByRole('combobox', { name: 'Currency' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'USD',
      'EUR',
      'GBP',
      'JPY',
      'CAD',
    ]);
  });

  // The fee is 0.5% with a floor of 0.50. For 1000 it is 5.00; for 50 the 0.25 is raised to 0.50;
  // 100 sits right at the floor; 1234.56 gives 6.1728, shown as 6.17. `12 apples` counts as 0, so
  // 0 - 0.50 leaves -0.50: the result may go below zero. The first value repeats the typed text
  // unformatted.
  it.each([
    ['1000', ['USD 1000', 'USD 5.00', 'USD 995.00']],
    ['50', ['USD 50', 'USD 0.50', 'USD 49.50']],
    ['100', ['USD 100', 'USD 0.50', 'USD 99.50']],
    ['1234.56', ['USD 1234.56', 'USD 6.17', 'USD 1228.39']],
    ['0.10', ['USD 0.10', 'USD 0.50', 'USD -0.40']],
    ['12 apples', ['USD 12 apples', 'USD 0.50', 'USD -0.50']],
  ])('typing %j shows %j', async (typed, expected) => {
    await openCalculator();
    await user.type(amountField(), typed);
    expect(breakdown()).toEqual(expected);
  });

  it('shows the result in the chosen currency, with the same rule and minimum for JPY', async () => {
    await openCalculator();
    await user.type(amountField(), '1000');
    await chooseCurrency('EUR');
    expect(breakdown()).toEqual(['EUR 1000', 'EUR 5.00', 'EUR 995.00']);
    await user.clear(amountField());
    // For 60 the 0.5% is 0.30, below the floor, so JPY also pays 0.50 and keeps two decimals. The
    // dollar sign in the fee label is fixed text and does not follow the currency.
    await user.type(amountField(), '60');
    await chooseCurrency('JPY');
    expect(breakdown()).toEqual(['JPY 60', 'JPY 0.50', 'JPY 59.50']);
    expect(screen.getByText('Fee (0.5%, min $0.50)')).toBeInTheDocument();
  });

  it('shows the minimum fee once a currency is chosen before anything was typed', async () => {
    await openCalculator();
    // The choice alone computes the fee from the empty amount: 0 raised to the floor of 0.50,
    // which opens the box. The first value ends in a space because the amount after it is empty.
    await chooseCurrency('GBP');
    expect(breakdown()).toEqual(['GBP ', 'GBP 0.50', 'GBP -0.50']);
  });

  it('keeps the result box after the field is emptied', async () => {
    await openCalculator();
    await user.type(amountField(), '2000');
    // Clearing is a change like typing: the fee goes from 10.00 to the floor of 0.50, not back to
    // the initial 0, so the box stays.
    await user.clear(amountField());
    expect(breakdown()).toEqual(['USD ', 'USD 0.50', 'USD -0.50']);
  });

  it('keeps the amount and currency across tabs', async () => {
    await openCalculator();
    await user.type(amountField(), '400');
    await chooseCurrency('CAD');
    // Amount, currency and fee are held by the screen and not by the calculator, so leaving the
    // tab does not lose them. 0.5% of 400 is 2.00, which leaves 398.00.
    await openTab('Escrow');
    await openTab('Fee Calculator');
    expect(amountField()).toHaveValue('400');
    expect(breakdown()).toEqual(['CAD 400', 'CAD 2.00', 'CAD 398.00']);
  });
});

describe('ReceiveMoneyScreen incoming payments', () => {
  // The status is drawn in the readable text shade of its colour.
  const statusText = (colour: string) => ({ color: fixedTextColour(buildLightTheme(), colour) });

  it('draws "in_transit" in blue with the status as two words, any other status in orange', async () => {
    await openSettled();
    await openTab('Track Incoming');
    const [processing, inTransit] = rows('Incoming payments');
    expect(processing).toHaveTextContent('+EUR 850.00');
    expect(processing).toHaveTextContent('ETA: Mar 25');
    expect(within(processing).getByText('processing')).toHaveStyle(statusText(orange[500]));
    expect(inTransit).toHaveTextContent('+GBP 2000.00');
    expect(within(inTransit).getByText('in transit')).toHaveStyle(statusText(blue[500]));
  });

  it('compares the status exactly', async () => {
    // Upper case fails the exact comparison with `in_transit` and falls to orange, while the
    // underscore is still replaced for display.
    answers.incoming = { body: { data: [{ senderName: 'A', amount: 1, status: 'IN_TRANSIT' }] } };
    await openSettled();
    await openTab('Track Incoming');
    expect(within(rows('Incoming payments')[0]).getByText('IN TRANSIT')).toHaveStyle(statusText(orange[500]));
  });
});

describe('ReceiveMoneyScreen escrow', () => {
  it('releases the demonstration contract on the page only, leaving the note and the new-contract button', async () => {
    await openSettled();
    await openTab('Escrow');
    const [entry] = rows('Escrow contracts');
    expect(entry).toHaveTextContent('USD 1500.00');
    expect(entry).toHaveTextContent('Counterparty: ClientCorp');
    expect(entry).toHaveTextContent('Release date: 2026-04-01');
    await user.click(within(entry).getByRole('button', { name: 'Release Funds' }));

    expect(await screen.findByText('Funds released from escrow')).toBeInTheDocument();
    // The only contract is gone, and a list emptied by a release is not filled with demonstration
    // rows until the next load.
    expect(screen.queryByRole('list', { name: 'Escrow contracts' })).not.toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent(
      'Escrow holds funds until both parties confirm delivery or milestones are met.',
    );
    expect(screen.getByRole('button', { name: 'New Escrow Contract' })).toBeInTheDocument();
    expect(reads).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settled();
    // The release stayed on the page, so the unchanged empty answer brings the demonstration
    // contract back on refresh.
    expect(titles('Escrow contracts')).toEqual(['Freelance Contract #4891']);
  });

  it('releases every entry that shares the id', async () => {
    // First and third share the id `x`. Releasing goes by id and not by position, so the click on
    // the third row removes both and leaves `Other`.
    answers.escrow = {
      body: {
        data: [
          { id: 'x', title: 'First', amount: 1 },
          { id: 'y', title: 'Other', amount: 2 },
          { id: 'x', title: 'Second', amount: 3 },
        ],
      },
    };
    await openSettled();
    await openTab('Escrow');
    await user.click(within(rows('Escrow contracts')[2]).getByRole('button', { name: 'Release Funds' }));
    expect(titles('Escrow contracts')).toEqual(['Other']);
  });

  it.each([
    ['Dispute', 'Dispute submitted for review'],
    ['New Escrow Contract', 'Create new escrow contract'],
  ])('only acknowledges "%s"', async (button, message) => {
    await openSettled();
    await openTab('Escrow');
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(rows('Escrow contracts')).toHaveLength(1);
    expect(reads).toHaveLength(3);
  });
});
