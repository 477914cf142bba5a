import { platform } from '../platform/platform';

/** The secure-storage entry of the bearer token; both request roads read it from here. */
const authTokenKey = 'auth_token';

/** The one owner of the stored bearer token, exactly as the back end issued it. */
export const AuthToken = {
  read(): Promise<string | null> {
    return platform.secureStorage.read(authTokenKey);
  },

  write(token: string): Promise<void> {
    return platform.secureStorage.write(authTokenKey, token);
  },

  delete(): Promise<void> {
    return platform.secureStorage.delete(authTokenKey);
  },
} as const;
