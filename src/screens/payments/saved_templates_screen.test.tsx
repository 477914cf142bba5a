import { act, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { removeCurrentSnackBar } from '../../toolkit/snack_bar';
import {
  apiBase,
  pushOverSettings,
  reply,
  settled,
  startStandInBackEnd,
  type Answer,
} from '../funding/testing/funding_screen_harness';
import { startScreenWorld } from '../testing/screen_harness';
import { SavedTemplatesScreen } from './saved_templates_screen';

/**
 * One server serves all the tests here, so its listeners and handlers are set again before each of
 * them.
 */
const server = startStandInBackEnd();

/**
 * The handlers read this variable when a request arrives, so a test can replace one member before
 * `open()` without registering a handler of its own.
 */
let answers: { templates: Answer; preAuthorized: Answer };
let requests: string[];
let user: UserEvent;

beforeEach(() => {
  startScreenWorld();
  requests = [];
  answers = { templates: { body: { data: [] } }, preAuthorized: { body: { data: [] } } };
  // The listeners outlive a test and push into whatever array `requests` holds now. Without this
  // removal the second test would log each request twice and count 4 instead of 2.
  server.events.removeAllListeners();
  server.events.on(
    'request:start',
    ({ request }) => void requests.push(`${request.method} ${new URL(request.url).pathname}`),
  );
  // With the default empty lists both tabs show their demo rows, which most tests below build on.
  server.use(
    http.get(`${apiBase()}/payments/templates`, () => reply(answers.templates)),
    http.get(`${apiBase()}/payments/pre-authorized`, () => reply(answers.preAuthorized)),
  );
});

/**
 * `user` is assigned here, so `openTab`, `refresh` and `deleteFirst` work only after this call.
 */
async function open() {
  user = pushOverSettings(() => <SavedTemplatesScreen />);
  await settled();
}

/**
 * With no templates the screen shows a text in place of the list, so a missing list is read as no
 * names instead of failing the query.
 */
const templateNames = () =>
  (screen.queryByRole('list', { name: 'Templates' }) === null
    ? []
    : within(screen.getByRole('list', { name: 'Templates' })).getAllByRole('listitem')
  ).map((card) => card.querySelector('h3')?.textContent);
/**
 * This list stays on the page when it is empty, so it can be fetched directly; `queryAllByRole`
 * then gives an empty array where `getAllByRole` would throw.
 */
const preAuthCards = () =>
  within(screen.getByRole('list', { name: 'Pre-authorized payments' })).queryAllByRole('listitem');
const openTab = (name: string) => user.click(screen.getByRole('tab', { name }));

async function refresh() {
  await user.click(screen.getByRole('button', { name: 'Refresh' }));
  await settled();
}

/**
 * Takes the first list item on the screen, so the templates tab must be the open one. The card and
 * the dialog both have a button named "Delete", hence the search within each.
 */
async function deleteFirst(answer: 'Delete' | 'Cancel') {
  await user.click(within(screen.getAllByRole('listitem')[0]).getByRole('button', { name: 'Delete' }));
  const dialog = await screen.findByRole('dialog', { name: 'Delete Template' });
  await user.click(within(dialog).getByRole('button', { name: answer }));
}

describe('SavedTemplatesScreen templates', () => {
  it('shows the demo templates, deletes them after confirmation and brings them back on refresh', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1, name: 'Payment Templates' })).toBeInTheDocument();
    expect(templateNames()).toEqual(['Monthly Rent', 'Invoice Payment']);
    expect(screen.getByText('Client Corp · USD 500.00')).toBeInTheDocument();

    await deleteFirst('Cancel');
    expect(templateNames()).toEqual(['Monthly Rent', 'Invoice Payment']);
    // The same call twice removes both: once "Monthly Rent" is gone, "Invoice Payment" is the
    // first card.
    await deleteFirst('Delete');
    await deleteFirst('Delete');
    expect(screen.getByText('No saved templates yet')).toBeInTheDocument();

    // The back end still answers with an empty list, so the reload brings back the demo rows and
    // the deletions are forgotten. The check after it filters by path instead of counting, because
    // the refresh repeats the two reads.
    await refresh();
    expect(templateNames()).toEqual(['Monthly Rent', 'Invoice Payment']);
    expect(
      requests.filter(
        (request) =>
          request !== 'GET /api/payments/templates' && request !== 'GET /api/payments/pre-authorized',
      ),
    ).toEqual([]);
  });

  // A missing id and a null one are both read as an empty text. Deleting A therefore removes each
  // row whose id is empty, C included, while B with the id "k" stays.
  it('deletes by id: every template without an id goes together', async () => {
    answers.templates = {
      body: {
        data: [
          { name: 'A', amount: 5 },
          { id: 'k', name: 'B' },
          { name: 'C', id: null },
        ],
      },
    };
    await open();
    // `textContent` is compared because it keeps the leading space that an empty recipient leaves
    // in the subtitle.
    expect(screen.getAllByText(/· USD/).map((line) => line.textContent)).toEqual([
      ' · USD 5.00',
      ' · USD —',
      ' · USD —',
    ]);

    await deleteFirst('Delete');
    expect(templateNames()).toEqual(['B']);
  });

  it.each([
    ['12.5', 'Gym · USD 12.50'],
    ['', 'Gym · USD —'],
  ])(
    'saves a template with the amount %j as %s, without a request, until the next refresh',
    async (amount, subtitle) => {
      await open();
      await user.click(screen.getByRole('button', { name: 'New Template' }));
      const sheet = await screen.findByRole('dialog', { name: 'Create Payment Template' });
      // Recipient and amount are typed before the two refused saves, so the subtitle at the end
      // also proves that a refusal keeps what was entered.
      await user.type(within(sheet).getByRole('textbox', { name: 'Recipient' }), 'Gym');
      if (amount !== '')
        await user.type(within(sheet).getByRole('textbox', { name: 'Amount (optional)' }), amount);
      await user.click(within(sheet).getByRole('button', { name: 'Save Template' }));
      expect(screen.getByRole('dialog', { name: 'Create Payment Template' })).toBeInTheDocument();
      expect(within(sheet).getByText('Please enter a template name')).toBeInTheDocument();
      // A name of only spaces is no name either.
      await user.type(within(sheet).getByRole('textbox', { name: 'Template Name' }), '   ');
      await user.click(within(sheet).getByRole('button', { name: 'Save Template' }));
      expect(screen.getByRole('dialog', { name: 'Create Payment Template' })).toBeInTheDocument();
      expect(within(sheet).getByText('Please enter a template name')).toBeInTheDocument();

      // The three spaces are still in the field and a name is kept as typed, so without clearing
      // it the heading would begin with them.
      await user.clear(within(sheet).getByRole('textbox', { name: 'Template Name' }));
      await user.type(within(sheet).getByRole('textbox', { name: 'Template Name' }), 'Gym plan');
      await user.click(within(sheet).getByRole('button', { name: 'Save Template' }));

      await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(templateNames()).toEqual(['Monthly Rent', 'Invoice Payment', 'Gym plan']);
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(requests).toHaveLength(2);

      // The new template lived only in the rows held by the page, and the reload replaces those.
      await refresh();
      expect(templateNames()).toEqual(['Monthly Rent', 'Invoice Payment']);
    },
  );

  // One amount is finer than a cent, one is too large and one uses a comma. The name is valid
  // here, so the amount alone keeps the sheet open.
  it.each(['0.001', '99999999999999999999', '12,50'])(
    'refuses the amount %j at its field and keeps the sheet open with it',
    async (amount) => {
      await open();
      await user.click(screen.getByRole('button', { name: 'New Template' }));
      const sheet = await screen.findByRole('dialog', { name: 'Create Payment Template' });
      await user.type(within(sheet).getByRole('textbox', { name: 'Template Name' }), 'Gym plan');
      const amountField = within(sheet).getByRole('textbox', { name: 'Amount (optional)' });
      await user.type(amountField, amount);
      await user.click(within(sheet).getByRole('button', { name: 'Save Template' }));

      expect(amountField).toHaveAccessibleDescription('Please enter a valid amount');
      expect(amountField).toHaveValue(amount);
      expect(screen.getByRole('dialog', { name: 'Create Payment Template' })).toBeInTheDocument();
    },
  );

  it('only confirms the use of a template', async () => {
    await open();
    await user.click(
      within(screen.getAllByRole('listitem')[1]).getByRole('button', { name: 'Use Template' }),
    );

    expect(screen.getByText('Creating transfer using: Invoice Payment')).toBeInTheDocument();
    expect(requests).toHaveLength(2);
  });

  // The answer has one entry, so it is not empty and the demo rows do not step in; the text for no
  // templates would be wrong as well. The other list is read separately and still shows its two
  // demo entries.
  it('shows the failure after a template amount that is no number, never the demo templates', async () => {
    answers.templates = { body: { data: [{ id: '1', name: 'Rent', amount: 'two thousand' }] } };
    await open();

    expect(screen.getByText('Some entries could not be read')).toBeInTheDocument();
    expect(screen.queryByText('No saved templates yet')).not.toBeInTheDocument();
    await openTab('Pre-Authorized');
    expect(preAuthCards()).toHaveLength(2);
  });
});

