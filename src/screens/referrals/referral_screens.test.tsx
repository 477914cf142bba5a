/*
 * Exercises the referral screens through what a user sees, with a real ReferralProvider over a
 * mocked service. Every screen test goes through open(), which builds the mocks and the provider
 * and shows the screen; the sentAgo cases call the function directly. A click travels from the
 * screen through the provider to a mock, and the tests check the text that comes back, the calls
 * the mock received, or both. Overrides replace single service calls to hold an answer back or
 * make it fail. The loads are asynchronous, so the list tests wait with findBy queries before they
 * act.
 */
import type { ReactNode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Referral, ReferralRewards, ReferralStats } from '../../models/referral_models';
import { ReferralProvider } from '../../providers/referral_provider';
import type { ReferralService } from '../../services/referral_service';
import { parseDateTime } from '../../toolkit/date_time';
import { Exception } from '../../toolkit/exception';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { deferred, showScreen, startScreenWorld } from '../testing/screen_harness';
import { ReferralDetailScreen } from './referral_detail_screen';
import { sentAgo } from './referral_texts';
import { ReferralsScreen } from './referrals_screen';

/**
 * Counts back from the real clock, because the screens compare with the current time too; a fixed
 * date would drift from "Today" as days pass.
 */
const ago = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
/**
 * The id also feeds the name and address, so 'a' appears as "Friend a". `extra` is spread last and
 * can replace a default, as the empty referralCode does in the last test.
 */
const referral = (id: string, status: string, extra: Record<string, unknown> = {}) =>
  Referral.fromJson({
    id,
    refereeEmail: `${id}@example.com`,
    refereeName: `Friend ${id}`,
    status,
    referralCode: 'TLV-1',
    createdAt: ago(2),
    ...extra,
  });
/**
 * Without this extra a referral has no rewards, and neither the bonus amounts nor a Claim button
 * appear.
 */
const withBonus = {
  rewards: {
    referrerBonus: 25,
    refereeBonus: 10,
    currency: 'USD',
    referrerClaimed: false,
    refereeClaimed: false,
  },
};

/**
 * `home` is a function, so the screen element is made by the harness when it renders. Values in
 * `overrides` win over the default mocks of the same name.
 */
function open(home: () => ReactNode, overrides: Record<string, ReturnType<typeof vi.fn>> = {}) {
  const world = startScreenWorld();
  // Fresh mocks for every call of open(), so the call counts checked below belong to one test
  // alone. The two default referrals differ on purpose: 'a' has a bonus to claim, 'b' has none.
  const service = {
    getReferrals: vi.fn(async () => [referral('a', 'accepted', withBonus), referral('b', 'completed')]),
    getReferralStats: vi.fn(async () => new ReferralStats(2)),
    getMyReferralCode: vi.fn(async () => 'TLV-MINE'),
    createReferral: vi.fn(async () => referral('new', 'pending')),
    claimBonus: vi.fn(async () => new ReferralRewards(25, 10, 'USD', true, false)),
    cancelReferral: vi.fn(async () => undefined),
    ...overrides,
  };
  // The cast is needed because the mock object has just the methods these screens reach, not the
  // full service type.
  const holder = new ReferralProvider(service as unknown as ReferralService);
  showScreen(
    new HolderRegistry().register(ReferralProvider, () => holder),
    home,
  );
  return { ...world, service, holder, user: userEvent.setup() };
}

describe('sentAgo', () => {
  // Whole days are cut, not rounded: 23 h / 24 gives 0, 47 h / 24 = 1.96 gives 1, and 120 h gives
  // 5.
  it.each([
    [23, 'Today'],
    [47, 'Yesterday'],
    [5 * 24, '5 days ago'],
  ])('%d hours after the invitation reads "%s"', (hours, text) => {
    // A few milliseconds pass between ago() and the clock read in sentAgo. They only add to the
    // age, and each case stays clear of the next day's limit.
    expect(sentAgo(AppLocalizations.english, parseDateTime(ago(hours))!)).toBe(text);
  });
});

