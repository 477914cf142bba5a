/*
 * Checks how connectors and webhooks are read, then how the screen lists, switches, deletes and
 * refreshes them against a simulated back end. Most screen tests start from the same two lists and
 * add the answer for the write or refresh they study. Deferred answers hold a request open so that
 * disabled controls and the progress bar can be seen. The recorded writes prove both what was sent
 * and that nothing was sent twice.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/screen_harness';
import {
  AdminIntegrationsWebhooksParityScreen,
  integrationConnectorFromJson,
  resolveStatus,
} from './admin_integrations_webhooks_parity_screen';
import { adminBackEnd, expectLoadFailure, openAdminPage, type Answer } from './testing/admin_harness';

const backEnd = adminBackEnd();

describe('the connector and webhook readers', () => {
  // An active webhook is pending until its count, cut to a whole number, is above 0, so 0.9 still
  // counts as 0. "active" must be JSON true: the text 'true' gives failed. In the last row the
  // count 'many' does no harm, because an inactive webhook is failed whatever its count.
  it.each([
    [{ active: true, deliveryCount: 0 }, 'pending'],
    [{ active: true }, 'pending'],
    [{ active: true, deliveryCount: 0.9 }, 'pending'],
    [{ active: true, deliveryCount: 3 }, 'active'],
    [{ active: false, deliveryCount: 3 }, 'failed'],
    [{ active: 'true', deliveryCount: 3 }, 'failed'],
    [{ active: false, deliveryCount: 'many' }, 'failed'],
  ])('gives %j the status %s', (webhook, status) => {
    expect(resolveStatus(webhook)).toBe(status);
  });

  it('refuses an active webhook whose count is no number', () => {
    // The counterpart of the last row above: once the webhook is active its count matters, and
    // even the text '3' is refused.
    expect(() => resolveStatus({ active: true, deliveryCount: '3' })).toThrow(TypeError);
  });

  // The name falls back to the key and then to "Integration". An "enabled" given as text reads as
  // off.
  it.each([
    [{ key: 'ledger' }, { key: 'ledger', name: 'ledger', enabled: false }],
    [
      { key: 'chat', name: 'Team Chat', enabled: true },
      { key: 'chat', name: 'Team Chat', enabled: true },
    ],
    [{ enabled: 'true' }, { key: '', name: 'Integration', enabled: false }],
  ])('reads the connector %j', (json, connector) => {
    expect(integrationConnectorFromJson(json)).toEqual(connector);
  });
});

describe('AdminIntegrationsWebhooksParityScreen', () => {
  // Two rows share the id wh_1, one id is a number and one row has no id. The row without an id is
  // not listed, so three of the four appear.
  const webhooks = [
    { id: 'wh_1', url: 'https://a.example/hook', active: true, deliveryCount: 3 },
    { id: 42, url: 'https://b.example/hook', active: true, deliveryCount: 0 },
    { url: 'https://no-id.example' },
    { id: 'wh_1', url: 'https://c.example/hook', active: false },
  ];
  // The second connector has a name but no key, so there is nothing by which a request could
  // address it.
  const connectors = [
    { key: 'ledger', enabled: false },
    { name: 'Customer Hub', enabled: true },
  ];
  // The text of a row runs together without spaces: id, address, status, then the button's label.
  // The query is limited to the webhook list, as connectors have a list of their own, and it
  // returns an empty array when no rows are left.
  const webhookRows = () =>
    within(screen.getByRole('list', { name: 'Webhook Endpoints' }))
      .queryAllByRole('listitem')
      .map((row) => row.textContent);

  // The two answers are shaped differently: the connectors lie under "data", the webhooks at the
  // top level.
  function answering() {
    backEnd.answer('get', '/admin/integrations', { body: { data: { integrations: connectors } } });
    backEnd.answer('get', '/admin/webhooks', { body: { webhooks } });
  }

  it('lists the webhooks with an id and their status, and deletes every row of a shared id', async () => {
    answering();
    backEnd.answer('delete', '/admin/webhooks/wh_1', { body: { success: true } });
    backEnd.answer('delete', '/admin/webhooks/42', { body: { success: true } });
    const user = await openAdminPage(() => <AdminIntegrationsWebhooksParityScreen />);

    expect(webhookRows()).toEqual([
      'wh_1https://a.example/hookActiveDelete',
      '42https://b.example/hookPendingDelete',
      'wh_1https://c.example/hookFailedDelete',
    ]);
    // The second of the two wh_1 rows is pressed, yet both must go, since rows are removed by id
    // and not by position.
    await user.click(
      within(screen.getAllByRole('listitem', { name: 'wh_1' })[1]).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(webhookRows()).toEqual(['42https://b.example/hookPendingDelete']));
    await user.click(
      within(screen.getByRole('listitem', { name: '42' })).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(webhookRows()).toEqual([]));
    // Two writes for three vanished rows: the shared id was deleted with one request. The numeric
    // id appears in the path as 42.
    expect(backEnd.writes().map((write) => `${write.method} ${write.path}`)).toEqual([
      'DELETE /admin/webhooks/wh_1',
      'DELETE /admin/webhooks/42',
    ]);
  });

  it('switches a connector on success only, and a connector without a key sends nothing', async () => {
    answering();
    backEnd.answer('put', '/admin/integrations/ledger/toggle', { body: { success: true } });
    const user = await openAdminPage(() => <AdminIntegrationsWebhooksParityScreen />);

    // This switch starts on; as its connector has no key, the press must leave it on and send
    // nothing.
    await user.click(screen.getByRole('switch', { name: 'Customer Hub' }));
    expect(screen.getByRole('switch', { name: 'Customer Hub' })).toBeChecked();
    await user.click(screen.getByRole('switch', { name: 'ledger' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'ledger' })).toBeChecked());
    // The one write belongs to "ledger" and carries the new state, not the old one.
    expect(backEnd.writes()).toEqual([
      { method: 'PUT', path: '/admin/integrations/ledger/toggle', body: { enabled: true } },
    ]);
  });

  it("deletes a row once while its deletion runs, and keeps it when refused, with the back end's text", async () => {
    answering();
    const held = deferred<Answer>();
    // The answer stays open until resolve is called, which gives time to see the button disabled.
    backEnd.answer('delete', '/admin/webhooks/42', () => held.promise);
    const user = await openAdminPage(() => <AdminIntegrationsWebhooksParityScreen />);

    const row = within(screen.getByRole('listitem', { name: '42' }));
    await user.click(row.getByRole('button', { name: 'Delete' }));
    // The pattern accepts any name that contains "Delete", so the check does not depend on the
    // exact name of the button while it is busy.
    await waitFor(() => expect(row.getByRole('button', { name: /Delete/ })).toBeDisabled());
    held.resolve({ status: 404, body: { success: false, message: 'Webhook not found' } });
    expect(await screen.findByText('Failed to delete webhook: Webhook not found')).toBeInTheDocument();
    // The refused deletion leaves all three rows, and the button can be used again.
    expect(webhookRows()).toHaveLength(3);
    expect(row.getByRole('button', { name: 'Delete' })).toBeEnabled();
    expect(backEnd.writes()).toHaveLength(1);
  });

  it("holds a connector's switch while its request runs, and keeps it when refused", async () => {
    answering();
    const held = deferred<Answer>();
    backEnd.answer('put', '/admin/integrations/ledger/toggle', () => held.promise);
    const user = await openAdminPage(() => <AdminIntegrationsWebhooksParityScreen />);

    await user.click(screen.getByRole('switch', { name: 'ledger' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'ledger' })).toBeDisabled());
    // The refusal arrives after the disabled state was seen; its message is appended to the
    // screen's own text.
    held.resolve({ status: 422, body: { message: 'Ledger is not configured' } });
    expect(
      await screen.findByText('Failed to toggle integration: Ledger is not configured'),
    ).toBeInTheDocument();
    // The switch still shows off, because the held state changes on success alone, and it is
    // enabled again for another try.
    expect(screen.getByRole('switch', { name: 'ledger' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'ledger' })).toBeEnabled();
    expect(backEnd.writes()).toHaveLength(1);
  });

  it('keeps both sections while "Refresh" runs, with a progress bar over them', async () => {
    answering();
    const user = await openAdminPage(() => <AdminIntegrationsWebhooksParityScreen />);
    // Registered after the page has opened, so the first load used the ordinary answer and just
    // the refresh is left waiting.
    const held = deferred<Answer>();
    backEnd.answer('get', '/admin/webhooks', () => held.promise);

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // While the refresh waits, the bar appears together with the old rows; the sections are not
    // cleared first.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Integration Connectors' })).toBeInTheDocument();
    expect(webhookRows()).toHaveLength(3);
    held.resolve({ body: { webhooks: [] } });
    // The new answer has no webhooks: the list element itself remains and is merely empty.
    await waitFor(() =>
      expect(screen.getByRole('list', { name: 'Webhook Endpoints' })).toBeEmptyDOMElement(),
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('leaves out an active webhook with a text count and tells so, keeping the others', async () => {
    backEnd.answer('get', '/admin/integrations', { body: { data: { integrations: [] } } });
    // The first webhook is active with its count given as text, so reading it fails; the second
    // must still be listed.
    backEnd.answer('get', '/admin/webhooks', {
      body: {
        webhooks: [
          { id: 'w', active: true, deliveryCount: '2' },
          { id: 'x', url: 'https://x.example', active: true, deliveryCount: 3 },
        ],
      },
    });
    await openAdminPage(() => <AdminIntegrationsWebhooksParityScreen />);
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
    expect(webhookRows()).toEqual(['xhttps://x.exampleActiveDelete']);
  });

  it('shows a failed refresh above the sections held', async () => {
    answering();
    const user = await openAdminPage(() => <AdminIntegrationsWebhooksParityScreen />);
    // The failing answer replaces the good one after the first load, so there are rows to keep
    // when the refresh fails.
    backEnd.answer('get', '/admin/webhooks', { status: 503, body: { message: 'Hooks unavailable' } });

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to load admin webhooks: Hooks unavailable',
    );
    // A failed refresh reports its error without discarding the three rows loaded before.
    expect(webhookRows()).toHaveLength(3);
    expectLoadFailure('Failed to load admin webhooks: Hooks unavailable');
  });
});
