/*
 * Drives the card details page through its states: active, expired, blocked and gone from the
 * list. openDetails places one card straight into the holder, and the tests then click as a user
 * would while spies on the service accept, refuse or delay the request. The assertions look at the
 * visible text, the buttons on offer and the navigation that was recorded, so they also check that
 * the holder's new state reaches the page.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { buildLightTheme } from '../../config/themes';
import type { CardFields } from '../../models/card_models';
import { deferred } from '../testing/screen_harness';
import { CardDetailsScreen } from './card_details_screen';
import { aCard, openCardScreen } from './testing/card_screen_world';

/**
 * Months count from zero, so this is 1 January 2000, a date that has passed whenever the tests
 * run.
 */
const past = { date: new Date(2000, 0, 1), isUtc: false };

/**
 * Opens the page for "c1" and then supplies the card; `fields` overrides single values of the
 * default card, so a test names only what matters to it.
 */
async function openDetails(fields: Partial<CardFields> = {}) {
  const world = await openCardScreen(() => <CardDetailsScreen cardId="c1" />);
  // The list is replaced from outside React and the page redraws only when told, so both steps sit
  // inside act, with the notification after the assignment.
  act(() => {
    world.holder.cards = [aCard(fields)];
    world.holder.notifyListeners();
  });
  // Waits for the card's own content, so that the tests do not query the page as it stood before
  // the card was there.
  await screen.findByText('Card Balance');
  return world;
}

