import { type DateTimeValue, isoString } from '../toolkit/date_time';
import type { JsonMap } from './json_fields';

export interface TwoFactorAuthFields {
  userId: string;
  isEnabled: boolean;
  method: string;
  phoneNumber?: string | null;
  email?: string | null;
  secret?: string | null;
  backupCodes: readonly string[];
  enabledAt?: DateTimeValue | null;
}

/**
 * The signed-in user's second factor as the two-factor settings show it. It has no JSON reader:
 * the settings screen builds it from the profile it loads.
 */
export class TwoFactorAuth {
  readonly userId: string;
  readonly isEnabled: boolean;
  /** "sms", "email", "authenticator" or "biometric" as the settings screen stores it. */
  readonly method: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly secret: string | null;
  readonly backupCodes: readonly string[];
  readonly enabledAt: DateTimeValue | null;

  constructor(fields: TwoFactorAuthFields) {
    this.userId = fields.userId;
    this.isEnabled = fields.isEnabled;
    this.method = fields.method;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.email = fields.email ?? null;
    this.secret = fields.secret ?? null;
    this.backupCodes = fields.backupCodes;
    this.enabledAt = fields.enabledAt ?? null;
  }

  /** The same record holding another set of backup codes. */
  copyWith({ backupCodes }: { backupCodes: readonly string[] }): TwoFactorAuth {
    return new TwoFactorAuth({ ...this, backupCodes });
  }

  get remainingBackupCodes(): number {
    return this.backupCodes.length;
  }

  get isSMS(): boolean {
    return this.method === 'sms';
  }

  get isEmail(): boolean {
    return this.method === 'email';
  }

  /** Only the last four characters show; a number too short to hide anything shows whole. */
  get maskedPhoneNumber(): string | null {
    const phone = this.phoneNumber;
    if (phone === null) return null;
    return phone.length < 4 ? phone : `***-***-${phone.slice(-4)}`;
  }

  /** The first two characters of the name and the whole domain; a name of two or fewer shows whole. */
  get maskedEmail(): string | null {
    const address = this.email;
    if (address === null) return null;
    const pieces = address.split('@');
    if (pieces.length !== 2) return address;
    const [name, domain] = pieces;
    return name.length < 3 ? address : `${name.slice(0, 2)}***@${domain}`;
  }

  /** The record keeps no time of last use, so "last_used_at" is always null. */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      is_enabled: this.isEnabled,
      method: this.method,
      phone_number: this.phoneNumber,
      email: this.email,
      secret: this.secret,
      backup_codes: [...this.backupCodes],
      enabled_at: this.enabledAt === null ? null : isoString(this.enabledAt),
      last_used_at: null,
    };
  }
}
