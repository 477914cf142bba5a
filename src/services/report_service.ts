import type { AxiosInstance } from 'axios';

/**
 * REST client of reports. It runs on a plain client of its own, without the shared client's base
 * address and interceptors, so its requests name `AppConfig.apiBaseUrl` in full.
 */
export class ReportService {
  constructor(readonly client: AxiosInstance) {}
}
