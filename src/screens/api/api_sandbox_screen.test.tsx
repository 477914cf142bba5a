/*
 * Drives the developer page as a user would, with the two back-end reads replaced by spies and the
 * platform by an in-memory one. Tests pass raw back-end rows to open(), so reading those rows is
 * exercised together with drawing them. Spies and platform are renewed before each test, which
 * keeps one test's clipboard, random source and call counts out of the next.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SequenceRandom } from '../../platform/memory/sequence_random';
import { ApiService } from '../../services/api_service';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { showScreen, startScreenWorld, type ScreenWorld } from '../testing/screen_harness';
import { ApiSandboxScreen } from './api_sandbox_screen';

// The user's time zone, in which the back end's instants show.
process.env.TZ = 'Asia/Tokyo';

/**
 * Assigned anew before each test; gives access to the in-memory clipboard and random source behind
 * the page.
 */
let world: ScreenWorld;

/**
 * Spies on the prototype, so it does not matter which ApiService instance the page uses, and does
 * so before the page is shown, so the first reads already meet the spies. The "as never" casts let
 * a test pass rows of the wrong shape on purpose.
 */
function open({ logs = [], apps = [] }: { logs?: object[]; apps?: object[] } = {}) {
  const getLogs = vi.spyOn(ApiService.prototype, 'getSandboxLogs').mockResolvedValue(logs as never);
  const getApps = vi.spyOn(ApiService.prototype, 'getOAuthApps').mockResolvedValue(apps as never);
  showScreen(new HolderRegistry(), () => <ApiSandboxScreen />);
  return { user: userEvent.setup(), getLogs, getApps };
}

const openTab = async (user: ReturnType<typeof userEvent.setup>, name: string) => {
  await user.click(await screen.findByRole('tab', { name }));
};

beforeEach(() => {
  vi.restoreAllMocks();
  world = startScreenWorld();
});

describe('ApiSandboxScreen', () => {
  // Row text is the cells run together without spaces: method, endpoint, time and status, so
  // "POST", "/v1/transfers", "2026-03-24 10:23" and "201" form the first line.
  it('shows the demonstration rows when both reads give nothing', async () => {
    const { user } = open();
    await openTab(user, 'OAuth Apps');
    expect(await screen.findByRole('group', { name: 'My Integration' })).toHaveTextContent(
      'Client ID: client_abc123',
    );
    await openTab(user, 'Audit Logs');
    const rows = within(screen.getByRole('list', { name: 'Sandbox logs' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'POST/v1/transfers2026-03-24 10:23201',
      'GET/v1/wallets2026-03-24 10:22200',
      'POST/v1/payment-links2026-03-24 10:20200',
      'DELETE/v1/webhooks/wh_1232026-03-24 10:15404',
    ]);
  });

  // The app row carries no status yet shows as active, and the log gives its code as "status". The
  // time 10:00 UTC reads 19:00, since Tokyo is nine hours ahead. The demonstration app must be
  // gone: real rows replace it rather than join it.
  it("shows the account's own apps and calls when the back end has some", async () => {
    const { user } = open({
      apps: [{ name: 'Payroll Bridge', clientId: 'c1', scopes: ['read:team'] }],
      logs: [{ method: 'PUT', endpoint: '/v1/x', status: 422, createdAt: '2026-03-24T10:00:00Z' }],
    });
    await openTab(user, 'OAuth Apps');
    const app = await screen.findByRole('group', { name: 'Payroll Bridge' });
    expect(app).toHaveTextContent('active');
    expect(screen.queryByText('My Integration')).not.toBeInTheDocument();
    await openTab(user, 'Audit Logs');
    expect(screen.getByRole('listitem')).toHaveTextContent('PUT/v1/x2026-03-24 19:00422');
  });

  // The only row cannot be read, which must not look like an empty log. The connectors do not come
  // from a read, so they stay usable.
  it('tells that no entry could be read, not that there are none, and still shows the connectors', async () => {
    const { user } = open({ logs: [{ statusCode: '200' }] });
    await openTab(user, 'Audit Logs');
    expect(await screen.findByText('Some entries could not be read')).toBeInTheDocument();
    expect(screen.queryByText('No sandbox logs')).not.toBeInTheDocument();
    await openTab(user, 'Connectors');
    expect(screen.getByRole('button', { name: 'Connect Team Chat' })).toBeInTheDocument();
  });

  // The two expected calls are the read on opening and the one from Refresh.
  it('flips a connector on the page only, and a refresh brings back the built-in states', async () => {
    const { user, getLogs } = open();
    await openTab(user, 'Connectors');
    await user.click(await screen.findByRole('button', { name: 'Connect Team Chat' }));
    await user.click(screen.getByRole('button', { name: 'Disconnect Workflow Automator' }));
    expect(screen.getByRole('button', { name: 'Disconnect Team Chat' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('button', { name: 'Connect Team Chat' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Disconnect Workflow Automator' })).toBeInTheDocument();
    expect(getLogs).toHaveBeenCalledTimes(2);
  });

  // In typed text userEvent treats "{" as the start of a key name, so "{{" stands for one literal
  // brace and the field receives {"a":1}. That text must survive the switch to DELETE, which
  // removes the field.
  it('shows the body field only for POST and PUT, keeping its text, and always the same test result', async () => {
    const { user } = open();
    const pick = async (method: string) => {
      await user.click(await screen.findByRole('combobox', { name: 'Method' }));
      await user.click(await screen.findByRole('option', { name: method }));
    };
    expect(await screen.findByRole('textbox', { name: 'Endpoint' })).toHaveValue('/v1/wallets');
    expect(screen.queryByRole('textbox', { name: 'Request Body (JSON)' })).not.toBeInTheDocument();
    await pick('POST');
    await user.type(screen.getByRole('textbox', { name: 'Request Body (JSON)' }), '{{"a":1}');
    await pick('DELETE');
    expect(screen.queryByRole('textbox', { name: 'Request Body (JSON)' })).not.toBeInTheDocument();
    await pick('PUT');
    expect(screen.getByRole('textbox', { name: 'Request Body (JSON)' })).toHaveValue('{"a":1}');
    await user.click(screen.getByRole('button', { name: 'Run Test' }));
    expect(screen.getByRole('status')).toHaveTextContent('{"status":"ok","data":{"mock":true}}');
  });

  // The sequence 0, 1, 2 repeats and picks a, b, c, so 24 characters come out as "abc" eight
  // times. The mask is checked before and after rotating because it must look the same while the
  // key is hidden.
  it('masks the key, reveals it, copies the whole key and rotates to a new random one', async () => {
    world.memory.secureRandom = new SequenceRandom([0, 1, 2]);
    const { user } = open();
    await user.click(await screen.findByRole('switch', { name: 'Sandbox Mode' }));
    expect(screen.getByText(`tlv_sandbox${'•'.repeat(19)}`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Rotate' }));
    expect(screen.getByText(`tlv_sandbox${'•'.repeat(19)}`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show key' }));
    const key = `tlv_sandbox_new${'abc'.repeat(8)}`;
    expect(screen.getByText(key)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copy key' }));
    // Copying finishes asynchronously, so the clipboard is polled rather than read once.
    await waitFor(() => expect(world.memory.clipboard.text).toBe(key));
    expect(await screen.findByText('Sandbox key copied')).toBeInTheDocument();
  });
});
