/*
 * Checks the static dashboard with an empty HolderRegistry: the sample rows appear with their
 * exact text, and the add button answers with a status message while the page stays in place.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { pageHeading, showScreen, startScreenWorld } from '../testing/screen_harness';
import { ScheduledTransfersDashboardScreen } from './scheduled_transfers_dashboard_screen';

describe('ScheduledTransfersDashboardScreen', () => {
  it('shows the two sample rows as written, with no holder and no request', () => {
    startScreenWorld();
    showScreen(new HolderRegistry(), () => <ScheduledTransfersDashboardScreen />);

    expect(pageHeading()).toBe('Scheduled Transfers');
    const [monthly, weekly] = within(screen.getAllByRole('list')[0]).getAllByRole('listitem');
    // toHaveTextContent sees the text of neighbouring block spans joined without a separator,
    // hence "MonthlyAmount" and "10Active". Adding or reordering a line in the row changes this
    // string.
    expect(monthly).toHaveTextContent(
      'Frequency: MonthlyAmount per Transfer: USD 1200.00Start Date: 2026-03-10Active',
    );
    expect(weekly).toHaveTextContent(
      'Frequency: WeeklyAmount per Transfer: EUR 250.00Start Date: 2026-03-08Active',
    );
  });

  it('answers the add button with a snack bar only, every time', async () => {
    startScreenWorld();
    showScreen(new HolderRegistry(), () => <ScheduledTransfersDashboardScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Schedule Transfer' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Schedule Transfer');
    await userEvent.click(screen.getByRole('button', { name: 'Schedule Transfer' }));
    // The unchanged heading after a second press shows that the button has not opened another
    // page.
    expect(pageHeading()).toBe('Scheduled Transfers');
  });
});