describe('SavedTemplatesScreen pre-authorisations and scheduling', () => {
  it('revokes the demo pre-authorisations at once, leaving the notice', async () => {
    await open();
    await openTab('Pre-Authorized');
    // The text of a card runs together without gaps: avatar letter, merchant, limit with expiry,
    // then the button's label.
    expect(preAuthCards().map((card) => card.textContent)).toEqual([
      'CCinevaleUp to USD 20.00 · Expires: 2026-12-31Revoke',
      'TTunecrateUp to USD 10.00 · Expires: 2026-12-31Revoke',
    ]);

    // There is no dialog to answer. After the first click Tunecrate has moved up to index 0, so
    // the same line revokes it.
    await user.click(within(preAuthCards()[0]).getByRole('button', { name: 'Revoke' }));
    await user.click(within(preAuthCards()[0]).getByRole('button', { name: 'Revoke' }));
    expect(preAuthCards()).toEqual([]);
    expect(requests).toHaveLength(2);
  });

  it('reads a limit without a maximum, and "?" for a nameless merchant', async () => {
    answers.preAuthorized = { body: { data: [{ id: 'p1', limit: 15, expires: '2027-01-01' }] } };
    await open();
    await openTab('Pre-Authorized');

    expect(preAuthCards()[0]).toHaveTextContent('?Up to USD 15.00 · Expires: 2027-01-01Revoke');
  });

  it('shows tomorrow as the send date, keeps it after a pick and confirms with empty entries', async () => {
    // Only `Date` is faked; the real timers keep running, since the waits and the dialogs depend
    // on them. Month 2 is March, so the clock stands at 22:30 on 24 March and tomorrow is the
    // 25th.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 24, 22, 30) });
    try {
      await open();
      await openTab('P2P Scheduled');
      const dateRow = screen.getByRole('button', { name: /Send Date/ });
      expect(dateRow).toHaveTextContent('Send Date2026-03-25');

      await user.click(dateRow);
      const picker = await screen.findByRole('dialog');
      await user.click(await within(picker).findByRole('gridcell', { name: '28' }));
      await user.click(within(picker).getByRole('button', { name: 'OK' }));
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(screen.getByRole('button', { name: /Send Date/ })).toHaveTextContent('2026-03-25');

      await user.click(screen.getByRole('button', { name: 'Schedule Transfer' }));
      expect(screen.getByText('P2P scheduled transfer created')).toBeInTheDocument();
      act(() => removeCurrentSnackBar());
      expect(requests).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the faked date cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
