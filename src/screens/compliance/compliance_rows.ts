import { type JsonMap } from '../../models/json_fields';
import { textAt } from '../payments/page_rows';

// The compliance screen's rows: the modules, tax identifiers and legal status come from the back
// end, or the built-in ones when a list comes back empty; the entity validation is always built in.

export interface ComplianceModule {
  readonly name: string;
  readonly country: string;
  readonly status: string;
  readonly required: boolean;
}

export interface TaxId {
  readonly country: string;
  readonly type: string;
  readonly value: string;
  readonly verified: boolean;
}

export interface LegalStatusEntry {
  readonly status: string;
  readonly date: string;
  readonly note: string;
}

export interface BusinessValidation {
  readonly entityName: string;
  readonly registrationNumber: string;
  readonly country: string;
  readonly status: string;
  readonly screeningResult: string;
  readonly lastScreened: string;
}

/** A flag that is no boolean reads as its default, as a missing one does. */
function flagAt(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fallback;
}

export function moduleFromJson(json: JsonMap): ComplianceModule {
  return {
    name: textAt(json, ['name'], ''),
    country: textAt(json, ['country'], ''),
    status: textAt(json, ['status'], 'pending'),
    required: flagAt(json, 'required', true),
  };
}

export function taxIdFromJson(json: JsonMap): TaxId {
  return {
    country: textAt(json, ['country'], ''),
    type: textAt(json, ['type'], 'EIN'),
    value: textAt(json, ['value', 'taxId'], ''),
    verified: flagAt(json, 'verified', false),
  };
}

export function legalStatusFromJson(json: JsonMap): LegalStatusEntry {
  return {
    status: textAt(json, ['status'], ''),
    date: textAt(json, ['date', 'updatedAt'], ''),
    note: textAt(json, ['note'], ''),
  };
}

/** The same five whichever country is chosen. */
export const demoModules: readonly ComplianceModule[] = [
  { name: 'AML/BSA Compliance', country: 'US', status: 'complete', required: true },
  { name: 'FinCEN Registration', country: 'US', status: 'complete', required: true },
  { name: 'State MSB Licenses', country: 'US', status: 'in_progress', required: true },
  { name: 'GDPR Data Protection', country: 'EU', status: 'complete', required: false },
  { name: 'PSD2 Compliance', country: 'EU', status: 'pending', required: false },
];

export const demoTaxIds: readonly TaxId[] = [
  { country: 'US', type: 'EIN', value: '12-3456789', verified: true },
  { country: 'GB', type: 'UTR', value: '1234567890', verified: false },
];

export const demoStatuses: readonly LegalStatusEntry[] = [
  { status: 'KYB Approved', date: '2026-01-15', note: 'Business verified' },
  { status: 'License Applied', date: '2026-02-01', note: 'MSB license filed' },
  { status: 'Active', date: '2026-03-01', note: 'All requirements met' },
];

export const demoBusinessValidation: BusinessValidation = {
  entityName: 'Talvio Inc.',
  registrationNumber: 'DE-2024-123456',
  country: 'US',
  status: 'verified',
  screeningResult: 'cleared',
  lastScreened: '2026-03-20',
};

/** The colour role of a module's status, in whatever case the back end wrote it. */
export function moduleTone(status: string): 'success' | 'warning' | 'error' {
  const known = status.toLowerCase();
  if (known === 'complete') return 'success';
  return known === 'in_progress' ? 'warning' : 'error';
}
