/*
 * Tests the rendered path directory through what a user can reach: the list, the count chips, the
 * search field and the mapped-only switch. Each test builds a world with a user of a given account
 * type, shows the screen in it and reads the page again after every action. The small helpers turn
 * the page into plain strings, so the expectations compare texts and not elements.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../../toolkit/navigator';
import { aUser, homeWorld } from '../home/testing/home_harness';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { WebRouteParityScreen } from './web_route_parity_screen';

function show(accountType = 'personal') {
  homeWorld({ user: aUser({ accountType }) }).show(() => <WebRouteParityScreen />);
}

/**
 * The icons in a row carry no text, so a button's text is exactly its path. The query allows for
 * no match, which lets an empty list come back as an empty array.
 */
function listed(): string[] {
  return within(screen.getByRole('list', { name: 'Web Route Parity' }))
    .queryAllByRole('button')
    .map((button) => button.textContent ?? '');
}

/**
 * A chip's label and number sit in separate nodes, so the matcher compares the joined text of an
 * element. The tag test picks the paragraph alone, as the box around it has the same text.
 */
function chips(): string[] {
  return ['Total', 'Mapped', 'Unmapped'].map(
    (label) =>
      screen.getByText(
        (_, element) => element?.textContent?.startsWith(`${label}: `) === true && element.tagName === 'P',
      ).textContent ?? '',
  );
}

/**
 * A function, so each use finds the field that is on the page at that moment.
 */
const search = () => screen.getByRole('textbox', { name: 'Search web routes' });

describe('WebRouteParityScreen', () => {
  it('counts every path, the administration ones included, whatever the account sees', async () => {
    show();
    expect(chips()).toEqual(['Total: 105', 'Mapped: 105', 'Unmapped: 0']);
    // 105 paths less the 21 of the administration area.
    expect(listed()).toHaveLength(84);
    await userEvent.type(search(), 'ADMIN');
    expect(listed()).toEqual([]);
    expect(chips()).toEqual(['Total: 105', 'Mapped: 105', 'Unmapped: 0']);
  });

  it('lists the 21 administration paths to staff', async () => {
    show('admin');
    await userEvent.type(search(), 'ADMIN');
    expect(listed()).toHaveLength(21);
    expect(listed()[0]).toBe('/admin');
    expect(listed()[20]).toBe('/admin/webhooks');
  });

  it('mapped-only changes nothing with every path mapped, and shows its state', async () => {
    show();
    const chip = screen.getByRole('button', { name: 'Mapped only' });
    await userEvent.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(listed()).toHaveLength(84);
  });

  it.each([
    ['/dashboard/wallets/[id]', { name: 'WalletDetailsParityScreen', args: { walletId: 'sample' } }],
    ['/pricing', { name: 'PricingScreen', args: undefined }],
    ['/dashboard', { name: 'HomeScreen', args: undefined }],
  ])('opens %s as the registry entry %j, keeping the search when it comes back', async (path, entry) => {
    const opened = recordOpenedScreens();
    show();
    // Six characters are enough to keep the row listed, and they stop short of '[id]', which
    // user-event would read as a key name.
    await userEvent.type(search(), path.slice(0, 6));
    await userEvent.click(screen.getByRole('button', { name: path }));
    expect(await screen.findByRole('heading', { level: 1, name: entry.name })).toBeInTheDocument();
    expect(opened).toEqual([entry]);
    // The pop comes from outside React's events, so act lets the resulting render finish first.
    act(() => navigatorKey.currentState?.pop());
    expect(await screen.findByRole('textbox', { name: 'Search web routes' })).toHaveValue(path.slice(0, 6));
  });

  it('shows what is typed as plain text in the field', async () => {
    show();
    await userEvent.type(search(), '<b>x</b>');
    expect(search()).toHaveValue('<b>x</b>');
    expect(listed()).toEqual([]);
  });
});
