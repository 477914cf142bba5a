import { act, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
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
import { TeamAdvancedScreen } from './team_advanced_screen';

/**
 * One back end serves the whole file; what differs from test to test is the answers given to it.
 */
const server = startStandInBackEnd();

/**
 * Tests change the members of this object in place, even after the page is open, and the next
 * request gets the new answer. Assigning another object to the variable would not reach the back
 * end.
 */
let answers: { groups: Answer; invites: Answer; audit: Answer };
let user: UserEvent;

// Until a test changes them, the answers lead to the built-in rows, which is why several tests
// below open the page without setting anything.
beforeEach(() => {
  startScreenWorld();
  answers = answerGets(server, {
    groups: '/organization/permission-groups',
    invites: '/organization/invites/pending',
    audit: '/organization/audit-log',
  });
});

/**
 * Answers meant for the first load must be set before this call, because the page loads as it
 * opens. It also sets `user`, so no tab can be opened before it.
 */
async function open() {
  user = pushOverSettings(() => <TeamAdvancedScreen />);
  await settled();
}

const openTab = (name: string) => user.click(screen.getByRole('tab', { name }));
/**
 * Finds only collapsed groups, so a group that has been opened drops out of the list. Each text
 * runs the number badge, the name and the count together: 12, "View Only" and "12 members" give
 * "12View Only12 members".
 */
const groupTitles = () =>
  screen.getAllByRole('button', { expanded: false }).map((group) => group.textContent);

describe('TeamAdvancedScreen', () => {
  it('shows the built-in groups with their member counts and permissions', async () => {
    await open();
    expect(pageHeading()).toBe('Team Advanced Settings');
    expect(tabTitles()).toEqual(['Permissions', 'Invites', 'External Access', 'Onboarding', 'Audit Log']);
    expect(groupTitles()).toEqual([
      '3Finance Admins3 members',
      '5Expense Reviewers5 members',
      '12View Only12 members',
      '2External Consultants2 members',
    ]);
    await user.click(screen.getByRole('button', { name: /Expense Reviewers/ }));
    expect(screen.getByText('approve:expenses')).toBeVisible();

    await user.click(screen.getByRole('combobox', { name: 'Team Session Timeout' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      '15 min',
      '30 min',
      '60 min',
      '120 min',
      '480 min',
    ]);
    await user.click(screen.getByRole('option', { name: '15 min' }));
    expect(screen.getByRole('combobox', { name: 'Team Session Timeout' })).toHaveTextContent('15 min');
    // The switch starts on, so a single click has to leave it off.
    await user.click(screen.getByRole('switch', { name: 'Automated Issue Escalation' }));
    expect(screen.getByRole('switch', { name: 'Automated Issue Escalation' })).not.toBeChecked();
  });

  it('shows only the back end group, counting 1 member and cutting 7.9, beside built-in invites', async () => {
    // The bare text "x" is no row and is left out. The second group gives its count as `members`,
    // and 7.9 is cut to 7, not rounded to 8.
    answers.groups = {
      body: { data: [{ name: 'Operations Leads', memberCount: 1 }, 'x', { name: 'Night', members: 7.9 }] },
    };
    await open();
    expect(groupTitles()).toEqual(['1Operations Leads1 member', '7Night7 members']);
    await openTab('Invites');
    // The invites' own answer was empty, so their built-in rows still appear: three of them, one
    // already accepted, which leaves two pending.
    expect(screen.getByText('2 pending invitations')).toBeInTheDocument();
    await openTab('Audit Log');
    expect(screen.getByText('Added new member: owen.dev@company.example.com')).toBeInTheDocument();
  });

  it('counts only "pending" invites, reads a missing role as Viewer, and revokes by id', async () => {
    // The first row has no status and is read as pending, the second is expired and the third says
    // pending, so the count is 2. The first and third share the id "a" on purpose.
    answers.invites = {
      body: {
        data: [
          { id: 'a', email: 'a@example.com', sentAt: '2026-03-01' },
          { id: 'b', email: 'b@example.com', status: 'expired', createdAt: '2026-02-01' },
          { id: 'a', email: 'a2@example.com', status: 'pending' },
        ],
      },
    };
    await open();
    await openTab('Invites');
    expect(screen.getByText('2 pending invitations')).toBeInTheDocument();
    expect(screen.getByText('Viewer · Sent 2026-03-01')).toBeInTheDocument();
    // Revoking goes by id, so this one click removes both rows with the id "a". Only the expired
    // one is left: one list item, none pending.
    await user.click(screen.getByRole('button', { name: 'Revoke a@example.com' }));
    expect(within(screen.getByRole('list', { name: 'Invites' })).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('0 pending invitations')).toBeInTheDocument();
  });

  it('ticks a task, revokes a grant, and a refresh brings both back', async () => {
    await open();
    await openTab('Onboarding');
    expect(screen.getByText('2 of 5 tasks completed')).toBeInTheDocument();
    // Two of five tasks are done, a share of 0.4 shown as 40; ticking one more makes it 3 of 5, or
    // 60.
    expect(screen.getByRole('progressbar', { name: 'Onboarding progress' })).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    await user.click(screen.getByRole('checkbox', { name: /Review Expense Policy/ }));
    expect(screen.getByText('3 of 5 tasks completed')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Onboarding progress' })).toHaveAttribute(
      'aria-valuenow',
      '60',
    );

    await openTab('External Access');
    await user.click(screen.getByRole('button', { name: 'Revoke Auditor (Ledgerwise Audit)' }));
    expect(
      within(screen.getByRole('list', { name: 'External access grants' })).getAllByRole('listitem'),
    ).toHaveLength(1);

    // Ticks and revoked grants live only on the page. A refresh that succeeds builds the tasks and
    // grants anew from the built-in rows, so both changes are gone afterwards.
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settled();
    expect(
      within(screen.getByRole('list', { name: 'External access grants' })).getAllByRole('listitem'),
    ).toHaveLength(2);
    await openTab('Onboarding');
    expect(screen.getByText('2 of 5 tasks completed')).toBeInTheDocument();
  });

  it('leaves out a malformed group and says so, keeping the readable groups and the other tabs', async () => {
    // Permissions given as a text and not a list make the first group unreadable. It is dropped
    // and reported, while the second is kept; the built-in groups do not step in, because the
    // answer was not empty.
    answers.groups = {
      body: {
        data: [
          { name: 'Bad', permissions: 'all' },
          { name: 'Ops', memberCount: 1 },
        ],
      },
    };
    await open();
    expect(groupTitles()).toEqual(['1Ops1 member']);
    expect(screen.getByText('Some entries could not be read')).toBeInTheDocument();
    await openTab('Invites');
    expect(screen.getByText('2 pending invitations')).toBeInTheDocument();
    await openTab('Onboarding');
    expect(screen.getByText('2 of 5 tasks completed')).toBeInTheDocument();
    await openTab('Audit Log');
    expect(screen.queryByText('No team audit entries')).not.toBeInTheDocument();
  });

  // Each case spoils one of the three answers and leaves the other two alone, so a single failure
  // is enough to bring up the alert, with the text belonging to that list. The last case is a
  // well-formed row, but in a bare array without the `data` member around it.
  it.each<[string, Partial<Record<'groups' | 'invites' | 'audit', Answer>>, string]>([
    ['a connection failure', { groups: 'network error' }, 'Failed to load team settings'],
    ['a 500', { invites: { status: 500, body: 'down' } }, 'Failed to load pending invites'],
    ['a bare list', { audit: { body: [{ action: 'bare list' }] } }, 'Failed to load the team audit log'],
  ])('shows %s with Try again, not the built-in rows, and the retry loads them', async (_, failing, text) => {
    Object.assign(answers, failing);
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Built-in rows stand in for an empty answer, never for a failed first load, where they could
    // be taken for the team's real data.
    expect(screen.queryByText(/Finance Admins/)).not.toBeInTheDocument();

    // All three answers are replaced, whichever one failed, so the retry finds empty lists and
    // shows the four built-in groups.
    Object.assign(answers, {
      groups: { body: { data: [] } },
      invites: { body: { data: [] } },
      audit: { body: { data: [] } },
    });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    expect(groupTitles()).toHaveLength(4);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the rows and what was changed on the page under a failed refresh, and only confirms its actions', async () => {
    await open();
    await openTab('Onboarding');
    await user.click(screen.getByRole('checkbox', { name: /Review Expense Policy/ }));
    // The failure is set only after the page has loaded once. With rows already there, the alert
    // appears along with them, and the ticked task survives, unlike after a refresh that succeeds.
    answers.groups = { status: 500, body: 'down' };
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settled();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load permission groups');
    expect(screen.getByText('3 of 5 tasks completed')).toBeInTheDocument();
    await openTab('Permissions');
    expect(groupTitles()).toHaveLength(4);
    // This button and the invite button below do no more than show a message, so the message is
    // all there is to check.
    await user.click(screen.getByRole('button', { name: 'Open Knowledgebase' }));
    expect(await screen.findByText('Compliance knowledge base')).toBeInTheDocument();
    // The first message is taken away by hand before the next action; `act` lets React finish the
    // redraw this causes.
    act(() => removeCurrentSnackBar());
    await openTab('Invites');
    await user.click(screen.getByRole('button', { name: 'Invite Team Member' }));
    expect(await screen.findByText('Invitation flow — enter email and assign role')).toBeInTheDocument();
  });
});
