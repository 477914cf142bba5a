/*
 * Runs four business screens against a card service with spied methods, and checks what the user
 * sees and what the service receives. Loads a screen needs on opening are answered in the setup
 * callback given to openCardScreen, while spies on a save, a removal or a role change are placed
 * after opening, because only the test's own clicks trigger those calls. Queries starting with
 * "find" wait for an asynchronous answer, so a check for absence belongs after one of them.
 * Navigation is read from the opened list or from the level 1 heading.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cardColours } from '../cards/card_figures';
import { aMember, anAccount, openCardScreen, readRows } from '../cards/testing/card_screen_world';
import { deferred } from '../testing/screen_harness';
import { BusinessAccountScreen } from './business_account_screen';
import { CreateBusinessAccountScreen } from './create_business_account_screen';
import { InviteTeamMemberScreen } from './invite_team_member_screen';
import { TeamManagementScreen } from './team_management_screen';
import type { BusinessAccount, TeamMember } from '../../models/card_models';
import type { CardService } from '../../services/card_service';

/** The overview's two loads: the account (or none) and the team. */
function withAccount(account: BusinessAccount | null, members: TeamMember[] = []) {
  // Returns a setup callback instead of acting at once, because the service to spy on exists only
  // once openCardScreen has made its world.
  return (service: CardService) => {
    vi.spyOn(service, 'getBusinessAccount').mockResolvedValue(account);
    vi.spyOn(service, 'getTeamMembers').mockResolvedValue(readRows(members));
  };
}

