import { act, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocaleProvider } from '../../providers/locale_provider';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { removeCurrentSnackBar } from '../../toolkit/snack_bar';
import {
  answerGets,
  pushOverSettings,
  settled,
  startStandInBackEnd,
  tabTitles,
  type Answer,
} from '../funding/testing/funding_screen_harness';
import { pageHeading, startScreenWorld } from '../testing/screen_harness';
import { ComplianceOnboardingScreen } from './compliance_onboarding_screen';

const server = startStandInBackEnd();

/**
 * Tests assign to the properties of this object, not to the variable, since the object returned by
 * answerGets is the one shared with the harness.
 */
let answers: { modules: Answer; taxIds: Answer; statuses: Answer };
let moduleQueries: string[];
let locale: LocaleProvider;
let user: UserEvent;

beforeEach(() => {
  startScreenWorld();
  moduleQueries = [];
  answers = answerGets(
    server,
    { modules: '/compliance/modules', taxIds: '/compliance/tax-ids', statuses: '/compliance/legal-status' },
    (name, request) => {
      // Keeps the query string with its question mark, in order of arrival, so a test can check
      // both the country asked for and the number of requests.
      if (name === 'modules') moduleQueries.push(new URL(request.url).search);
    },
  );
});

/**
 * Answers for the first load must be set before this call. The locale provider is kept in a
 * variable so that a test can read the chosen language directly.
 */
async function open() {
  locale = new LocaleProvider();
  user = pushOverSettings(
    () => <ComplianceOnboardingScreen />,
    new HolderRegistry().register(LocaleProvider, () => locale),
  );
  await settled();
}

const openTab = (name: string) => user.click(screen.getByRole('tab', { name }));
/**
 * textContent joins nested elements without a space, which is why the expected rows run words
 * together, as in Requiredpending.
 */
