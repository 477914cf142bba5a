import type { AccountBook, DemoAccount } from './types';

/**
 * The user as the profile answer and the sign-in answers show it. The two-factor settings read
 * `twoFactorEnabled`, `twoFactorMethod` and `updatedAt` from the top level of the profile answer.
 */
export function profileJson(account: DemoAccount, { accountType, security }: AccountBook) {
  return {
    id: account.id,
    email: account.email,
    phone: null,
    firstName: account.firstName,
    lastName: account.lastName,
    avatar: null,
    countryCode: null,
    kycStatus: account.kycStatus,
    emailVerified: true,
    phoneVerified: false,
    accountStatus: security.accountStatus,
    accountType,
    twoFactorEnabled: security.twoFactorEnabled,
    twoFactorMethod: security.twoFactorMethod,
    createdAt: account.createdAt,
    updatedAt: security.updatedAt,
  };
}

/** What a successful sign-in answers: the bearer token and the user. */
export function signInJson(token: string, account: DemoAccount, book: AccountBook) {
  return { token, user: profileJson(account, book) };
}
