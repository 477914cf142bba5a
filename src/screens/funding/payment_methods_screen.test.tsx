import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethodsScreen } from './payment_methods_screen';
import {
  apiBase as base,
  pushOverSettings,
  reply,
  startStandInBackEnd,
} from './testing/funding_screen_harness';
import {
  mastercardCard as mastercard,
  visaCard as visa,
  type CardJson as Card,
} from './testing/payment_method_fixtures';
import { deferred, startScreenWorld } from '../testing/screen_harness';
import type { MemoryPlatform } from '../../platform/platform';
import { captureLog } from '../../toolkit/logger';

/** What the back end was sent, in order, the handshake left out. */
let sent: { method: string; path: string; body: unknown }[];
/** The cards the stand-in back end keeps. */
let cards: Card[];
/**
 * The in-memory platform of the running test, kept so that its stores can be searched for card
 * details.
 */
let memory: MemoryPlatform;
/**
 * Set by `open`, so the screen has to be opened before a helper clicks or types.
 */
let user: UserEvent;

const server = startStandInBackEnd();

/**
 * Reads the body as text first, because an empty one, as a DELETE has, would make `JSON.parse`
 * throw; it is noted as undefined. The leading "/api" is cut from the path, so
 * "/api/stripe/payment-methods/pm_1" is noted as "/stripe/payment-methods/pm_1".
 */
async function record(request: Request) {
  const text = await request.text();
  sent.push({
    method: request.method,
    path: new URL(request.url).pathname.replace(/^\/api/, ''),
    body: text === '' ? undefined : JSON.parse(text),
  });
}

/** A back end that keeps `cards` as the real one does, apart from the card number and CVC. */
function backEnd() {
  const methods = `${base()}/stripe/payment-methods`;
  server.use(
    http.get(`${base()}/csrf-token`, () =>
      HttpResponse.json({ token: 'csrf-1' }, { headers: [['Set-Cookie', '_csrf=c1; Path=/']] }),
    ),
    http.get(methods, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ paymentMethods: cards });
    }),
    http.post(methods, async ({ request }) => {
      await record(request);
      // `record` has already consumed the request's body, which can be read once, so the parsed
      // copy is taken from the entry it just added.
      const body = sent[sent.length - 1].body as Record<string, unknown>;
      const number = String(body.cardNumber);
      // With the two usual cards the new id is "pm_12", clear of the "pm_1" and "pm_2" already
      // there. A number such as 4000056655665556 gives the brand "Visa" and the last four digits
      // "5556".
      const card = {
        id: `pm_${cards.length + 10}`,
        brand: number.startsWith('4') ? 'Visa' : 'Card',
        last4: number.slice(-4),
        expiryMonth: body.expiryMonth,
        expiryYear: body.expiryYear,
        isDefault: body.setAsDefault === true,
      };
      // Builds a new array instead of pushing, so a list that a test handed over from its table
      // stays as it was.
      cards = [...cards, card];
      return HttpResponse.json({ paymentMethod: card }, { status: 201 });
    }),
    http.put(`${methods}/:id/default`, async ({ request, params }) => {
      await record(request);
      // Sets the flag on the chosen card and clears it on the others. The cards are copied, which
      // leaves the shared fixtures unchanged for later tests.
      cards = cards.map((card) => ({ ...card, isDefault: card.id === params.id }));
      return HttpResponse.json({ message: 'Default payment method updated' });
    }),
    http.delete(`${methods}/:id`, async ({ request, params }) => {
      await record(request);
      cards = cards.filter((card) => card.id !== params.id);
      return HttpResponse.json({ message: 'Payment method deleted' });
    }),
  );
}

/** Replaces one endpoint's answer; the request is still recorded. */
function answerWith(
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  body: string | JsonBodyType,
  status = 200,
) {
  // msw tries handlers added later first, so this answer wins over the one from `backEnd`. The
  // path may hold a parameter, as in "/:id/default", and an empty path means the list itself.
  // `cards` is not touched, so a refused change leaves the list as it was.
  server.use(
    http[method](`${base()}/stripe/payment-methods${path}`, async ({ request }) => {
      await record(request);
      return reply({ body, status });
    }),
  );
}

/**
 * Returns without waiting for the list, which lets a test look at the loading state.
 */
function open() {
  user = pushOverSettings(() => <PaymentMethodsScreen />);
}

