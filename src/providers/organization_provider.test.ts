import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/platform';
import { ApiService } from '../services/api_service';
import { Exception } from '../toolkit/exception';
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
  holder.addListener(notified);
});

const names = () => holder.organizations.map((organization) => organization.name);

describe('OrganizationProvider.loadOrganizations', () => {
  it('shows the loading flag, then the list', async () => {
    vi.spyOn(api, 'getOrganizations').mockResolvedValue([{ id: 'o1', name: 'Harbor', type: 'team' }]);
    const load = holder.loadOrganizations();
    expect(holder.isLoading).toBe(true);
    await load;
    expect(holder).toMatchObject({ isLoading: false, error: null });
    expect(names()).toEqual(['Harbor']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps the list and the failure text when a load fails, and clears the text on the next', async () => {
    vi.spyOn(api, 'getOrganizations').mockResolvedValueOnce([{ name: 'Harbor' }]);
    await holder.loadOrganizations();
    vi.spyOn(api, 'getOrganizations').mockRejectedValueOnce(
      new Exception('Failed to load organizations: down'),
    );
    await holder.loadOrganizations();
    expect(holder).toMatchObject({
      isLoading: false,
      error: 'Exception: Failed to load organizations: down',
    });
    expect(names()).toEqual(['Harbor']);

    const next = holder.loadOrganizations();
    expect(holder.error).toBeNull();
    await next;
  });

  it('drops an answer that arrives after the session ended', async () => {
    let answer!: (rows: Record<string, unknown>[]) => void;
    vi.spyOn(api, 'getOrganizations').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const load = holder.loadOrganizations();
    await UserSession.end();
    holder.reset();
    answer([{ name: 'Late' }]);
    await load;
    expect(holder).toMatchObject({ organizations: [], isLoading: false, error: null });
  });
});

describe('OrganizationProvider.createOrganization', () => {
  it('hands the name, description and type on and appends the new one', async () => {
    vi.spyOn(api, 'getOrganizations').mockResolvedValue([{ name: 'First' }]);
    await holder.loadOrganizations();
    const create = vi
      .spyOn(api, 'createOrganization')
      .mockResolvedValue({ id: 'o2', name: 'Acme', type: 'team' });

    expect(await holder.createOrganization('Acme', null, 'team')).toBe(true);
    expect(create).toHaveBeenCalledWith({ name: 'Acme', description: null, type: 'team' });
    expect(names()).toEqual(['First', 'Acme']);
  });

  it('answers false and keeps the failure text when the back end refuses', async () => {
    vi.spyOn(api, 'createOrganization').mockRejectedValue(
      new Exception('Failed to create organization: taken'),
    );
    expect(await holder.createOrganization('Acme', 'Ours', 'business')).toBe(false);
    expect(holder.error).toBe('Exception: Failed to create organization: taken');
    expect(holder.organizations).toEqual([]);
  });
});