describe('ReferralsScreen', () => {
  // Neither default referral is cancelled, so that filter must empty the list although two
  // referrals are still held.
  it('shows the count, the cards with their bonuses, and filters without reloading', async () => {
    const { user, service } = open(() => <ReferralsScreen />);
    const card = await screen.findByRole('listitem', { name: 'Friend a' });
    expect(card).toHaveTextContent('ACCEPTED');
    // The label and the amount are separate elements, and text content joins them without a blank.
    expect(card).toHaveTextContent('You earnUSD 25.00');
    expect(card).toHaveTextContent('Sent Today');
    // This 2 comes from ReferralStats(2), not from counting the cards.
    expect(screen.getByRole('group', { name: 'Total Referrals' })).toHaveTextContent('2');
    await user.click(
      within(screen.getByRole('group', { name: 'Status' })).getByRole('button', { name: 'cancelled' }),
    );
    expect(screen.getByRole('heading', { name: 'No referrals yet' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Invite Friends' }));
    expect(await screen.findByRole('textbox', { name: "Friend's Email" })).toBeInTheDocument();
    // One call is the load on opening; a second would mean that the filter or the tab switch had
    // fetched again.
    expect(service.getReferrals).toHaveBeenCalledTimes(1);
  });

  it('disables a card’s Claim while it runs, and reports the outcome', async () => {
    // Assigned when the mock runs, so finish() may be called only after the click on Claim.
    let finish!: () => void;
    const { user, service } = open(() => <ReferralsScreen />, {
      claimBonus: vi.fn(
        () =>
          new Promise((resolve) => (finish = () => resolve(new ReferralRewards(25, 10, 'USD', true, false)))),
      ),
    });
    const claim = await screen.findByRole('button', { name: 'Claim Friend a' });
    await user.click(claim);
    // The promise is still open here, which makes the running state visible for as long as the
    // test needs it.
    expect(claim).toBeDisabled();
    finish();
    expect(await screen.findByText('Bonus claimed successfully!')).toBeInTheDocument();
    expect(service.claimBonus).toHaveBeenCalledTimes(1);
  });

  // The leading blank is refused because the address is tested as typed, "ana@example" because it
  // lacks a dot and an ending, and a name of blanks counts as empty.
  it.each([
    ['', 'Ana', 'Email is required'],
    [' ana@example.com', 'Ana', 'Please enter a valid email'],
    ['ana@example', 'Ana', 'Please enter a valid email'],
    ['ana@example.com', '', 'Name is required'],
    ['ana@example.com', '   ', 'Name is required'],
  ])('refuses the invitation for %j and %j: %s', async (email, name, text) => {
    const { user, service } = open(() => <ReferralsScreen />);
    await user.click(await screen.findByRole('tab', { name: 'Invite' }));
    // An empty case leaves its field untouched.
    if (email) await user.type(screen.getByRole('textbox', { name: "Friend's Email" }), email);
    if (name) await user.type(screen.getByRole('textbox', { name: "Friend's Name" }), name);
    await user.click(screen.getByRole('button', { name: 'Send Invitation' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(service.createReferral).not.toHaveBeenCalled();
  });

  // One side load fails per case while getReferrals succeeds, so neither the error text nor a
  // retry button may appear in the list.
  it.each([
    ['statistics', { getReferralStats: vi.fn().mockRejectedValue(new Exception('Stats unavailable')) }],
    ['referral code', { getMyReferralCode: vi.fn().mockRejectedValue(new Exception('No code')) }],
  ])('a failed %s load leaves the referrals shown', async (_case, overrides) => {
    open(() => <ReferralsScreen />, overrides);
    expect(await screen.findByRole('listitem', { name: 'Friend a' })).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('a failed reload shows its failure above the referrals still held', async () => {
    const { holder, service } = open(() => <ReferralsScreen />);
    await screen.findByRole('listitem', { name: 'Friend a' });
    // Rejects just the next call; the first load has already delivered the cards.
    service.getReferrals.mockRejectedValueOnce(new Exception('Server down'));
    // The reload starts outside a user event, so act() applies its state updates before the
    // checks. The catch is there because loadReferrals may pass the failure on to its caller.
    await act(() => holder.loadReferrals().catch(() => undefined));
    // Anchored at the start only, so the alert may hold more text after the message.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Server down/);
    expect(screen.getByRole('listitem', { name: 'Friend a' })).toBeInTheDocument();
  });

  it('keeps the fields after a refused invitation', async () => {
    const { user } = open(() => <ReferralsScreen />, {
      createReferral: vi.fn().mockRejectedValue(new Exception('Invalid request')),
    });
    await user.click(await screen.findByRole('tab', { name: 'Invite' }));
    await user.type(screen.getByRole('textbox', { name: "Friend's Email" }), 'ana@example.com');
    // Markup characters serve as an ordinary name here: the field must still hold them exactly as
    // typed.
    await user.type(screen.getByRole('textbox', { name: "Friend's Name" }), '<b>Ana</b>');
    await user.click(screen.getByRole('button', { name: 'Send Invitation' }));
    expect(await screen.findByText('Error: Invalid request')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: "Friend's Name" })).toHaveValue('<b>Ana</b>');
  });
});

describe('ReferralDetailScreen', () => {
  it('claims once: the button stays disabled after a successful claim', async () => {
    const { user, service } = open(() => (
      <ReferralDetailScreen referral={referral('a', 'accepted', withBonus)} />
    ));
    const claim = screen.getByRole('button', { name: 'Claim My Bonus' });
    await user.click(claim);
    expect(await screen.findByText('Bonus claimed successfully!')).toBeInTheDocument();
    // Checked after the success message, so this is about the finished claim and not the running
    // one.
    expect(claim).toBeDisabled();
    expect(service.claimBonus).toHaveBeenCalledTimes(1);
  });

  // The dialog has its own "Cancel" button, so the search is limited to the dialog. "Keep" comes
  // first to prove that opening and leaving it calls nothing, and that it can be opened again.
  it('cancels only after "Cancel" in the dialog; "Keep" sends nothing', async () => {
    const { user, service } = open(() => <ReferralDetailScreen referral={referral('a', 'accepted')} />);
    await user.click(screen.getByRole('button', { name: 'Cancel Referral' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keep' }));
    expect(service.cancelReferral).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Cancel Referral' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(service.cancelReferral).toHaveBeenCalledWith('a'));
  });

  it('cancels once while the back end answers, and stays with its text when refused', async () => {
    // Keeps the cancellation unanswered until the test rejects it, so the waiting state can be
    // checked first.
    const held = deferred<undefined>();
    const { user, service } = open(() => <ReferralDetailScreen referral={referral('a', 'accepted')} />, {
      cancelReferral: vi.fn(() => held.promise),
    });
    await user.click(screen.getByRole('button', { name: 'Cancel Referral' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The pattern matches part of the button's name, so extra text in the name while it waits does
    // no harm.
    await waitFor(() => expect(screen.getByRole('button', { name: /Cancel Referral/ })).toBeDisabled());
    held.reject(new Exception('Referral already accepted'));
    expect(await screen.findByText('Error: Referral already accepted')).toBeInTheDocument();
    // The refusal leaves the user on the same screen with the button usable again; the single call
    // shows that nothing was sent twice.
    expect(screen.getByRole('button', { name: 'Cancel Referral' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'Referral Details' })).toBeInTheDocument();
    expect(service.cancelReferral).toHaveBeenCalledTimes(1);
  });

  // The first answer carries a message in its body, which is shown. The second has an empty body,
  // so a general sentence takes its place.
  it.each([
    [
      'a refusal with its message',
      new AxiosError('Request failed with status code 422', '422', undefined, undefined, {
        status: 422,
        data: { message: 'Bonus already claimed' },
        statusText: '',
        headers: {},
        config: {} as never,
      }),
      'Error: Bonus already claimed',
    ],
    [
      'a refusal without one',
      new AxiosError('Request failed with status code 500', '500', undefined, undefined, {
        status: 500,
        data: '',
        statusText: '',
        headers: {},
        config: {} as never,
      }),
      'Error: No answer from the server',
    ],
  ])("words a claim failed by %s without the client's text", async (_case, failure, text) => {
    const { user } = open(() => <ReferralDetailScreen referral={referral('a', 'accepted', withBonus)} />, {
      claimBonus: vi.fn().mockRejectedValue(failure),
    });
    await user.click(screen.getByRole('button', { name: 'Claim My Bonus' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The client's own message, such as "Request failed with status code 422", must not reach the
    // user.
    expect(screen.queryByText(/AxiosError|status code/)).not.toBeInTheDocument();
  });

  // The circle draws an icon of its own, never the holder's emoji, which shows as an empty box where
  // no emoji font is installed.
  it.each([
    ['pending', 'HourglassTopRounded'],
    ['accepted', 'CheckCircleRounded'],
    ['ACTIVE', 'AutoAwesomeRounded'],
    ['completed', 'CelebrationRounded'],
    ['cancelled', 'CancelRounded'],
    ['on_hold', 'AssignmentRounded'],
  ])('draws the %s status circle with the %s icon', (status, icon) => {
    open(() => <ReferralDetailScreen referral={referral('a', status)} />);
    // Starts from the status heading and climbs to its card, so icons elsewhere on the screen
    // can't satisfy the check. Material icons carry their name plus "Icon" as test id, for example
    // HourglassTopRoundedIcon.
    const card = screen.getByRole('heading', { name: status.toUpperCase() }).closest('.MuiCard-root')!;
    expect(card.querySelector(`svg[data-testid="${icon}Icon"]`)).not.toBeNull();
    expect(card.textContent).not.toMatch(/\p{Extended_Pictographic}/u);
  });

  // 'Pending' with a capital differs from the listed 'pending', yet its heading reads the same
  // once upper-cased. The queryBy calls return null for a missing element, where getBy would
  // throw.
  it('leaves out what a referral lacks, and shows another status grey and upper-cased', () => {
    open(() => <ReferralDetailScreen referral={referral('a', 'Pending', { referralCode: '' })} />);
    expect(screen.getByRole('heading', { name: 'PENDING' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Rewards' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Referral Code' })).not.toBeInTheDocument();
    expect(screen.queryByText('Accepted On')).not.toBeInTheDocument();
  });
});
