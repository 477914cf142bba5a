/*
 * Exercises loading and creation of organisations in OrganizationProvider, with the ApiService
 * methods replaced by spies so that no request is sent. The setup builds a new service, holder and
 * listener before each test, so the held list, error texts and notification counts start afresh. A
 * test first decides how the spied method answers, then calls the holder and reads its public
 * fields. The cases keep `error`, `loadFailure` and `outcomeUnclear` apart, because a refused
 * creation must not look like a list that failed to load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/platform';
import { ApiService } from '../services/api_service';
import { RefusedOrder } from '../services/money_orders';
import { anOrderKey } from '../services/testing/order_key';
import { Exception } from '../toolkit/exception';
import type { JsonMap } from '../models/json_fields';
import type { RowsRead } from '../models/list_rows';
import { UserSession } from '../utils/user_session';
import { OrganizationProvider } from './organization_provider';

let api: ApiService;
let holder: OrganizationProvider;
let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  installMemoryPlatform();
  api = new ApiService();
  holder = new OrganizationProvider(api);
  notified = vi.fn<() => void>();
  // Added once the holder is built, so the count covers what the test itself sets off.
  holder.addListener(notified);
});

const rowsOf = (rows: JsonMap[]): RowsRead<JsonMap> => ({ rows, unreadable: 0 });

const names = () => holder.organizations.map((organization) => organization.name);

describe('OrganizationProvider.loadOrganizations', () => {
  it('shows the loading flag, then the list', async () => {
    vi.spyOn(api, 'getOrganizations').mockResolvedValue(rowsOf([{ id: 'o1', name: 'Harbor', type: 'team' }]));
    // Not awaited yet: the load runs synchronously up to its first await, so the flag can be seen
    // while the answer is pending.
    const load = holder.loadOrganizations();
    expect(holder.isLoading).toBe(true);
    await load;
    expect(holder).toMatchObject({ isLoading: false, error: null });
    expect(names()).toEqual(['Harbor']);
    // One notification when loading starts and one when the list is stored.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps the list and the failure text when a load fails, and clears the text on the next', async () => {
    vi.spyOn(api, 'getOrganizations').mockResolvedValueOnce(rowsOf([{ name: 'Harbor' }]));
    await holder.loadOrganizations();
    vi.spyOn(api, 'getOrganizations').mockRejectedValueOnce(
      new Exception('Failed to load organizations: down'),
    );
    await holder.loadOrganizations();
    expect(holder).toMatchObject({
      isLoading: false,
      error: 'Failed to load organizations: down',
      loadFailure: 'Failed to load organizations: down',
    });
    expect(names()).toEqual(['Harbor']);

    vi.spyOn(api, 'getOrganizations').mockResolvedValueOnce(rowsOf([{ name: 'Harbor' }]));
    const next = holder.loadOrganizations();
    // The start of a load clears `error` at once, while `loadFailure` waits for the answer and is
    // therefore checked after the await.
    expect(holder.error).toBeNull();
    await next;
    expect(holder.loadFailure).toBeNull();
  });

  it('keeps the rows it can read and tells that others could not be read', async () => {
    vi.spyOn(api, 'getOrganizations').mockResolvedValue({ rows: [{ name: 'Harbor' }], unreadable: 2 });
    await holder.loadOrganizations();
    expect(names()).toEqual(['Harbor']);
    // Nothing was thrown here, so this marker is set in `loadFailure` alone and `error` stays
    // null.
    expect(holder.loadFailure).toBe('someRowsUnreadable');
  });

  it('drops an answer that arrives after the session ended', async () => {
    // The promise executor runs as soon as the promise is made, so `answer` is assigned before the
    // load begins.
    let answer!: (rows: RowsRead<JsonMap>) => void;
    vi.spyOn(api, 'getOrganizations').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const load = holder.loadOrganizations();
    // The session must end before the answer comes. The load took its session check at the start
    // and, finding it outdated, returns without touching any field; `isLoading` is false because
    // `reset` cleared it.
    await UserSession.end();
    holder.reset();
    answer(rowsOf([{ name: 'Late' }]));
    await load;
    expect(holder).toMatchObject({ organizations: [], isLoading: false, error: null });
  });
});

describe('OrganizationProvider.createOrganization', () => {
  it('hands the name, description and type on and appends the new one', async () => {
    vi.spyOn(api, 'getOrganizations').mockResolvedValue(rowsOf([{ name: 'First' }]));
    await holder.loadOrganizations();
    const create = vi
      .spyOn(api, 'createOrganization')
      .mockResolvedValue({ id: 'o2', name: 'Acme', type: 'team' });

    expect(await holder.createOrganization('Acme', null, 'team')).toBe(true);
    // The caller gave no key, so the holder made one itself, and the call is matched with
    // `anOrderKey` instead of a fixed string.
    expect(create).toHaveBeenCalledWith({ name: 'Acme', description: null, type: 'team' }, anOrderKey);
    expect(names()).toEqual(['First', 'Acme']);
  });

  it('answers false and keeps the failure text when the back end refuses, which is no failed load', async () => {
    vi.spyOn(api, 'createOrganization').mockRejectedValue(new RefusedOrder('name is required'));
    expect(await holder.createOrganization('Acme', 'Ours', 'business')).toBe(false);
    expect(holder.error).toBe('name is required');
    // A RefusedOrder is a definite no, so nothing can have been created.
    expect(holder.outcomeUnclear).toBe(false);
    expect(holder.loadFailure).toBeNull();
    expect(holder.organizations).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a server failure', new Exception('Failed to create organization: ')],
    ['a lost connection', new TypeError('Failed to fetch')],
  ])('after %s tells that the organisation may have been made', async (_case, failure) => {
    vi.spyOn(api, 'createOrganization').mockRejectedValue(failure);
    expect(await holder.createOrganization('Acme', null, 'team', 'key-1')).toBe(false);
    expect(holder.outcomeUnclear).toBe(true);
    // The retry goes out under the same key, which lets the back end recognise the creation it may
    // already have made. Starting it also resets `outcomeUnclear`.
    vi.mocked(api.createOrganization).mockResolvedValue({ id: 'o2', name: 'Acme' });
    expect(await holder.createOrganization('Acme', null, 'team', 'key-1')).toBe(true);
    expect(holder.outcomeUnclear).toBe(false);
  });
});
