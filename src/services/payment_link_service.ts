import type { AxiosInstance } from 'axios';

/** REST client of payment links, on the client it was given (the shared one). */
export class PaymentLinkService {
  constructor(readonly client: AxiosInstance) {}
}
