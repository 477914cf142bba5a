/*
 * Checks how raw audit events are sorted into a category and a severity, and how the audit screen
 * lists, filters and loads them. The reader tests call the two pure functions directly. The screen
 * tests set the answer for the audit-log path first, then open the page and compare the text of
 * its rows, which are expected as soon as it has opened. A later answer for the same path stands
 * in for the next load, as in the "Try again" test.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminAuditParityScreen, auditCategory, auditSeverity } from './admin_audit_parity_screen';
import { adminBackEnd, expectLoadFailure, openAdminPage } from './testing/admin_harness';

const backEnd = adminBackEnd();

describe('the audit event readers', () => {
  // Some inputs fit two rules: "2fa_enabled_after_transfer" holds a security and a financial word
  // and must land in security, the rule tested first. With both names present, "action" wins, so
  // "settings_changed" gives access although its eventType is "login".
  it.each([
    [{ action: 'LOGIN_FAILED' }, 'security'],
    [{ action: 'security_review' }, 'security'],
    [{ action: '2fa_enabled_after_transfer' }, 'security'],
    [{ eventType: 'Invoice Sent' }, 'financial'],
    [{ action: 'payment_refunded' }, 'financial'],
    [{ action: 'settings_changed', eventType: 'login' }, 'access'],
    [{ entityType: 'report' }, 'access'],
  ])('puts %j under %s', (event, category) => {
    expect(auditCategory(event)).toBe(category);
  });

  // A present severity hides riskLevel even when its word is unknown: "info" beside a high
  // riskLevel rates low.
  it.each([
    [{ severity: 'CRITICAL' }, 'high'],
    [{ severity: 'medium' }, 'medium'],
    [{ riskLevel: 'high' }, 'high'],
    [{ severity: 'info', riskLevel: 'high' }, 'low'],
    [{}, 'low'],
  ])('rates %j as %s', (event, severity) => {
    expect(auditSeverity(event)).toBe(severity);
  });
});

describe('AdminAuditParityScreen', () => {
  // Between them the events use both actor names, both time names, a time that is no date, a
  // missing action and an action made of markup.
  const events = [
    { action: 'LOGIN_SUCCESS', userId: 'usr_1', createdAt: '2026-03-24T09:56:00Z', severity: 'low' },
    { action: 'transfer_approved', adminUserId: 'adm_1', timestamp: 'yesterday', severity: 'medium' },
    { entityType: 'report', riskLevel: 'Critical' },
    { action: '<img src=x onerror=alert(1)>' },
  ];
  // textContent joins title, actor line and chip label without a gap, hence "LOGIN_SUCCESSusr_1".
  // The query form returns an empty array where the get form would throw, which the empty category
  // needs.
  const rows = () =>
    within(screen.getByRole('list', { name: 'Audit events' }))
      .queryAllByRole('listitem')
      .map((row) => row.textContent);

  it('lists every event with its actor, time and severity, and filters by category on the device', async () => {
    backEnd.answer('get', '/admin/audit-logs', { body: { data: { logs: events } } });
    const user = await openAdminPage(() => <AdminAuditParityScreen />);

    expect(rows()).toEqual([
      'LOGIN_SUCCESSusr_1 • 2026-03-24T09:56:00ZLow',
      'transfer_approvedadm_1 • yesterdayMedium',
      'reportSystem • High',
      '<img src=x onerror=alert(1)>System • Low',
    ]);
    // The markup has to arrive as plain text; an img element here would mean that an action had
    // been parsed as HTML.
    expect(document.querySelector('img')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Security' }));
    expect(rows()).toEqual(['LOGIN_SUCCESSusr_1 • 2026-03-24T09:56:00ZLow']);
    // A second click on the chosen chip must leave it chosen: the chips are a single choice, not
    // toggles.
    await user.click(screen.getByRole('button', { name: 'Security' }));
    expect(screen.getByRole('button', { name: 'Security' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Access' }));
    // The report event and the markup event match no security or financial word, so both count as
    // access.
    expect(rows()).toHaveLength(2);
    // One request after three chip clicks shows that filtering works on the loaded rows.
    expect(backEnd.requests()).toEqual(['GET /admin/audit-logs?page=1&pageSize=50']);
  });

  it('shows an empty list below the chips when no event is of the category', async () => {
    backEnd.answer('get', '/admin/audit-logs', { body: { data: { logs: [events[0]] } } });
    const user = await openAdminPage(() => <AdminAuditParityScreen />);
    await user.click(screen.getByRole('button', { name: 'Financial' }));
    expect(rows()).toEqual([]);
    // The four category chips plus one button outside them: the chips must stay, or the user could
    // not leave the empty category.
    expect(screen.getAllByRole('button')).toHaveLength(5);
  });

  it.each([
    ['a refusal', { status: 502, body: 'gateway' }, 'Failed to load audit logs: gateway'],
    [
      'an answer without its list',
      { body: { data: {} } },
      'Failed to load audit logs: no list in the answer',
    ],
  ])('shows %s as a failed load with its text and "Try again"', async (_case, failed, text) => {
    backEnd.answer('get', '/admin/audit-logs', failed);
    const user = await openAdminPage(() => <AdminAuditParityScreen />);
    expectLoadFailure(text);
    expect(screen.queryByRole('list', { name: 'Audit events' })).not.toBeInTheDocument();

    // The new answer must be set before the click that asks for it. An empty list is a successful
    // load, so the list element is there without children, unlike after a failure.
    backEnd.answer('get', '/admin/audit-logs', { body: { data: { logs: [] } } });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('list', { name: 'Audit events' })).toBeEmptyDOMElement();
  });

  it('shows the readable events, and that others could not be read', async () => {
    // The text "garbled" is no event object: it is dropped with a notice while the readable event
    // still shows.
    backEnd.answer('get', '/admin/audit-logs', { body: { data: { logs: [events[0], 'garbled'] } } });
    await openAdminPage(() => <AdminAuditParityScreen />);
    expect(rows()).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
  });
});