/**
 * Uses the query form, which gives null for a missing button, so the same helper serves checks for
 * presence and for absence. Where a test clicks the result, the "!" states that the button must
 * exist.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('CardDetailsScreen', () => {
  it('shows the face, the balance, the status and both limits', async () => {
    await openDetails();
    const face = screen.getByRole('group', { name: 'Card' });
    expect(within(face).getByText('**** **** **** 4242')).toBeVisible();
    expect(within(face).getByText('ANN LEE')).toBeVisible();
    expect(within(face).getByText('03/27')).toBeVisible();
    expect(screen.getByText('$10.50')).toBeVisible();
    expect(screen.getByText('ACTIVE')).toBeVisible();
    // The second figure in each pair is the limit: 500 and 5000 are also the values handed to the
    // limits form in a later test.
    expect(screen.getByText('$400.00 / $500.00')).toBeVisible();
    expect(screen.getByText('$1000.00 / $5000.00')).toBeVisible();
    expect(button('Edit')).toBeEnabled();
    expect(button('Block Card')).toBeVisible();
    expect(button('Delete')).toBeVisible();
  });

  it('draws the Block Card label at 4.5:1 on its warning fill', async () => {
    await openDetails();
    // The fill is read from the theme and the label colour from the rendered button, so a change
    // to either one can fail this check.
    const fill = buildLightTheme().palette.warning.main;
    const { color } = getComputedStyle(button('Block Card')!);
    expect(getContrastRatio(color, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // The month is padded to two digits and only what follows the first two characters of the year
  // is kept: "2027" leaves "27", while "7" leaves nothing after the slash.
  it.each([
    ['12', '2027', '12/27'],
    ['3', '7', '03/'],
  ])('shows month %j and year %j as %j', async (expiryMonth, expiryYear, expiry) => {
    await openDetails({ expiryMonth, expiryYear });
    expect(screen.getByText(expiry)).toBeVisible();
  });

  it('shows an expired "active" card as EXPIRED, with Edit disabled and no actions', async () => {
    // Only the expiry date is overridden, so the stored status is still the default one; the page
    // must let the date win over it.
    await openDetails({ expiresAt: past });
    expect(screen.getByText('EXPIRED')).toBeVisible();
    expect(button('Edit')).toBeDisabled();
    expect(button('Block Card')).toBeNull();
    expect(button('Unblock Card')).toBeNull();
  });

  it('offers only Unblock for a blocked card', async () => {
    await openDetails({ status: 'blocked' });
    expect(button('Unblock Card')).toBeVisible();
    // Comparing both lookups in one array makes a failure show which of the two buttons was
    // present.
    expect([button('Block Card'), button('Delete')]).toEqual([null, null]);
  });

  it('blocks after confirming, the confirm button disabled until the answer, then says so', async () => {
    const { service, user } = await openDetails();
    // A promise the test settles itself keeps the request open, so the state between the click and
    // the answer can be inspected.
    const answer = deferred();
    const block = vi.spyOn(service, 'blockCard').mockReturnValue(answer.promise);
    await user.click(button('Block Card')!);
    const dialog = await screen.findByRole('dialog', { name: 'Block Card?' });
    await user.click(within(dialog).getByRole('button', { name: 'Block' }));
    expect(within(dialog).getByRole('button', { name: 'Block' })).toBeDisabled();
    // The button is disabled and one request is out, yet success is not announced: the message
    // must wait for the answer, not for the click.
    expect(block).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Card blocked')).toBeNull();
    // The async act lets the work that follows the answer finish and be drawn before the next
    // lookups.
    await act(async () => answer.resolve());
    expect(await screen.findByText('Card blocked')).toBeVisible();
    expect(screen.getByText('BLOCKED')).toBeVisible();
    expect(button('Unblock Card')).toBeVisible();
  });

  it("keeps the card as it was and shows the holder's text when the block is refused", async () => {
    const { service, user } = await openDetails();
    vi.spyOn(service, 'blockCard').mockRejectedValue('Injected failure');
    await user.click(button('Block Card')!);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Block' }));
    // The service rejects with plain text and the page puts "Error: " in front of it. The status
    // must still read ACTIVE, which shows that the card is not changed ahead of the answer.
    expect(await screen.findByText('Error: Injected failure')).toBeVisible();
    expect(screen.queryByText('Card blocked')).toBeNull();
    expect(screen.getByText('ACTIVE')).toBeVisible();
  });

  it('unblocks a blocked card after confirming', async () => {
    const { service, user } = await openDetails({ status: 'blocked' });
    vi.spyOn(service, 'unblockCard').mockResolvedValue();
    await user.click(button('Unblock Card')!);
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Unblock Card?' })).getByRole('button', {
        name: 'Unblock',
      }),
    );
    expect(await screen.findByText('Card unblocked')).toBeVisible();
    expect(button('Block Card')).toBeVisible();
  });

  it('deletes after confirming and closes the page; Cancel sends nothing', async () => {
    const { service, user } = await openDetails();
    const remove = vi.spyOn(service, 'deleteCard').mockResolvedValue();
    await user.click(button('Delete')!);
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete Card?' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    // Checked before the second attempt, because the spy would no longer tell a cancelled deletion
    // from a confirmed one afterwards.
    expect(remove).not.toHaveBeenCalled();
    await user.click(button('Delete')!);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Card deleted')).toBeVisible();
    // The Home heading shows that the details page has closed and the page beneath it is visible
    // again, with the message still on screen after the move.
    expect(await screen.findByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  });

  it("opens the limits form with the card's limits", async () => {
    const { opened, user } = await openDetails();
    await user.click(button('Edit')!);
    // Compares the whole record, so one click must open exactly one screen. The limits travel as
    // plain numbers, not as the formatted "$500.00" and "$5000.00" shown on the page.
    expect(opened).toEqual([
      {
        name: 'EditCardLimitsScreen',
        args: { cardId: 'c1', currentDailyLimit: 500, currentMonthlyLimit: 5000 },
      },
    ]);
  });

  it('says "Card not found" once the card has left the list', async () => {
    const { holder } = await openDetails();
    // Resetting the holder takes the card away while its page is open. The page looks the card up
    // by its id, so it must cope with finding none; act has already drawn the change, and no
    // waiting is needed.
    act(() => holder.reset());
    expect(screen.getByText('Card not found')).toBeVisible();
  });
});
