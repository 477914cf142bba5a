/** REST client of identity verification; its requests reach the shared client themselves. */
export class KYCService {}