/**
 * Waits until no progress indicator is left, which holds after a failed load as well as after a
 * good one.
 */
async function openSettled() {
  open();
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}

/**
 * Titles in page order, so comparing the array also checks the order of the cards. Without cards
 * it is empty instead of throwing.
 */
const cardTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Goes from the title up to its list item, so that checks can be limited to one card. A missing or
 * doubled title already throws in `getByRole`.
 */
const cardOf = (title: string) => screen.getByRole('heading', { name: title }).closest('li')!;
const addButton = () => screen.getByRole('button', { name: 'Add Method' });
const dialog = () => screen.getByRole('dialog');
const field = (label: string) => within(dialog()).getByRole('textbox', { name: label });

/**
 * The button's name contains the masked title, which tells the cards' menus apart. The menu item
 * is looked up in the whole page, not inside the card.
 */
async function chooseAction(title: string, action: 'Set as default' | 'Rename' | 'Delete') {
  await user.click(screen.getByRole('button', { name: `Actions: ${title}` }));
  await user.click(screen.getByRole('menuitem', { name: action }));
}

/**
 * Fills the form with a valid card; `values` replaces single fields by their label, so a test
 * names just the field it is about.
 */
async function fillCard(values: Partial<Record<string, string>> = {}) {
  const typed = {
    'Card number': '4000 0566 5566 5556',
    'Expiry month (MM)': '09',
    'Expiry year (YYYY)': '2029',
    CVC: '737',
    Nickname: 'Groceries',
    ...values,
  };
  for (const [label, text] of Object.entries(typed)) {
    // Clearing first makes the text replace what the field held. An empty text leaves the field
    // blank.
    await user.clear(field(label));
    if (text !== '') await user.type(field(label), text);
  }
}

/**
 * The handshake does not show up here, since its handler doesn't call `record`.
 */
const requestsOf = (method: string) => sent.filter((request) => request.method === method);

// The handlers read `cards` when a request arrives, not when they are installed, so a test can
// still assign another list before it opens the screen.
beforeEach(() => {
  memory = startScreenWorld().memory;
  sent = [];
  cards = [visa, mastercard];
  backEnd();
});

// Gives the real date back even when a test that replaced it failed halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('PaymentMethodsScreen list', () => {
  it('shows a progress indicator and the add button while loading, then the cards in the answer order', async () => {
    // Holds the answer back until the test resolves it, so the loading state cannot pass before it
    // is checked.
    const answer = deferred<void>();
    server.use(
      http.get(`${base()}/stripe/payment-methods`, async () => {
        await answer.promise;
        return HttpResponse.json({ paymentMethods: cards });
      }),
    );
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'Payment Methods' })).toBeInTheDocument();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // A card can be added without waiting for the list.
    expect(addButton()).toBeEnabled();

    answer.resolve();
    expect(await screen.findByRole('heading', { name: 'Visa •••• 4242' })).toBeInTheDocument();
    expect(cardTitles()).toEqual(['Visa •••• 4242', 'Mastercard •••• 4444']);
    const first = within(cardOf('Visa •••• 4242'));
    // A string matches an element's whole text, so this finds the avatar's letter and not the
    // "VISA" of the name.
    expect(first.getByText('V')).toBeInTheDocument();
    // The expiry and the name sit in one element, and its text content joins them without a blank.
    // Hence the partial match to find it and the run-together text to compare.
    expect(first.getByText('Expires 03/2027', { exact: false })).toHaveTextContent('Expires 03/2027VISA');
    // The answer's default flag is not shown.
    expect(screen.queryByText(/default/i)).not.toBeInTheDocument();
  });

  it('shows a card without brand or expiry with stand-ins', async () => {
    // Nothing but an id: the brand falls back to "Card", the last digits to "0000" and the expiry
    // to "00/", and the name is the fallback brand in upper case.
    cards = [{ id: 'pm_x' }];
    await openSettled();
    const row = within(cardOf('Card •••• 0000'));
    expect(row.getByText('C')).toBeInTheDocument();
    expect(row.getByText(/Expires/)).toHaveTextContent('Expires 00/CARD');
  });

  it('shows the empty state when there are no cards', async () => {
    cards = [];
    await openSettled();
    expect(screen.getByRole('heading', { name: 'No payment methods yet' })).toBeInTheDocument();
    expect(screen.getByText('Add one to start paying faster.')).toBeInTheDocument();
  });

  // A null failure marks an answer that counts as an empty list: entries that are no objects are
  // dropped, and a missing or wrong "paymentMethods" means no cards. A bare list is a failure
  // instead, although it holds a card. Rows without a fourth value are answered with status 200.
  it.each([
    ['a list without objects', { paymentMethods: [1, 'x', null] }, null],
    ['a "paymentMethods" that is no list', { paymentMethods: 'none' }, null],
    ['an object without "paymentMethods"', {}, null],
    ['a failure status', 'upstream down', 'Failed to load payment methods: upstream down', 502],
    ["a failure with the back end's message", { message: 'Injected failure' }, 'Injected failure', 500],
    ['a failure whose body has no words', { code: 7 }, 'Failed to load payment methods', 500],
    ['a bare list', [visa], 'Failed to load payment methods'],
    ['a body that is no JSON', '<html>', 'Failed to load payment methods'],
  ])('after %s shows the empty state only when nothing failed', async (_, body, failure, status = 200) => {
    answerWith('get', '', body as JsonBodyType, status);
    await openSettled();
    const empty = screen.queryByRole('heading', { name: 'No payment methods yet' });
    if (failure === null) {
      expect(empty).toBeInTheDocument();
    } else {
      // The empty state would tell the user that there are no saved cards, which a failed load
      // cannot know.
      expect(empty).not.toBeInTheDocument();
      expect(await screen.findByText(failure)).toBeInTheDocument();
      // Never an exception's name or the answer's body.
      expect(screen.queryByText(/Exception|Error:|\{/)).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    }
  });
});