/**
 * Turns a "#rrggbb" colour into the form used for the style check, reading two hex digits at
 * offsets 1, 3 and 5: "#1a2b3c" gives 26, 43 and 60, so "rgb(26, 43, 60)". A short form such as
 * "#fff" does not work, since its last slice is empty and parses to NaN.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('BusinessAccountScreen', () => {
  it.each([
    ['verified', cardColours.green, true],
    ['pending', cardColours.orange, false],
    ['rejected', cardColours.red, false],
  ])('shows a %s account in its colour, with the check only when verified', async (status, colour, check) => {
    await openCardScreen(() => <BusinessAccountScreen />, withAccount(anAccount(status)));
    // The panel appears only after the account load is answered, hence the wait; the plain "get"
    // queries below rely on it.
    const panel = await screen.findByRole('status');
    expect(within(panel).getByText(status.toUpperCase())).toHaveStyle({ color: rgb(colour) });
    // The query gives null instead of throwing when the label is absent, so one comparison covers
    // both the verified case and the two others.
    expect(within(panel).queryByLabelText('Verified') !== null).toBe(check);
    for (const value of [
      'Okafor Design Studio',
      'Design Services',
      'RC-2041187',
      'TIN-58210934',
      'Nigeria',
    ]) {
      expect(screen.getByText(value)).toBeVisible();
    }
    // No members were passed to withAccount, so its default of an empty team is what the screen
    // shows here.
    expect(screen.getByText('No team members yet')).toBeVisible();
  });

  it('loads the members with the account, and opens the member list from "Manage"', async () => {
    const { opened, user } = await openCardScreen(
      () => <BusinessAccountScreen />,
      withAccount(anAccount(), [aMember('m1', 'Ann Lee', 'admin')]),
    );
    // Waiting for the member's role first matters: checked earlier, the missing empty notice could
    // just mean that the team had not loaded.
    expect(await screen.findByText('ADMIN')).toBeVisible();
    expect(screen.queryByText('No team members yet')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Manage' }));
    // Comparing the whole list also proves that one click opened exactly one screen.
    expect(opened.map((o) => o.name)).toEqual(['TeamManagementScreen']);
  });

  it('without an account invites to create one', async () => {
    const { opened, user } = await openCardScreen(() => <BusinessAccountScreen />, withAccount(null));
    const create = await screen.findByRole('button', { name: 'Create Business Account' });
    expect(screen.getByText('No Business Account')).toBeVisible();
    await user.click(create);
    expect(opened.map((o) => o.name)).toEqual(['CreateBusinessAccountScreen']);
  });
});

describe('CreateBusinessAccountScreen', () => {
  it('asks for every field, refuses only blanks, sends the texts as typed, once, and closes on success', async () => {
    const { service, holder, user } = await openCardScreen(() => <CreateBusinessAccountScreen />);
    // The answer is held back by hand, so the test can look at the form while the creation is
    // still running.
    const answer = deferred<BusinessAccount>();
    const create = vi.spyOn(service, 'createBusinessAccount').mockReturnValue(answer.promise);
    // The first click, on an untouched form, must raise all five messages together and not stop at
    // the first blank field.
    await user.click(await screen.findByRole('button', { name: 'Create Account' }));
    for (const text of [
      'Company name is required',
      'Business type is required',
      'Registration number is required',
      'Tax ID is required',
      'Country is required',
    ]) {
      expect(screen.getByText(text)).toBeVisible();
    }
    // Markup in the company name must pass unchanged, while a business type of one space counts as
    // blank. With the other fields filled, that space alone blocks the save.
    for (const [name, value] of [
      ['Company Name', '<i>Co</i>'],
      ['Business Type', ' '],
      ['Registration Number', 'R1'],
      ['Tax ID', 'T1'],
      ['Country', 'Kenya'],
    ]) {
      await user.type(screen.getByRole('textbox', { name }), value);
    }
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(screen.getByText('Business type is required')).toBeVisible();
    expect(create).not.toHaveBeenCalled();
    // Typing appends to the space already in the field, so the value becomes " Retail". The call
    // expected below keeps that leading space, which proves that the texts are sent untrimmed.
    await user.type(screen.getByRole('textbox', { name: 'Business Type' }), 'Retail');
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    // The promise is still pending here, so the disabled button is what keeps a second click from
    // sending the account twice.
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeDisabled();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith('<i>Co</i>', ' Retail', 'R1', 'T1', 'Kenya');
    // Resolving inside act lets React apply the resulting state updates before the next check.
    await act(async () => answer.resolve(anAccount('pending')));
    expect(await screen.findByText('Business account created! Under verification.')).toBeVisible();
    // The heading of the screen underneath shows that the form has closed, and the holder already
    // counts an account that is still pending.
    expect(screen.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    expect(holder.hasBusinessAccount).toBe(true);
  });

  it('keeps the input and shows "Error: " and the text when the creation fails', async () => {
    const { service, user } = await openCardScreen(() => <CreateBusinessAccountScreen />);
    // The rejection is a plain string, not an Error object, so the "Error: " expected below is
    // added on the way to the screen.
    vi.spyOn(service, 'createBusinessAccount').mockRejectedValue('A business account already exists');
    for (const name of ['Company Name', 'Business Type', 'Registration Number', 'Tax ID', 'Country']) {
      await user.type(await screen.findByRole('textbox', { name }), 'x');
    }
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByText('Error: A business account already exists')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Country' })).toHaveValue('x');
  });
});

describe('TeamManagementScreen', () => {
  // One active and one pending member. Several tests find "Remove" or "Change Role" without naming
  // a row, which works only while a single member is active; a second active one would make those
  // queries ambiguous.
  const members = [aMember('m1', 'Ann Lee', 'admin'), aMember('m2', 'Bo Chen', 'user', 'pending')];

  // Waits for the first member's name before returning, so callers can query the rows and their
  // buttons at once.
  async function openTeam() {
    const world = await openCardScreen(
      () => <TeamManagementScreen />,
      (service) => vi.spyOn(service, 'getTeamMembers').mockResolvedValue(readRows(members)),
    );
    await screen.findByText('Ann Lee');
    return world;
  }

  it('offers Change Role and Remove only on active members', async () => {
    await openTeam();
    // The rows come in the order of the members array, so the first item is the active member and
    // the second the pending one.
    const [active, pending] = within(screen.getByRole('list', { name: 'Team Members' })).getAllByRole(
      'listitem',
    );
    expect(within(active).getByRole('button', { name: 'Change Role' })).toBeVisible();
    expect(within(active).getByText('Status: active')).toBeVisible();
    expect(within(pending).queryByRole('button')).toBeNull();
    expect(within(pending).getByText('USER')).toBeVisible();
  });

  it('removes a member after confirming; the card leaves on success', async () => {
    const { service, user } = await openTeam();
    const remove = vi.spyOn(service, 'removeTeamMember').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    const dialog = await screen.findByRole('dialog', { name: 'Remove Team Member?' });
    // The row and the dialog both have a "Remove" button, so the query is limited to the dialog.
    // The first click only asks; this one triggers the service call.
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    expect(remove).toHaveBeenCalledWith('m1');
    await vi.waitFor(() => expect(screen.queryByText('Ann Lee')).toBeNull());
  });

  it('changes a role from "Change Role" and reports it', async () => {
    const { service, user } = await openTeam();
    const change = vi.spyOn(service, 'updateTeamMemberRole').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: 'Change Role' }));
    // Checked while the menu is open, since a closed menu would lack the item anyway.
    expect(screen.queryByRole('menuitem', { name: 'Remove Member' })).toBeNull();
    await user.click(screen.getByRole('menuitem', { name: 'Set Manager' }));
    expect(await screen.findByText('Team member updated')).toBeVisible();
    expect(change).toHaveBeenCalledWith('m1', 'manager');
  });

  it('says, when a removal is refused, why, and keeps the card', async () => {
    const { service, user } = await openTeam();
    // A refusal is shown here as it is, without the "Error: " that the create form puts in front:
    // the text query below matches the whole string.
    vi.spyOn(service, 'removeTeamMember').mockRejectedValue('Team member not found');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    const dialog = await screen.findByRole('dialog', { name: 'Remove Team Member?' });
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Team member not found')).toBeVisible();
    expect(screen.getByText('Ann Lee')).toBeVisible();
  });

  it('shows the empty view with the way to invite', async () => {
    // This test does not use openTeam, which waits for a member's name and would time out on an
    // empty team.
    const { opened, user } = await openCardScreen(
      () => <TeamManagementScreen />,
      (service) => vi.spyOn(service, 'getTeamMembers').mockResolvedValue(readRows([])),
    );
    const invite = await screen.findByRole('button', { name: 'Invite Member' });
    expect(screen.getByText('No team members')).toBeVisible();
    await user.click(invite);
    expect(opened.map((o) => o.name)).toEqual(['InviteTeamMemberScreen']);
  });
});

describe('InviteTeamMemberScreen', () => {
  it.each([
    ['', 'Email is required'],
    ['ab', 'Please enter a valid email'],
  ])('refuses the address %j with %j', async (email, message) => {
    const { service, user } = await openCardScreen(() => <InviteTeamMemberScreen />);
    const invite = vi.spyOn(service, 'inviteTeamMember');
    // An empty address is tested by leaving the field untouched; the name stays blank in both
    // cases, so its message must appear beside the one for the address.
    if (email !== '') await user.type(await screen.findByRole('textbox', { name: 'Email Address' }), email);
    await user.click(await screen.findByRole('button', { name: 'Send Invitation' }));
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.getByText('Name is required')).toBeVisible();
    expect(invite).not.toHaveBeenCalled();
  });

  // A null refusal stands for success. The last column is the message shown, and the heading
  // checked at the end tells whether the form closed.
  it.each([
    ['closes after sending', null, 'Invitation sent!'],
    [
      'keeps the form after a refusal',
      'This person is already on the team',
      'Error: This person is already on the team',
    ],
  ])('invites with the chosen role and %s', async (_case, refusal, message) => {
    const { service, user } = await openCardScreen(() => <InviteTeamMemberScreen />);
    const invite = vi.spyOn(service, 'inviteTeamMember');
    if (refusal === null) invite.mockResolvedValue({});
    else invite.mockRejectedValue(refusal);
    vi.spyOn(service, 'getTeamMembers').mockResolvedValue(readRows([]));
    // "a@" goes through although "ab" is refused above, so this form's check is looser than the
    // one for an invoice's customer email.
    await user.type(await screen.findByRole('textbox', { name: 'Email Address' }), 'a@');
    await user.type(screen.getByRole('textbox', { name: 'Full Name' }), 'Ann');
    await user.click(screen.getByRole('combobox', { name: 'Role' }));
    await user.click(screen.getByRole('option', { name: 'Manager' }));
    await user.click(screen.getByRole('button', { name: 'Send Invitation' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(invite).toHaveBeenCalledWith('a@', 'Ann', 'manager');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      refusal === null ? 'Home' : 'Invite Team Member',
    );
  });
});
