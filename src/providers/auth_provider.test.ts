import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from './auth_provider';
import { ApiService } from '../services/api_service';
import { User } from '../models/user';
import { Exception } from '../toolkit/exception';

describe('AuthProvider.loadProfile', () => {
  let api: ApiService;

  beforeEach(() => {
    api = new ApiService();
  });

  it('signs the user in with the loaded profile and notifies once', async () => {
    vi.spyOn(api, 'getProfile').mockResolvedValue(User.fromJson({ id: 'u1' }));
    const auth = new AuthProvider(api);
    const notified = vi.fn();
    auth.addListener(notified);

    await auth.loadProfile();

    expect([auth.isAuthenticated, auth.user?.id]).toEqual([true, 'u1']);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('leaves the user signed out on any failure, raising nothing and keeping loading and error as they were', async () => {
    vi.spyOn(api, 'getProfile').mockRejectedValue(new Exception('Failed to load profile'));
    const auth = new AuthProvider(api);
    auth.user = User.fromJson({ id: 'old' });
    auth.isAuthenticated = true;
    auth.error = 'earlier';

    await expect(auth.loadProfile()).resolves.toBeUndefined();

    expect([auth.isAuthenticated, auth.user, auth.isLoading, auth.error]).toEqual([
      false,
      null,
      false,
      'earlier',
    ]);
  });
});