describe('PaymentMethodsScreen adding a card', () => {
  // The list on show decides the flag: with one card present `setAsDefault` is false, with none it
  // is true.
  it.each([
    ['with cards shown, not as the default', [visa], false],
    ['as the first card, as the default', [], true],
  ])('sends the typed card %s, reloads and confirms', async (_, shown, setAsDefault) => {
    // Has to come before the screen opens, because the first load reads this list.
    cards = shown;
    await openSettled();
    await user.click(addButton());
    expect(within(dialog()).getByRole('heading', { name: 'Add Payment Method' })).toBeInTheDocument();
    // The blanks around and inside the number and around the nickname must be gone from the body
    // checked below.
    await fillCard({ 'Card number': ' 4000 0566 5566 5556 ', Nickname: '  Groceries ' });
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Payment method updated')).toBeInTheDocument();
    // Comparing the whole list also proves that a single POST went out. The typed "09" and "2029"
    // arrive as the numbers 9 and 2029.
    expect(requestsOf('POST')).toEqual([
      {
        method: 'POST',
        path: '/stripe/payment-methods',
        body: {
          cardNumber: '4000056655665556',
          expiryMonth: 9,
          expiryYear: 2029,
          cvc: '737',
          cardholderName: 'Groceries',
          nickname: 'Groceries',
          setAsDefault,
        },
      },
    ]);
    // One load when the screen opened and one after the card was accepted.
    expect(requestsOf('GET')).toHaveLength(2);
    expect(cardTitles()).toContain('Visa •••• 5556');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('sends "Card Holder" and an empty nickname when the nickname is blank', async () => {
    await openSettled();
    await user.click(addButton());
    await fillCard({ Nickname: '   ' });
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));

    await screen.findByText('Payment method updated');
    expect(requestsOf('POST')[0].body).toMatchObject({ cardholderName: 'Card Holder', nickname: '' });
  });

  // The card numbers have 11 and 20 digits, one short of and one beyond the allowed 12 to 19. The
  // years 2025 and 2052 lie right outside the range for 2026.
  it.each([
    ['Card number', '4242 4242 424', 'Enter a valid card number'],
    ['Card number', '4242 4242 4242 4242 4242', 'Enter a valid card number'],
    ['Expiry month (MM)', '13', 'Enter month from 01 to 12'],
    ['Expiry month (MM)', '1a', 'Enter month from 01 to 12'],
    ['Expiry year (YYYY)', '2025', 'Enter a valid expiry year'],
    ['Expiry year (YYYY)', '2052', 'Enter a valid expiry year'],
    ['Expiry year (YYYY)', '27', 'Enter a valid expiry year'],
    ['CVC', '12', 'Enter a valid CVC'],
    ['CVC', '12345', 'Enter a valid CVC'],
  ])('keeps the dialog open when %s is "%s", with "%s", and sends nothing', async (label, text, message) => {
    // Replaces the date alone. Timers stay real, because typing and `waitFor` rely on them and
    // would hang if they stood still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15));
    await openSettled();
    await user.click(addButton());
    // The other fields keep their valid values, so the one wrong field is what stops the sending.
    await fillCard({ [label]: text });
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));

    expect(within(dialog()).getByText(message)).toBeInTheDocument();
    expect(field(label)).toHaveAttribute('aria-invalid', 'true');
    expect(requestsOf('POST')).toEqual([]);
  });

  it('accepts the current year and 25 years ahead, by the date when Save is pressed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15));
    await openSettled();
    await user.click(addButton());
    // The last year allowed in 2026, 25 years ahead.
    await fillCard({ 'Expiry year (YYYY)': '2051' });
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await screen.findByText('Payment method updated');

    await user.click(addButton());
    await fillCard({ 'Expiry year (YYYY)': '2026' });
    // The clock moves while the dialog is open. 2026 was valid when typed, but at the press the
    // range starts at 2027, so a date remembered from the opening would wrongly let it pass.
    vi.setSystemTime(new Date(2027, 0, 1));
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(within(dialog()).getByText('Enter a valid expiry year')).toBeInTheDocument();
    // One entry, from the first dialog: the second card was stopped by its year.
    expect(requestsOf('POST').map((request) => (request.body as Card).expiryYear)).toEqual([2051]);
  });

  it('shows every failing rule of an empty form at once', async () => {
    await openSettled();
    await user.click(addButton());
    // Saved untouched, so the four fields with a rule fail together; the nickname has no rule and
    // gives no message.
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    for (const message of [
      'Enter a valid card number',
      'Enter month from 01 to 12',
      'Enter a valid expiry year',
      'Enter a valid CVC',
    ]) {
      expect(within(dialog()).getByText(message)).toBeInTheDocument();
    }
    expect(requestsOf('POST')).toEqual([]);
  });

  // The ways to leave are functions because `user` and the dialog don't exist yet when the table
  // is built.
  it.each([
    ['Cancel', () => user.click(within(dialog()).getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => user.keyboard('{Escape}')],
  ])('sends nothing after %s, and a new dialog starts empty', async (_, leave) => {
    await openSettled();
    await user.click(addButton());
    await fillCard();
    await leave();
    // Waits for the closed dialog to leave the page, since the next step must find the fields of a
    // new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requestsOf('POST')).toEqual([]);

    await user.click(addButton());
    // The typed values lived in the closed dialog's form, and a new dialog starts from the empty
    // one.
    expect(field('Card number')).toHaveValue('');
    expect(field('CVC')).toHaveValue('');
  });

  // The back end's message is shown when there is one; the empty body of the 500 falls back to the
  // dialog's general text.
  it.each([
    [400, { message: 'The card has expired' }, 'The card has expired'],
    [422, { message: 'Card number is invalid' }, 'Card number is invalid'],
    [500, {}, 'Failed to create payment method'],
  ])('keeps the dialog and what was typed when the card is refused with %s', async (status, body, text) => {
    answerWith('post', '', body, status);
    await openSettled();
    await user.click(addButton());
    await fillCard();
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));

    // Looked up inside the dialog, where the user can correct the card.
    expect(await within(dialog()).findByText(text)).toBeInTheDocument();
    expect(field('Card number')).toHaveValue('4000 0566 5566 5556');
    expect(field('CVC')).toHaveValue('737');
    expect(screen.queryByText('Payment method updated')).not.toBeInTheDocument();
    // Just the load from the opening: a refused card changes nothing, so the list isn't fetched
    // again.
    expect(requestsOf('GET')).toHaveLength(1);

    // The typed card goes out again as it stands once the back end takes it.
    backEnd();
    // The normal handlers now lie over the refusing one, so the same form gets a 201 without being
    // filled in again.
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Payment method updated')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The refused request counts too, since `answerWith` records it.
    expect(requestsOf('POST')).toHaveLength(2);
  });

  it('holds Save while a card is on its way, so one press sends one card', async () => {
    const answer = deferred<void>();
    server.use(
      http.post(`${base()}/stripe/payment-methods`, async ({ request }) => {
        // Recorded before the wait, so the test can see the request while its answer is still
        // pending.
        await record(request);
        await answer.promise;
        return HttpResponse.json({ paymentMethod: visa }, { status: 201 });
      }),
    );
    await openSettled();
    await user.click(addButton());
    await fillCard();
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    // Makes sure the card is on its way before the buttons are checked.
    await waitFor(() => expect(requestsOf('POST')).toHaveLength(1));
    expect(within(dialog()).getByRole('button', { name: 'Save' })).toBeDisabled();
    // Cancel is held as well, so the dialog cannot be left by it while the outcome is unknown.
    expect(within(dialog()).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    answer.resolve();
    expect(await screen.findByText('Payment method updated')).toBeInTheDocument();
    expect(requestsOf('POST')).toHaveLength(1);
  });

  it('keeps the card number and CVC out of the log, the stores and the page once the dialog closed', async () => {
    // Starts before the screen opens, so the lines logged while loading and sending are caught
    // too.
    const log = captureLog();
    await openSettled();
    await user.click(addButton());
    expect(field('Card number')).toHaveAttribute('autocomplete', 'off');
    expect(field('CVC')).toHaveAttribute('autocomplete', 'off');
    // A CVC of four digits is less likely than the usual "737" to turn up by chance in the
    // searched texts.
    await fillCard({ 'Card number': '4000 0566 5566 5556', CVC: '9137' });
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await screen.findByText('Payment method updated');
    log.stop();

    // Gathers the log, both stores of the platform and the page as it stands after the
    // confirmation.
    const kept = [
      ...log.lines,
      ...memory.preferences.values.values(),
      ...memory.secureStorage.values.values(),
      document.body.innerHTML,
    ].map(String);
    // Looks for the number as sent, for its first two groups as typed, and for the CVC. The last
    // four digits are not searched for, because the new card's title shows them.
    for (const text of kept) {
      expect(text).not.toContain('4000056655665556');
      expect(text).not.toContain('4000 0566');
      expect(text).not.toContain('9137');
    }
    // Shows that these details really were sent, so their absence above doesn't come from a form
    // that sent nothing.
    expect(requestsOf('POST')[0].body).toMatchObject({ cardNumber: '4000056655665556', cvc: '9137' });
  });
});

