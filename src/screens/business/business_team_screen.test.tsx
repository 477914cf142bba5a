/*
 * Renders the business team screen in the shared card world and checks the tone of a role, the
 * rows, the empty panel, the member menu and the invitation dialog. openTeam answers the first
 * member load through a spy on the service, and the tests then put further spies on that same
 * service before they click. The assertions therefore cover the whole path from a click, through
 * the screen and its holder, to the service call and the message shown.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { aMember, openCardScreen, readRows } from '../cards/testing/card_screen_world';
import { BusinessTeamScreen, roleTone } from './business_team_screen';

/**
 * The default pair covers two cases: "Admin" in mixed case, so that capitals and tone must be
 * derived, and a pending member without a name.
 */
async function openTeam(members = [aMember('m1', 'Ann Lee', 'Admin'), aMember('m2', '', 'user', 'pending')]) {
  const world = await openCardScreen(
    () => <BusinessTeamScreen />,
    (service) => vi.spyOn(service, 'getTeamMembers').mockResolvedValue(readRows(members)),
  );
  // "ADMIN" appears only once the load has been answered and drawn, so waiting for it lets the
  // tests query rows straight away. An empty team has no such row, so those tests must wait for a
  // text or button themselves.
  if (members.length > 0) await screen.findByText('ADMIN');
  return world;
}

describe('roleTone', () => {
  it.each([
    ['admin', 'negative'],
    ['ADMIN', 'negative'],
    ['Manager', 'info'],
    ['user', 'positive'],
    ['', 'positive'],
  ])('gives %j the tone %s', (role, tone) => {
    expect(roleTone(role)).toBe(tone);
  });
});

describe('BusinessTeamScreen', () => {
  it('shows each member with an initial, or "U" without a name, and the role in capitals', async () => {
    await openTeam();
    // The destructuring relies on the rows keeping the order of the mocked answer.
    const [ann, nameless] = within(screen.getByRole('list', { name: 'Business Team' })).getAllByRole(
      'listitem',
    );
    expect(within(ann).getByText('A')).toBeVisible();
    // "Admin" is lowercased to "admin", which gives the tone "negative"; this is the colour that
    // tone has as text.
    expect(within(ann).getByText('ADMIN')).toHaveStyle({ color: 'rgb(168, 29, 29)' });
    expect(within(nameless).getByText('U')).toBeVisible();
    expect(within(nameless).getByText('USER')).toBeVisible();
  });

  it('shows the empty panel only for a team that has no members', async () => {
    await openTeam([]);
    expect(await screen.findByText('No team members yet')).toBeVisible();
  });

  it.each([
    ['Set Admin', 'update', 'Team member updated'],
    ['Remove Member', 'remove', 'Team member removed'],
  ])('%s from the menu acts at once and reports it', async (entry, kind, message) => {
    const { service, user } = await openTeam();
    // Both calls are stubbed in both cases, and only the one that belongs to the entry is
    // asserted. No dialog is answered between the menu click and the message.
    const update = vi.spyOn(service, 'updateTeamMemberRole').mockResolvedValue();
    const remove = vi.spyOn(service, 'removeTeamMember').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: 'Actions: Ann Lee' }));
    await user.click(screen.getByRole('menuitem', { name: entry }));
    expect(await screen.findByText(message)).toBeVisible();
    if (kind === 'update') expect(update).toHaveBeenCalledWith('m1', 'admin');
    else expect(remove).toHaveBeenCalledWith('m1');
  });

  it("reports a refused role change with the holder's text", async () => {
    const { service, user } = await openTeam();
    // The spy is set after openTeam, so the list loads normally and only the role change is
    // refused.
    vi.spyOn(service, 'updateTeamMemberRole').mockRejectedValue('Team member not found');
    await user.click(screen.getByRole('button', { name: 'Actions: Ann Lee' }));
    await user.click(screen.getByRole('menuitem', { name: 'Set User' }));
    expect(await screen.findByText('Team member not found')).toBeVisible();
  });

  it('sends nothing when the invitation is cancelled, and trimmed texts when it is sent', async () => {
    const { service, user } = await openTeam([]);
    const invite = vi.spyOn(service, 'inviteTeamMember').mockResolvedValue({});
    await user.click(await screen.findByRole('button', { name: 'Invite Member' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Cancel closes the dialog without running its submit handler, so the service must still be
    // untouched before the dialog is opened a second time.
    expect(invite).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Invite Member' }));
    const dialog = screen.getByRole('dialog', { name: 'Invite Member' });
    await user.type(within(dialog).getByRole('textbox', { name: 'First name' }), '  Bo  ');
    await user.type(within(dialog).getByRole('textbox', { name: 'Email address' }), ' bo@x.io ');
    await user.click(within(dialog).getByRole('combobox', { name: 'Role' }));
    // The option is looked up on the whole screen because the select draws its list in a portal
    // outside the dialog. Its label is "Manager", while the value sent is "manager".
    await user.click(screen.getByRole('option', { name: 'Manager' }));
    await user.click(within(dialog).getByRole('button', { name: 'Send Invite' }));
    expect(await screen.findByText('Invitation sent')).toBeVisible();
    expect(invite).toHaveBeenCalledWith('bo@x.io', 'Bo', 'manager');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses a blank name or address before sending anything', async () => {
    const { service, user } = await openTeam([]);
    const invite = vi.spyOn(service, 'inviteTeamMember');
    await user.click(await screen.findByRole('button', { name: 'Invite Member' }));
    const dialog = screen.getByRole('dialog', { name: 'Invite Member' });
    // Three blanks stand for a name that is present but empty once trimmed, and the address is
    // left untouched, so one click must raise both messages.
    await user.type(within(dialog).getByRole('textbox', { name: 'First name' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Send Invite' }));
    expect(within(dialog).getByText('Name is required')).toBeVisible();
    expect(within(dialog).getByText('Email is required')).toBeVisible();
    expect(invite).not.toHaveBeenCalled();
  });
});
