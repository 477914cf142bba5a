/*
 * Renders the student tab once without transfers and once with three, and reads the cards through
 * their accessible names. The second case fixes how one list feeds three sections differently: the
 * budget takes the full volume, the part-time hours take the completed volume, and the
 * scholarships take the head of the list.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aTransfer } from '../../../models/testing/money_fixtures';
import { holding, homeWorld } from '../testing/home_harness';
import { StudentDashboard } from './student_dashboard';

// Transfer days are printed in local time, so the zone is pinned.
process.env.TZ = 'UTC';

function group(label: string) {
  return screen.getByRole('group', { name: label });
}

/**
 * These are the displayed English texts, which also name the groups and bars.
 */
const budgetLabels = ['Tuition & Fees', 'Books & Supplies', 'Food & Meals', 'Transportation'];

describe('StudentDashboard', () => {
  it('without transfers shows zeros, budgets of $1 and no part-time hours', () => {
    const world = holding(homeWorld({ user: null }));
    world.show(() => <StudentDashboard />);

    expect(screen.getByRole('heading', { name: "Student's Account" })).toBeInTheDocument();
    expect(screen.getByText('Verified Student')).toBeInTheDocument();
    expect(within(group('Completed')).getByText('$0.00')).toBeInTheDocument();
    expect(within(group('Pending')).getByText('$0.00')).toBeInTheDocument();
    expect(screen.getByText('No scholarship/grant-like transfers yet.')).toBeInTheDocument();
    // With no transfers the total is 1, so the shares are fractions of a dollar: tuition is 0.45,
    // which prints as $0 without decimals.
    for (const label of budgetLabels) expect(within(group(label)).getByText('$0 / $1')).toBeInTheDocument();
    // The bar shows the share, 0.45 / 1, and so stays at 45 even when the printed amount is 0.
    expect(
      within(group('Tuition & Fees')).getByRole('progressbar', { name: 'Tuition & Fees' }),
    ).toHaveAttribute('aria-valuenow', '45');
    expect(group('Campus Work')).toHaveTextContent('Campus Work0 hrs × $15/hr • This Month$0.00');
    expect(group('Tutoring Services')).toHaveTextContent('Tutoring Services0 hrs × $25/hr • This Month$0.00');
    expect(within(group('Total This Month')).getByText('$0.00')).toBeInTheDocument();
    expect(screen.getByText('Save on Textbooks')).toBeInTheDocument();
    expect(screen.getByText('Student Discounts')).toBeInTheDocument();
  });

  it('splits the volume into the budget and reads hours from the completed volume', () => {
    const world = homeWorld();
    holding(world, {
      transfers: [
        aTransfer({ id: 'a', status: 'pending', amount: 200, targetCurrency: 'EUR' }),
        aTransfer({ id: 'b', status: 'completed', amount: 1000 }),
        aTransfer({ id: 'c', status: 'completed', amount: 800 }),
      ],
    });
    world.show(() => <StudentDashboard />);

    expect(screen.getByRole('heading', { name: "Kim's Account" })).toBeInTheDocument();
    // The total is 200 + 1000 + 800 = 2000, the pending transfer included. The pattern picks the
    // one text with a spaced slash, which is the amount and not the label.
    expect(budgetLabels.map((label) => within(group(label)).getByText(/ \/ /).textContent)).toEqual([
      '$900 / $2000',
      '$300 / $2000',
      '$500 / $2000',
      '$300 / $2000',
    ]);
    // 1,800 completed: 72 hours, 24 of them tutoring.
    expect(group('Campus Work')).toHaveTextContent('48 hrs × $15/hr • This Month$720.00');
    expect(group('Tutoring Services')).toHaveTextContent('24 hrs × $25/hr • This Month$600.00');
    // The expected total is the completed volume, 1000 + 800.
    expect(within(group('Total This Month')).getByText('$1800.00')).toBeInTheDocument();

    // Two of the three transfers appear, in list order; the pending one keeps its place, as status
    // does not filter the rows.
    const scholarships = within(screen.getByRole('region', { name: 'Scholarships & Grants' })).getAllByRole(
      'listitem',
    );
    expect(scholarships.map((row) => row.textContent)).toEqual([
      'Transfer USD → EUR2026-03-01$200.00Pending',
      'Transfer USD → USD2026-03-01$1000.00Received',
    ]);
  });
});
