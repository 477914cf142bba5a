/*
 * Checks how a business account is read from JSON and how the screen searches, refreshes and
 * fails. The reader tests feed single objects with missing or blank members. The screen tests set
 * an answer, open the page and compare the card headings; a held promise keeps one refresh open so
 * that the state during the load can be seen before it fails. The request log shows that searching
 * stays on the device.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/screen_harness';
import { AdminBusinessesParityScreen, businessAccountFromJson } from './admin_businesses_parity_screen';
import { adminBackEnd, expectLoadFailure, openAdminPage, type Answer } from './testing/admin_harness';

const backEnd = adminBackEnd();

describe('businessAccountFromJson', () => {
  // A null last name is left out, so "Tomas" has no trailing space. A first name of one space is
  // non-empty but trims to nothing, so the owner falls through to "Priya".
  it.each([
    [{ ownerFirstName: 'Tomas', ownerLastName: null }, 'Tomas'],
    [{ ownerFirstName: 'Alma', ownerLastName: 'Reyes', ownerEmail: 'a@x.example' }, 'Alma Reyes'],
    [{ ownerFirstName: '', ownerLastName: '', ownerEmail: 'owner@x.example' }, 'owner@x.example'],
    [{ ownerFirstName: ' ', owner: 'Priya' }, 'Priya'],
    [{}, 'Unknown'],
  ])('names the owner of %j %s', (json, owner) => {
    expect(businessAccountFromJson(json).owner).toBe(owner);
  });

  it('falls back to the second name of each member, then to the defaults', () => {
    // The number 3200 is expected as the text "3200", because volume is text in the account.
    expect(businessAccountFromJson({ name: 'Harbor', accountStatus: 'pending', volume: 3200 })).toMatchObject(
      {
        name: 'Harbor',
        status: 'pending',
        volume: '3200',
      },
    );
    expect(businessAccountFromJson({})).toEqual({
      name: 'Business',
      owner: 'Unknown',
      status: 'Unknown',
      volume: '0',
    });
  });
});

describe('AdminBusinessesParityScreen', () => {
  // Each business gives its owner in another way: by first and last name, by e-mail address, or by
  // "owner".
  const businesses = [
    {
      businessName: 'Northwind',
      ownerFirstName: 'Alma',
      ownerLastName: 'Reyes',
      status: 'active',
      monthlyVolume: 1800,
    },
    { businessName: 'Bluefin', ownerEmail: 'tomas@bluefin.example', status: 'pending' },
    { businessName: 'Reactor Labs', owner: 'Ida', status: 'suspended' },
  ];
  // Reads the headings in card order, and gives an empty array when no card is shown.
  const names = () =>
    screen
      .queryAllByRole('listitem')
      .map((card) => within(card).getByRole('heading', { level: 3 }).textContent);
  const search = () => screen.getByRole('textbox', { name: 'Search businesses' });

  it('searches names, owners and statuses on the device, trimmed and in any case', async () => {
    backEnd.answer('get', '/admin/businesses', { body: { data: { businesses } } });
    const user = await openAdminPage(() => <AdminBusinessesParityScreen />);

    expect(names()).toEqual(['Northwind', 'Bluefin', 'Reactor Labs']);
    // Bluefin sends no volume under either name, so the card shows the default.
    expect(
      within(screen.getByRole('listitem', { name: 'Bluefin' })).getByText('Volume: 0'),
    ).toBeInTheDocument();
    // Trimmed and lowered, " ACT " becomes "act": Northwind matches by its status "active" and
    // Reactor Labs by its name, while Bluefin holds it in no searched field.
    await user.type(search(), ' ACT ');
    expect(names()).toEqual(['Northwind', 'Reactor Labs']);
    await user.clear(search());
    // Found through the owner, which is the e-mail address here because no owner name was sent.
    await user.type(search(), 'bluefin.example');
    expect(names()).toEqual(['Bluefin']);
    await user.clear(search());
    await user.click(search());
    // Paste goes to the focused element, hence the click before it, and it enters the long text in
    // one step instead of 500 key presses.
    await user.paste('x'.repeat(500));
    expect(screen.getByText('No businesses found')).toBeInTheDocument();
    expect(backEnd.requests()).toEqual(['GET /admin/businesses?page=1&limit=50']);
  });

  it('keeps its rows while a refresh runs and after it fails, with the failure above them', async () => {
    backEnd.answer('get', '/admin/businesses', { body: { data: { businesses } } });
    const user = await openAdminPage(() => <AdminBusinessesParityScreen />);

    const held = deferred<Answer>();
    // The refresh stays unanswered until the promise is resolved below, which leaves time to check
    // that rows and progress bar show together.
    backEnd.answer('get', '/admin/businesses', () => held.promise);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(names()).toHaveLength(3);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    held.resolve({ status: 500, body: 'boom' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load businesses: boom');
    // A failed refresh must not cost the user the rows of the last good load.
    expect(names()).toHaveLength(3);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // One business instead of three, so the retry is seen to replace the old rows and not add to
    // them.
    backEnd.answer('get', '/admin/businesses', { body: { data: { businesses: businesses.slice(0, 1) } } });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(names()).toEqual(['Northwind']));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a first failed load in place of "No businesses found"', async () => {
    backEnd.answer('get', '/admin/businesses', { status: 500, body: 'boom' });
    await openAdminPage(() => <AdminBusinessesParityScreen />);
    // With no earlier rows to keep, the failure takes the place of the list. The empty text would
    // wrongly say that the load had worked.
    expectLoadFailure('Failed to load businesses: boom');
    expect(screen.queryByText('No businesses found')).not.toBeInTheDocument();
  });
});