const rowsOf = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('ComplianceOnboardingScreen', () => {
  it('shows every built-in list when the back end has none', async () => {
    await open();
    expect(pageHeading()).toBe('Compliance & Onboarding');
    expect(tabTitles()).toEqual(['Language', 'Compliance', 'Tax IDs', 'Legal Status', 'Validation']);

    await openTab('Compliance');
    expect(rowsOf('Compliance modules')).toHaveLength(5);
    expect(rowsOf('Compliance modules')[2]).toBe('State MSB LicensesCountry: US · Requiredin progress');
    await openTab('Tax IDs');
    expect(rowsOf('Tax IDs')).toEqual(['US · EIN12-3456789', 'GB · UTR1234567890Verify']);
    await openTab('Legal Status');
    const steps = within(screen.getByRole('list', { name: 'Legal status history' })).getAllByRole('listitem');
    // Only the last of the three steps is marked as the current one, and the two connectors
    // checked next are the gaps between three steps.
    expect(steps.map((step) => step.getAttribute('aria-current'))).toEqual([null, null, 'step']);
    expect(screen.getAllByTestId('connector')).toHaveLength(2);
    await openTab('Validation');
    expect(screen.getByText('CLEARED')).toBeInTheDocument();
    expect(screen.getByText('DE-2024-123456')).toBeInTheDocument();
  });

  it('reads the back end rows with their defaults, leaving out what is no object with a notice', async () => {
    // The string is not an object, so one row is left and the notice appears. The remaining row
    // names neither a requirement nor a status, and shows as Required and pending.
    answers.modules = { body: { data: [{ name: 'Local AML', country: 'SG' }, 'x'] } };
    // No type is given, so the row shows EIN, and it offers Verify.
    answers.taxIds = { body: { data: [{ country: 'SG', taxId: 'T-42' }] } };
    answers.statuses = { body: { data: [{ status: 'Filed', updatedAt: '2026-04-01' }] } };
    await open();
    await openTab('Compliance');
    expect(rowsOf('Compliance modules')).toEqual(['Local AMLCountry: SG · Requiredpending']);
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
    await openTab('Tax IDs');
    expect(rowsOf('Tax IDs')).toEqual(['SG · EINT-42Verify']);
    await openTab('Legal Status');
    // A single step has no neighbour to be joined to.
    expect(screen.queryByTestId('connector')).not.toBeInTheDocument();
    expect(screen.getByText('2026-04-01')).toBeInTheDocument();
  });

  it('asks again for the chosen country, still showing the built-in modules on an empty answer', async () => {
    await open();
    await openTab('Compliance');
    await user.click(screen.getByRole('combobox', { name: 'Country Filter' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'US',
      'EU',
      'GB',
      'SG',
      'AU',
    ]);
    await user.click(screen.getByRole('option', { name: 'SG' }));
    await settled();
    // The first query belongs to the initial load with US, the second to the choice of SG; no
    // other module request may slip in between.
    expect(moduleQueries).toEqual(['?country=US', '?country=SG']);
    expect(rowsOf('Compliance modules')).toHaveLength(5);
    expect(screen.getByRole('combobox', { name: 'Country Filter' })).toHaveTextContent('SG');
  });

  // The list must be dropped when the country changes, not merely replaced on success; otherwise a
  // US filing would stand under the GB filter after the 503.
  it("never leaves one country's modules under another after a failed load", async () => {
    answers.modules = { body: { data: [{ name: 'FinCEN Filing', country: 'US' }] } };
    await open();
    await openTab('Compliance');
    expect(rowsOf('Compliance modules')).toEqual(['FinCEN FilingCountry: US · Requiredpending']);

    answers.modules = { status: 503, body: { message: 'down' } };
    await user.click(screen.getByRole('combobox', { name: 'Country Filter' }));
    await user.click(screen.getByRole('option', { name: 'GB' }));
    await settled();
    expect(screen.getByText('Failed to load compliance modules')).toBeInTheDocument();
    expect(screen.queryByText('FinCEN Filing')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Country Filter' })).toHaveTextContent('GB');

    answers.modules = { body: { data: [{ name: 'FCA Registration', country: 'GB' }] } };
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    // The third entry is the retry, which must ask for GB, the country now chosen, and not go back
    // to US.
    expect(moduleQueries).toEqual(['?country=US', '?country=GB', '?country=GB']);
    expect(rowsOf('Compliance modules')).toEqual(['FCA RegistrationCountry: GB · Requiredpending']);
  });

  it('switches the language only to one the app has', async () => {
    await open();
    // Looks the button up anew on each call and matches part of its name, so other text in the
    // tile does not matter.
    const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
    expect(tile('English')).toHaveAttribute('aria-pressed', 'true');
    await user.click(tile('中文'));
    // The tile can be clicked, but the provider stays on en and the tile stays unpressed. Deutsch
    // then shows that a supported language does go through.
    expect(locale.locale).toBe('en');
    expect(tile('中文')).toHaveAttribute('aria-pressed', 'false');
    await user.click(tile('Deutsch'));
    expect(locale.locale).toBe('de');
    expect(tile('Deutsch')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('English')).toHaveAttribute('aria-pressed', 'false');
  });

  it('confirms an added tax ID without checks, and keeps the typed number for the next sheet', async () => {
    await open();
    await openTab('Tax IDs');
    await user.click(screen.getByRole('button', { name: 'Add Tax ID' }));
    let sheet = await screen.findByRole('dialog');
    // Sent with the number field untouched, to show that an empty entry is confirmed as well.
    await user.click(within(sheet).getByRole('button', { name: 'Add & Verify' }));
    expect(await screen.findByText('Tax ID added and verification initiated')).toBeInTheDocument();
    // Clears the message so that it cannot linger into the next round. act is needed because this
    // call changes what is rendered from outside a user event.
    act(() => removeCurrentSnackBar());

    await user.click(screen.getByRole('button', { name: 'Add Tax ID' }));
    sheet = await screen.findByRole('dialog');
    // user-event types angle brackets literally; only curly and square brackets have a special
    // meaning to it. The markup must come back later as the same plain text.
    await user.type(within(sheet).getByRole('textbox', { name: 'Tax ID Number' }), '<b>99</b>');
    await user.click(within(sheet).getByRole('combobox', { name: 'Country' }));
    await user.click(screen.getByRole('option', { name: 'SG' }));
    await user.click(within(sheet).getByRole('button', { name: 'Add & Verify' }));
    act(() => removeCurrentSnackBar());
    expect(rowsOf('Tax IDs')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Add Tax ID' }));
    // The sheet is queried again after each opening, since the earlier element belongs to a closed
    // dialog.
    sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('textbox', { name: 'Tax ID Number' })).toHaveValue('<b>99</b>');
    // Unlike the number, the country does not carry over: SG was picked in the previous sheet and
    // must not be preselected here.
    expect(within(sheet).getByRole('combobox', { name: 'Country' })).not.toHaveTextContent('SG');
  });
});
