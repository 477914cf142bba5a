/*
 * Checks how fraud alerts are read and banded, and how the screen behaves against a simulated back
 * end. The reader tests call the functions directly. The screen tests first register the answers
 * for the paths they use, then open the page, act as a user and compare both the visible text and
 * the recorded requests. Answers held open by a deferred promise make the state during a request
 * observable.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/screen_harness';
import {
  AdminFraudRiskParityScreen,
  riskBand,
  riskQueueItemFromJson,
} from './admin_fraud_risk_parity_screen';
import { adminBackEnd, expectLoadFailure, openAdminPage, type Answer } from './testing/admin_harness';

/**
 * Shared by the screen tests below. Registering a second answer for the same method and path takes
 * the place of the first, which the reload test relies on.
 */
const backEnd = adminBackEnd();

describe('the fraud alert readers', () => {
  // The scores sit at the band edges. 79.9 must be cut to 79 and stay medium, where rounding would
  // make it 80 and high; -3.5 becomes -3 because the cut goes toward zero, not down to -4.
  it.each([
    [80, 80, 'high'],
    [79.9, 79, 'medium'],
    [50, 50, 'medium'],
    [49, 49, 'low'],
    [-3.5, -3, 'low'],
  ])('cuts the score %d to %d, in the %s band', (riskScore, score, band) => {
    const item = riskQueueItemFromJson({ id: 'a', riskScore });
    expect(item.riskScore).toBe(score);
    expect(riskBand(item.riskScore)).toBe(band);
  });

  it('falls back to the user id, the description and the defaults', () => {
    // With no "id" the item gets '', which the screen later filters out, and with no "riskScore"
    // it gets 0.
    expect(riskQueueItemFromJson({ userId: 'usr_1', description: 'New device' })).toEqual({
      id: '',
      user: 'usr_1',
      reason: 'New device',
      riskScore: 0,
    });
    // A numeric id is turned into text, so 7 is read as '7'.
    expect(riskQueueItemFromJson({ id: 7 })).toEqual({
      id: '7',
      user: 'Unknown',
      reason: 'Risk alert',
      riskScore: 0,
    });
  });

  it('refuses a score given as text', () => {
    // Even a text that looks like a number is refused, so '80' is not quietly converted into a
    // high score.
    expect(() => riskQueueItemFromJson({ id: 'a', riskScore: '80' })).toThrow(TypeError);
  });
});

