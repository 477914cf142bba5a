import {
  ACTIVE_PLATFORM_MODE,
  BUSINESSES,
  FEATURE_FLAGS,
  INTEGRATIONS,
  PLATFORM_WEBHOOKS,
  seedAuditLogs,
  seedFraudAlerts,
  seedPendingKyc,
  type Row,
} from './seed_platform_admin';

const copies = (rows: readonly Row[]) => rows.map((row) => ({ ...row }));

/**
 * What the platform administration pages change: the compliance and fraud queues, the feature
 * flags and mode, the connectors and the webhooks. Shared by every staff account; a reset
 * rebuilds it from the seed.
 */
export class PlatformAdminArea {
  auditLogs: Row[] = [];
  pendingKyc: Row[] = [];
  fraudAlerts: Row[] = [];
  featureFlags: Row[] = [];
  platformMode: string = ACTIVE_PLATFORM_MODE;
  integrations: Row[] = [];
  webhooks: Row[] = [];
  readonly businesses = BUSINESSES;

  reset(now: Date): void {
    this.auditLogs = seedAuditLogs(now);
    this.pendingKyc = seedPendingKyc(now);
    this.fraudAlerts = seedFraudAlerts(now);
    this.featureFlags = copies(FEATURE_FLAGS);
    this.platformMode = ACTIVE_PLATFORM_MODE;
    this.integrations = copies(INTEGRATIONS);
    this.webhooks = copies(PLATFORM_WEBHOOKS);
  }

  /** Takes the case known by `id` (or by its submission id) off the queue; false when there is none. */
  settleKycCase(id: string): boolean {
    const before = this.pendingKyc.length;
    this.pendingKyc = this.pendingKyc.filter((row) => String(row.id ?? row.submissionId) !== id);
    return this.pendingKyc.length < before;
  }

  settleFraudAlert(id: string): boolean {
    const before = this.fraudAlerts.length;
    this.fraudAlerts = this.fraudAlerts.filter((row) => row.id !== id);
    return this.fraudAlerts.length < before;
  }

  /** The flag with that name, switched; undefined when there is none. */
  switchFlag(name: string, enabled: boolean): Row | undefined {
    const flag = this.featureFlags.find((row) => row.name === name);
    if (flag !== undefined) flag.enabled = enabled;
    return flag;
  }

  switchIntegration(key: string, enabled: boolean): Row | undefined {
    const connector = this.integrations.find((row) => row.key === key);
    if (connector !== undefined) connector.enabled = enabled;
    return connector;
  }

  /** Deletes every webhook with that id, a numeric one matched by its text. */
  deleteWebhook(id: string): boolean {
    const before = this.webhooks.length;
    this.webhooks = this.webhooks.filter((row) => String(row.id) !== id);
    return this.webhooks.length < before;
  }
}