describe('PaymentMethodsScreen card actions', () => {
  it('makes a card the default, reloads and confirms', async () => {
    await openSettled();
    await chooseAction('Mastercard •••• 4444', 'Set as default');

    expect(await screen.findByText('Payment method updated')).toBeInTheDocument();
    // The change carries an empty JSON object, which is recorded as `{}`, unlike a request without
    // a body.
    expect(requestsOf('PUT')).toEqual([
      { method: 'PUT', path: '/stripe/payment-methods/pm_2/default', body: {} },
    ]);
    expect(requestsOf('GET')).toHaveLength(2);
    expect(cards.find((card) => card.isDefault)?.id).toBe('pm_2');
  });

  it('lets no second change of a card start while the first runs', async () => {
    const answer = deferred<void>();
    server.use(
      http.put(`${base()}/stripe/payment-methods/:id/default`, async ({ request }) => {
        await record(request);
        await answer.promise;
        return HttpResponse.json({});
      }),
    );
    await openSettled();
    await chooseAction('Visa •••• 4242', 'Set as default');
    // From here the first change is under way, with its answer held back.
    await waitFor(() => expect(requestsOf('PUT')).toHaveLength(1));
    // The lock belongs to the card being changed; the other card's actions stay available.
    expect(screen.getByRole('button', { name: 'Actions: Visa •••• 4242' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Actions: Mastercard •••• 4444' })).toBeEnabled();

    answer.resolve();
    expect(await screen.findByText('Payment method updated')).toBeInTheDocument();
    // The card is usable again once the change has settled, which may come after the snack bar.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Actions: Visa •••• 4242' })).toBeEnabled(),
    );
  });

  // `as const` keeps the methods and actions as literal types, which `answerWith` and
  // `chooseAction` require.
  it.each([
    ['put', '/:id/default', 'Set as default'],
    ['delete', '/:id', 'Delete'],
  ] as const)(
    "shows the back end's reason for a refused %s and keeps the cards",
    async (method, path, action) => {
      const failure = 'Payment method not found';
      answerWith(method, path, { message: 'Payment method not found' }, 404);
      await openSettled();
      await chooseAction('Visa •••• 4242', action);
      // Deleting needs a yes in the dialog before a request goes out, while setting the default
      // sends at once.
      if (action === 'Delete') await user.click(within(dialog()).getByRole('button', { name: 'Delete' }));

      expect(await screen.findByText(failure)).toBeInTheDocument();
      expect(cardTitles()).toEqual(['Visa •••• 4242', 'Mastercard •••• 4444']);
      // A refused change doesn't reload the list.
      expect(requestsOf('GET')).toHaveLength(1);
    },
  );

  it('keeps the cards when the reload after a change fails, and still confirms the change', async () => {
    await openSettled();
    // Laid over after the first load has settled, so the cards are on show and it is the reload
    // that fails.
    answerWith('get', '', 'down', 500);
    await chooseAction('Mastercard •••• 4444', 'Set as default');

    expect(await screen.findByText('Failed to load payment methods: down')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load payment methods: down');
    // The old order and titles stay; a failed reload doesn't empty a list that is already shown.
    expect(cardTitles()).toEqual(['Visa •••• 4242', 'Mastercard •••• 4444']);
    // The change itself was accepted, so its confirmation appears besides the load error.
    expect(await screen.findByText('Payment method updated')).toBeInTheDocument();
  });

  it('asks before deleting, and deletes only on yes, without a success message', async () => {
    await openSettled();
    await chooseAction('Visa •••• 4242', 'Delete');
    expect(within(dialog()).getByRole('heading', { name: 'Delete Payment Method?' })).toBeInTheDocument();
    expect(within(dialog()).getByText('This action cannot be undone.')).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    // Cancel closes the question with false, and no request follows.
    expect(requestsOf('DELETE')).toEqual([]);

    await chooseAction('Visa •••• 4242', 'Delete');
    await user.click(within(dialog()).getByRole('button', { name: 'Delete' }));

    // The card goes once the list no longer holds it; the other one stays.
    await waitFor(() => expect(cardTitles()).toEqual(['Mastercard •••• 4444']));
    // A single request for the Visa's id, sent without a body.
    expect(requestsOf('DELETE')).toEqual([
      { method: 'DELETE', path: '/stripe/payment-methods/pm_1', body: undefined },
    ]);
    expect(screen.queryByText('Payment method updated')).not.toBeInTheDocument();
  });

  // The typed name is trimmed, and one that is blank after that becomes "Unnamed Card".
  it.each([
    ['  Travel  ', 'Travel'],
    ['   ', 'Unnamed Card'],
  ])('renames a card "%s" to "%s" on the screen alone, until the next load', async (typed, shown) => {
    await openSettled();
    await chooseAction('Visa •••• 4242', 'Rename');
    expect(within(dialog()).getByRole('heading', { name: 'Rename' })).toBeInTheDocument();
    // The dialog starts from the name on show, which until a rename is the brand in upper case.
    expect(field('Nickname')).toHaveValue('VISA');
    await user.clear(field('Nickname'));
    await user.type(field('Nickname'), typed);
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));

    expect(within(cardOf('Visa •••• 4242')).getByText(/Expires/)).toHaveTextContent(
      `Expires 03/2027${shown}`,
    );
    // Apart from loading the list nothing was sent, so the back end doesn't learn the new name.
    expect(sent.filter((request) => request.method !== 'GET')).toEqual([]);

    // Any accepted change would do here: it reloads the list, the rows are built again from the
    // answer, and the name falls back to "VISA".
    await chooseAction('Visa •••• 4242', 'Set as default');
    await screen.findByText('Payment method updated');
    expect(within(cardOf('Visa •••• 4242')).getByText(/Expires/)).toHaveTextContent('Expires 03/2027VISA');
  });

  it('keeps the name when the rename is cancelled', async () => {
    await openSettled();
    await chooseAction('Mastercard •••• 4444', 'Rename');
    await user.clear(field('Nickname'));
    await user.type(field('Nickname'), 'Other');
    // Cancel closes the dialog without a result, so the typed "Other" is dropped, unlike a saved
    // blank name, which does replace the old one.
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(cardOf('Mastercard •••• 4444')).getByText(/Expires/)).toHaveTextContent('MASTERCARD');
  });
});