describe('AdminFraudRiskParityScreen', () => {
  // The first three alerts fall one into each band. fa_2 has neither "userName" nor "reason" and
  // so exercises both fallbacks. The last has no id and must be left out, so its 99 may not raise
  // the "High" count to 2.
  const alerts = [
    { id: 'fa_1', userName: 'Victor', reason: 'Many countries', riskScore: 92 },
    { id: 'fa_2', userId: 'usr_2', riskScore: 79.9 },
    { id: 'fa_3', userName: 'Chen', riskScore: 31 },
    { userName: 'No id', riskScore: 99 },
  ];
  // The pattern is anchored at the start and includes the colon, so it matches the chip text and
  // not some other text that contains the band's name.
  const chips = () =>
    ['High', 'Medium', 'Low'].map((band) => screen.getByText(new RegExp(`^${band}: `)).textContent);

  it('counts the bands, and a "Block" sends "confirmed", says so and reloads the queue', async () => {
    backEnd.answer('get', '/admin/fraud-alerts', { body: { data: { alerts } } });
    backEnd.answer('post', '/admin/fraud-alerts/fa_1', { body: { success: true } });
    const user = await openAdminPage(() => <AdminFraudRiskParityScreen />);

    expect(chips()).toEqual(['High: 1', 'Medium: 1', 'Low: 1']);
    const victor = within(screen.getByRole('listitem', { name: 'Victor' }));
    expect(victor.getByText('Score 92')).toBeInTheDocument();
    expect(
      within(screen.getByRole('listitem', { name: 'usr_2' })).getByText('Risk alert'),
    ).toBeInTheDocument();

    // The new answer is registered before the click, because the reload follows the accepted
    // review by itself. It lacks Victor, so "High" can fall to 0 only if the queue was really
    // fetched again.
    backEnd.answer('get', '/admin/fraud-alerts', { body: { data: { alerts: alerts.slice(1) } } });
    await user.click(victor.getByRole('button', { name: 'Block' }));
    expect(await screen.findByText('Block selected for fa_1')).toBeInTheDocument();
    await waitFor(() => expect(chips()).toEqual(['High: 0', 'Medium: 1', 'Low: 1']));
    expect(backEnd.writes()).toEqual([
      { method: 'POST', path: '/admin/fraud-alerts/fa_1', body: { status: 'confirmed' } },
    ]);
    // The first request belongs to opening the page and the second to the reload; both ask for the
    // same page and limit.
    expect(backEnd.requests().filter((request) => request.startsWith('GET /admin/fraud-alerts'))).toEqual([
      'GET /admin/fraud-alerts?page=1&limit=50',
      'GET /admin/fraud-alerts?page=1&limit=50',
    ]);
  });

  it('sends one review at a time per alert, and a refusal keeps the queue without a reload', async () => {
    backEnd.answer('get', '/admin/fraud-alerts', { body: { data: { alerts } } });
    // Keeps the review unanswered until resolve is called, so the disabled buttons can be checked
    // in between.
    const held = deferred<Answer>();
    backEnd.answer('post', '/admin/fraud-alerts/fa_3', () => held.promise);
    const user = await openAdminPage(() => <AdminFraudRiskParityScreen />);

    const chen = within(screen.getByRole('listitem', { name: 'Chen' }));
    await user.click(chen.getByRole('button', { name: 'Review' }));
    await waitFor(() => expect(chen.getByRole('button', { name: 'Review' })).toBeDisabled());
    expect(chen.getByRole('button', { name: 'Approve' })).toBeDisabled();
    // The busy mark belongs to one alert id, so Victor's buttons stay usable while Chen's wait.
    expect(
      within(screen.getByRole('listitem', { name: 'Victor' })).getByRole('button', { name: 'Review' }),
    ).toBeEnabled();
    held.resolve({ status: 500, body: 'no' });

    // The plain-text body "no" is appended to the screen's own failure text.
    expect(await screen.findByText('Failed to update fraud alert: no')).toBeInTheDocument();
    expect(chen.getByRole('button', { name: 'Review' })).toBeEnabled();
    expect(backEnd.writes()).toEqual([
      { method: 'POST', path: '/admin/fraud-alerts/fa_3', body: { status: 'reviewed' } },
    ]);
    // The single request is the one made on opening: a refused review does not reload.
    expect(
      backEnd.requests().filter((request) => request.startsWith('GET /admin/fraud-alerts')),
    ).toHaveLength(1);
  });

  it('shows an empty queue as three zero chips and no cards', async () => {
    backEnd.answer('get', '/admin/fraud-alerts', { body: { data: { alerts: [] } } });
    await openAdminPage(() => <AdminFraudRiskParityScreen />);
    // An empty list is a valid answer, so the zero chips appear here, unlike in the failure cases
    // further down.
    expect(chips()).toEqual(['High: 0', 'Medium: 0', 'Low: 0']);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('leaves out an alert with a text score and tells so, keeping the others', async () => {
    // The unreadable alert comes first, which shows that its failure does not stop the reading of
    // those after it.
    backEnd.answer('get', '/admin/fraud-alerts', {
      body: { data: { alerts: [{ id: 'a', riskScore: 'high' }, ...alerts] } },
    });
    await openAdminPage(() => <AdminFraudRiskParityScreen />);
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
    expect(chips()).toEqual(['High: 1', 'Medium: 1', 'Low: 1']);
  });

  // Three ways to end up with nothing to show: rows that all fail to read, an answer without a
  // list, and an error status. In each, zero chips would wrongly say that there are no alerts.
  it.each([
    [
      'no alert can be read',
      { body: { data: { alerts: [{ id: 'a', riskScore: 'high' }] } } },
      'Some entries could not be read',
    ],
    ['the list is missing', { body: { data: {} } }, 'Failed to load fraud alerts: no list in the answer'],
    [
      'the load fails',
      { status: 500, body: { message: 'Risk engine down' } },
      'Failed to load fraud alerts: Risk engine down',
    ],
  ])('shows the failure and no zero chips when %s', async (_case, failed, text) => {
    backEnd.answer('get', '/admin/fraud-alerts', failed);
    await openAdminPage(() => <AdminFraudRiskParityScreen />);
    expectLoadFailure(text);
    expect(screen.queryByText('High: 0')).not.toBeInTheDocument();
  });
});
