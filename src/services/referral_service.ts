/** REST client of the referral programme; its requests reach the shared client themselves. */
export class ReferralService {}
