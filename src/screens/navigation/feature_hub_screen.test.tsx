/*
 * Checks the feature hub at two levels: first the section table and its filter as plain data, then
 * the rendered screen. The first group calls visibleFeatureSections directly, which makes a wide
 * range of searches cheap to cover. The second types and taps as a user would, and confirms that
 * the screen applies the same filter, derives staff status from the account type and opens tiles
 * through the navigator.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navigatorKey } from '../../toolkit/navigator';
import { aUser, homeWorld } from '../home/testing/home_harness';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { FeatureHubScreen } from './feature_hub_screen';
import { featureSections, visibleFeatureSections } from './feature_hub_sections';

/**
 * Flattens the filtered sections into item titles in display order. Comparing the result with a
 * list therefore checks the order as well as the membership.
 */
const labels = (search: string, staff: boolean) =>
  visibleFeatureSections(search, staff).flatMap((section) => section.items.map((item) => item.title));

describe('the hub table', () => {
  it('holds 44 items in seven sections of 8, 7, 5, 8, 5, 7 and 4', () => {
    // Comparing the whole list of lengths, rather than the total of 44, also catches an item that
    // moved from one section to another.
    expect(featureSections.map((section) => section.items.length)).toEqual([8, 7, 5, 8, 5, 7, 4]);
  });

  // Each item with the registry entry and the arguments a tap opens.
  it.each([
    ['Create Transfer', ['CreateTransferScreen']],
    ['Payment Requests', ['PaymentRequestsScreen']],
    ['Scheduled Transfers', ['CreateScheduledTransferScreen']],
    ['2FA Setup', ['TwoFactorSetupScreen']],
    ['Create Report', ['CreateReportScreen', { isScheduled: false }]],
    ['Notification Center', ['NotificationCenterScreen']],
    ['System Settings', ['SystemSettingsScreen']],
    ['Web Route Parity', ['WebRouteParityScreen']],
    ['Help Center', ['HelpScreen']],
    ['Theme Settings', ['ThemeSettingsScreen']],
  ])('"%s" opens %j', (title, link) => {
    // Searches the unfiltered table, so staff items are found too. A title that no longer exists
    // gives undefined, and the comparison below then fails instead of throwing.
    const item = featureSections.flatMap((section) => section.items).find((entry) => entry.title === title);
    expect(item?.opens).toEqual(link);
  });

  it.each([
    ['', true, 44],
    ['   ', true, 44],
    ['', false, 40],
  ])('the search %j shows every item to %s staff: %i', (search, staff, count) => {
    // A search of spaces alone counts as empty. The difference between 44 and 40 is the four items
    // reserved for staff.
    expect(labels(search, staff)).toHaveLength(count);
  });

  it.each([
    [
      'crypto',
      false,
      [
        'Crypto Wallets',
        'Create Crypto Wallet',
        'Buy Crypto',
        'Sell Crypto',
        'Swap Crypto',
        'Crypto Hedge Contracts',
      ],
    ],
    [
      'CRYPTO',
      false,
      [
        'Crypto Wallets',
        'Create Crypto Wallet',
        'Buy Crypto',
        'Sell Crypto',
        'Swap Crypto',
        'Crypto Hedge Contracts',
      ],
    ],
    [' card ', false, ['Cards', 'Create Virtual Card']],
    ['2fa', false, ['2FA Setup', '2FA Settings']],
    ['settings', true, ['2FA Settings', 'Biometric Settings', 'System Settings', 'Theme Settings']],
    ['settings', false, ['2FA Settings', 'Biometric Settings', 'Theme Settings']],
    ['admin', false, []],
    ['admin', true, ['Admin Dashboard']],
    ['no such screen', true, []],
    ['<b>x</b>', true, []],
  ])('the search %j for staff %s keeps %j', (search, staff, expected) => {
    // The rows pin several rules: capitals and surrounding spaces are ignored, and a match inside
    // a word counts, as "card" finds "Cards". Headings are not searched: "admin" gives staff just
    // "Admin Dashboard", although a whole section has Admin in its name.
    expect(labels(search, staff)).toEqual(expected);
  });

  it('takes 10,000 characters of emoji as a plain filter that matches nothing', () => {
    // Each of these emoji takes two UTF-16 units, so 5,000 repeats give a string of length 10,000.
    expect(labels('🙂'.repeat(5000), true)).toEqual([]);
  });

  it('drops the sections left empty and keeps the order of the rest', () => {
    // The titles here are localization keys, because the table is read without the screen that
    // turns them into text.
    expect(visibleFeatureSections('settings', true).map((section) => section.title)).toEqual([
      'featureHubCardsSecurity',
      'featureHubIntegrationsAdmin',
      'featureHubAppExperience',
    ]);
  });
});

describe('FeatureHubScreen', () => {
  // Collects the text of the buttons inside the named sections only, so controls elsewhere on the
  // page are not counted. The queryAll forms return an empty list when nothing matches, which lets
  // a test expect no tiles.
  function tiles() {
    return screen.queryAllByRole('region').flatMap((section) =>
      within(section)
        .queryAllByRole('button')
        .map((button) => button.textContent),
    );
  }

  it('filters as the user types and shows the sections by their localised headings', async () => {
    const world = homeWorld();
    world.show(() => <FeatureHubScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Talvio Feature Hub' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Core Banking',
      'Cards & Security',
      'Business & Organizations',
      'Crypto & FX',
      'Insights & Reporting',
      'Integrations & Admin',
      'App Experience',
    ]);

    await userEvent.type(screen.getByRole('textbox', { name: 'Search features and screens' }), 'crypto');

    // Six tiles agree with the "crypto" row of the table test, and the single remaining heading
    // shows that emptied sections disappear from the screen too.
    expect(tiles()).toHaveLength(6);
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Crypto & FX',
    ]);
  });

  it('leaves out the administration items for an account that is not staff', () => {
    homeWorld({ user: aUser({ accountType: 'personal' }) }).show(() => <FeatureHubScreen />);
    expect(tiles()).toHaveLength(40);
    expect(screen.queryByRole('button', { name: 'System Settings' })).not.toBeInTheDocument();
  });

  it('shows them to staff, whatever the capitals of the type', () => {
    // The capital A is the point of this case: the type must be recognised as staff without an
    // exact match in lower case.
    homeWorld({ user: aUser({ accountType: 'Admin' }) }).show(() => <FeatureHubScreen />);
    expect(tiles()).toHaveLength(44);
    expect(screen.getByRole('button', { name: 'System Settings' })).toBeInTheDocument();
  });

  it('opens a tile as a page above the hub, which keeps its search', async () => {
    // Set up before the hub is rendered, so that the recording is in place when the tile is
    // tapped.
    const opened = recordOpenedScreens();
    homeWorld().show(() => <FeatureHubScreen />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search features and screens' }), 'report');

    await userEvent.click(screen.getByRole('button', { name: 'Create Report' }));

    expect(await screen.findByRole('heading', { level: 1, name: 'CreateReportScreen' })).toBeInTheDocument();
    // Checks the arguments as well as the name, and that one tap opened exactly one screen.
    expect(opened).toEqual([{ name: 'CreateReportScreen', args: { isScheduled: false } }]);
    // The pop is called from outside React's event handling, so act makes sure the resulting
    // updates are applied before the next query.
    act(() => navigatorKey.currentState?.pop());
    // The text typed before the tap must still be there, which would fail if the hub were rebuilt
    // from scratch on return.
    expect(await screen.findByRole('textbox', { name: 'Search features and screens' })).toHaveValue('report');
  });
});
