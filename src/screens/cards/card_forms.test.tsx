/*
 * Drives the form for a new virtual card and the form for a card's limits through their named
 * fields and buttons. Each opener mounts a screen in the shared card world, waits for its heading
 * and then spies on the service method that the form ends up calling. The tests can therefore
 * compare what was typed with what was sent, and make the spy reject or wait to see how the form
 * reacts. Several also check the holder's list, which should change only after the service has
 * accepted.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../toolkit/navigator';
import { deferred } from '../testing/screen_harness';
import { CreateVirtualCardScreen } from './create_virtual_card_screen';
import { EditCardLimitsScreen } from './edit_card_limits_screen';
import { aCard, openCardScreen } from './testing/card_screen_world';
import type { Card } from '../../models/card_models';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey } from '../../services/testing/order_key';

const field = (name: string) => screen.getByRole('textbox', { name });

/**
 * The spy alone does not replace the method; a test that gets as far as sending sets its own
 * answer first.
 */
async function openCreation() {
  const world = await openCardScreen(() => <CreateVirtualCardScreen />);
  await screen.findByRole('heading', { level: 1, name: 'Create Virtual Card' });
  const create = vi.spyOn(world.service, 'createVirtualCard');
  return { ...world, create };
}

async function fill(user: Awaited<ReturnType<typeof openCreation>>['user'], values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    // Typing adds to what a field already holds, so it is emptied first. An empty value then needs
    // no typing at all.
    await user.clear(field(name));
    if (value !== '') await user.type(field(name), value);
  }
}

describe('CreateVirtualCardScreen', () => {
  it('refuses what the rules refuse, under each field, and sends nothing', async () => {
    const { user, create } = await openCreation();
    // "Al" is one character short, and 500 a month is below 600 a day, while 600 itself is a valid
    // daily limit.
    await fill(user, {
      'Card Holder Name': 'Al',
      'Daily Spending Limit': '600',
      'Monthly Spending Limit': '500',
    });
    await user.click(screen.getByRole('button', { name: 'Create Card' }));
    expect(screen.getByText('Name must be at least 3 characters')).toBeVisible();
    expect(screen.getByText('Monthly limit must be >= daily limit')).toBeVisible();
    // The comma makes "1,000" unreadable as an amount. The monthly field still reports that it is
    // empty, because that rule comes before the comparison with the daily limit.
    await fill(user, {
      'Card Holder Name': '',
      'Daily Spending Limit': '1,000',
      'Monthly Spending Limit': '',
    });
    await user.click(screen.getByRole('button', { name: 'Create Card' }));
    expect(screen.getByText('Please enter cardholder name')).toBeVisible();
    expect(screen.getByText('Please enter a valid amount')).toBeVisible();
    expect(screen.getByText('Please enter monthly limit')).toBeVisible();
    expect(create).not.toHaveBeenCalled();
  });

  it('creates once, busy meanwhile, then says so and closes with the card', async () => {
    const { user, create, holder } = await openCreation();
    // Holds the request open, so that the disabled button can be observed before the answer
    // arrives.
    const answer = deferred<Card>();
    create.mockReturnValue(answer.promise);
    let result: unknown;
    // Pushes a second form over the first, because only the promise returned by `push` gives the
    // value the form closes with.
    act(() => {
      void navigatorKey.currentState!.push(() => <CreateVirtualCardScreen />).then((r) => (result = r));
    });
    // A label of blanks is sent as null, and both limits sit exactly on their maximum, which is
    // still allowed.
    await fill(user, {
      'Card Holder Name': 'Ann Lee',
      'Card Label (Optional)': '   ',
      'Daily Spending Limit': '10000',
      'Monthly Spending Limit': '100000',
    });
    await user.click(screen.getByRole('button', { name: 'Create Card' }));
    expect(screen.getByRole('button', { name: 'Create Card' })).toBeDisabled();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith('Ann Lee', null, 10000, 100000, anOrderKey);
    const card = aCard({ id: 'new' });
    // Resolving sets off state updates in the form and the holder; `act` lets them finish before
    // the checks.
    await act(async () => answer.resolve(card));
    expect(await screen.findByText('Virtual card created successfully!')).toBeVisible();
    // `toBe` asks for the very object the service returned, not a copy with equal fields.
    expect(result).toBe(card);
    expect(holder.cards.map((c) => c.id)).toEqual(['new']);
  });

  it("keeps the form filled and shows the holder's text when the creation is refused", async () => {
    const { user, create } = await openCreation();
    create.mockRejectedValue(new RefusedOrder('Request failed with status 422'));
    await fill(user, {
      'Card Holder Name': 'Ann Lee',
      'Daily Spending Limit': '500',
      'Monthly Spending Limit': '5000',
    });
    await user.click(screen.getByRole('button', { name: 'Create Card' }));
    expect(await screen.findByText('Error: Request failed with status 422')).toBeVisible();
    // The label field was never touched here and is sent as null, just like the blank one above.
    expect(create).toHaveBeenCalledWith('Ann Lee', null, 500, 5000, anOrderKey);
    expect(field('Card Holder Name')).toHaveValue('Ann Lee');
  });
});

describe('EditCardLimitsScreen', () => {
  async function openLimits() {
    const world = await openCardScreen(() => (
      <EditCardLimitsScreen cardId="c1" currentDailyLimit={500} currentMonthlyLimit={5000} />
    ));
    await screen.findByRole('heading', { level: 1, name: 'Edit Card Limits' });
    return { ...world, update: vi.spyOn(world.service, 'updateSpendLimit') };
  }

  // The number 500 becomes "500.0", so a whole limit gets a decimal part too.
  it('starts with the limits written with a decimal point', async () => {
    await openLimits();
    expect(field('Daily Spending Limit')).toHaveValue('500.0');
    expect(field('Monthly Spending Limit')).toHaveValue('5000.0');
  });

  it('refuses a daily limit above 10,000 and sends nothing', async () => {
    const { user, update } = await openLimits();
    await user.clear(field('Daily Spending Limit'));
    // One cent above the maximum, the smallest excess an amount in dollars can have.
    await user.type(field('Daily Spending Limit'), '10000.01');
    await user.click(screen.getByRole('button', { name: 'Update Limits' }));
    expect(screen.getByText('Daily limit cannot exceed $10,000')).toBeVisible();
    expect(update).not.toHaveBeenCalled();
  });

  it('updates the card, says so and closes; a refusal keeps the page with the text', async () => {
    const { user, update, holder } = await openLimits();
    // Puts a card in the holder's list, so that the successful update has one to change.
    holder.cards = [aCard()];
    // The first press is refused and the second accepted, which shows that the form can be used
    // again after a refusal.
    update.mockRejectedValueOnce('Card is blocked').mockResolvedValueOnce();
    await user.click(screen.getByRole('button', { name: 'Update Limits' }));
    expect(await screen.findByText('Error: Card is blocked')).toBeVisible();
    await user.clear(field('Daily Spending Limit'));
    await user.type(field('Daily Spending Limit'), '800');
    await user.click(screen.getByRole('button', { name: 'Update Limits' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    // The untouched monthly field still reads "5000.0" and goes out as the number 5000.
    expect(update).toHaveBeenLastCalledWith('c1', 800, 5000);
    expect(holder.cards[0].dailySpendLimit).toBe(800);
  });
});
