/*
 * Checks how the compliance queue is read from two answers, and how the screen reviews cases and
 * reports failures. The reader tests cover ids, counter precedence and refused values. The screen
 * tests must answer both the dashboard and the pending list before the page opens, since one load
 * needs both. Review tests then follow a tap through the request to the changed or unchanged
 * queue, with a held promise to look at the buttons while a review runs.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/screen_harness';
import { AdminComplianceParityScreen, avatarLetter, complianceQueue } from './admin_compliance_parity_screen';
import { adminBackEnd, expectLoadFailure, openAdminPage, type Answer } from './testing/admin_harness';

const backEnd = adminBackEnd();

describe('complianceQueue', () => {
  it('lists the cases by id, else submission id, leaving out those with neither', () => {
    // The second case has neither "id" nor "country", so it takes its submission id and "N/A". The
    // third has no id of either kind and is left out.
    const queue = complianceQueue(null, [
      { id: 'kyc_1', fullName: 'Maya', country: 'SE', submittedAt: 't1' },
      { submissionId: 'sub_2', name: 'Lucía', createdAt: 't2' },
      { fullName: 'Nobody' },
    ]);
    expect(queue.cases).toEqual([
      { id: 'kyc_1', name: 'Maya', country: 'SE', submittedAt: 't1' },
      { id: 'sub_2', name: 'Lucía', country: 'N/A', submittedAt: 't2' },
    ]);
  });

  // The numbers are AML alerts, then OFAC hits. In the first row the summary's 1 and 3 win over
  // the dashboard's own 9 and 5; without a summary the own figures count. 5.0 is the same number
  // as 5 in JavaScript, and a null dashboard gives zeros.
  it.each([
    [{ summary: { criticalAlerts: 3, amlAlerts: 1 }, ofacHits: 5, amlAlerts: 9 }, 1, 3],
    [{ ofacHits: 5, amlAlerts: 9 }, 9, 5],
    [{ summary: null, ofacHits: 5.0 }, 0, 5],
    [null, 0, 0],
  ])('counts the dashboard %j as %d AML alerts and %d OFAC hits', (dashboard, aml, ofac) => {
    expect(complianceQueue(dashboard, [])).toMatchObject({ amlAlerts: aml, ofacHits: ofac });
  });

  // A fraction, a number sent as text and a summary that is a text or an array are refused,
  // instead of being shown as a wrong or zero count.
  it.each([[{ summary: { amlAlerts: 1.5 } }], [{ ofacHits: '5' }], [{ summary: 'none' }], [{ summary: [] }]])(
    'refuses the dashboard %j',
    (dashboard) => {
      expect(() => complianceQueue(dashboard, [])).toThrow(TypeError);
    },
  );

  // The emoji takes two UTF-16 units, so indexing the string would return half of it; the whole
  // character is expected.
  it.each([
    ['Maya', 'M'],
    ['', '?'],
    ['😀 Smile', '😀'],
  ])('gives %j the avatar %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('AdminComplianceParityScreen', () => {
  // The second case is known by its submission id and has an empty name, which stays empty and
  // does not become "Unknown".
  const cases = [
    { id: 'kyc_1', fullName: 'Maya', country: 'SE', submittedAt: 't1' },
    { submissionId: 'sub_2', fullName: '', country: 'ES', submittedAt: 't2' },
  ];
  // The figure comes before the title in the text, hence expected values such as "2Pending KYC".
  const counter = (title: string) => screen.getByRole('group', { name: title }).textContent;
  const caseNames = () => screen.queryAllByRole('listitem').map((card) => card.getAttribute('aria-label'));

  // Sets both answers of one load. Tests that are about the counters can leave out the second
  // argument and get the two cases above.
  function answering(dashboard: unknown, pending: unknown = cases) {
    backEnd.answer('get', '/admin/compliance/dashboard', { body: { data: dashboard } });
    backEnd.answer('get', '/admin/kyc/pending', { body: { data: { submissions: pending } } });
  }

  it('approves a case after one handshake, and the case and its count go', async () => {
    // The summary's criticalAlerts of 2 is what the OFAC counter must show, not the dashboard's
    // own 5.
    answering({ summary: { amlAlerts: 4, criticalAlerts: 2 }, ofacHits: 5 });
    backEnd.answer('post', '/admin/kyc/sub_2/approve', { body: { success: true } });
    const user = await openAdminPage(() => <AdminComplianceParityScreen />);

    expect([counter('Pending KYC'), counter('AML Alerts'), counter('OFAC Hits')]).toEqual([
      '2Pending KYC',
      '4AML Alerts',
      '2OFAC Hits',
    ]);
    // The card is labelled with the case name, so the case without a name is found under an empty
    // label.
    const second = within(screen.getByRole('listitem', { name: '' }));
    expect(second.getByText('?')).toBeInTheDocument();
    expect(second.getByText('sub_2 • ES • t2')).toBeInTheDocument();

    await user.click(second.getByRole('button', { name: 'Approve' }));
    // The brackets are empty because the message puts the case name between them.
    expect(await screen.findByText('Approved sub_2 ()')).toBeInTheDocument();
    expect(caseNames()).toEqual(['Maya']);
    expect(counter('Pending KYC')).toBe('1Pending KYC');
    // The first two requests are the load. After them come the token and the review and no further
    // load, so the case left the list by a local change.
    expect(backEnd.requests().slice(2)).toEqual(['GET /csrf-token', 'POST /admin/kyc/sub_2/approve']);
    expect(backEnd.writes()[0].body).toEqual({ notes: '' });
  });

  it('sends one review at a time per case, and keeps a refused case with the failure', async () => {
    answering({});
    // Holding the answer keeps the review running, so the locked buttons can be checked before the
    // refusal arrives.
    const held = deferred<Answer>();
    backEnd.answer('post', '/admin/kyc/kyc_1/reject', () => held.promise);
    const user = await openAdminPage(() => <AdminComplianceParityScreen />);

    const maya = within(screen.getByRole('listitem', { name: 'Maya' }));
    await user.click(maya.getByRole('button', { name: 'Reject' }));
    // Reject was tapped, yet Approve must lock too, or the opposite decision could be sent while
    // the first still runs.
    await waitFor(() => expect(maya.getByRole('button', { name: 'Approve' })).toBeDisabled());
    expect(maya.getByRole('button', { name: 'Reject' })).toBeDisabled();
    held.resolve({ status: 409, body: 'Case is locked' });

    expect(await screen.findByText('Failed to review KYC case: Case is locked')).toBeInTheDocument();
    expect(caseNames()).toEqual(['Maya', '']);
    // The lock has to go after a failure as well, so that the case can be tried again.
    expect(maya.getByRole('button', { name: 'Reject' })).toBeEnabled();
    expect(backEnd.writes()).toEqual([
      { method: 'POST', path: '/admin/kyc/kyc_1/reject', body: { reason: 'Rejected by admin' } },
    ]);
  });

  it('shows the empty queue as a card', async () => {
    answering({}, []);
    await openAdminPage(() => <AdminComplianceParityScreen />);
    expect(screen.getByText('No pending KYC cases.')).toBeInTheDocument();
    expect(counter('Pending KYC')).toBe('0Pending KYC');
  });

  it('fails the load on a fractional count, with no counters, and loads again on "Try again"', async () => {
    // The pending list is fine here, but the bad count fails the whole load. The expected text is
    // the screen's own, without a detail from the back end.
    answering({ amlAlerts: 2.5 });
    const user = await openAdminPage(() => <AdminComplianceParityScreen />);
    expectLoadFailure('Failed to load the compliance queue');
    expect(screen.queryByRole('group', { name: 'AML Alerts' })).not.toBeInTheDocument();

    // Both answers are set again because the retry asks for both.
    answering({ amlAlerts: 2 });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('group', { name: 'AML Alerts' })).toHaveTextContent('2');
  });

  it('shows a queue missing from the answer as a failure, not as "No pending KYC cases."', async () => {
    answering({});
    // Replaces the list answer with one that has no list. Reading it as an empty queue would tell
    // the admin that no case is waiting.
    backEnd.answer('get', '/admin/kyc/pending', { body: { success: true } });
    await openAdminPage(() => <AdminComplianceParityScreen />);
    expectLoadFailure('Failed to load pending KYC cases: no list in the answer');
    expect(screen.queryByText('No pending KYC cases.')).not.toBeInTheDocument();
  });
});
