/*
 * Pins how the staff console's records are read from snake-case JSON and written back. Minimal
 * valid objects are spread with one or two changed members, so each case shows what that member
 * does. The cases separate three outcomes: a default for an absent member, an unknown name kept as
 * its own text, and a failure of the whole record for a value of the wrong kind. Status names are
 * lenient where numbers, texts and times are strict.
 */
import { describe, expect, it } from 'vitest';
import { AdminTransaction, AdminUser, DashboardStats, RecentActivity } from './admin_models';

/**
 * The creation time is the one member a user cannot be read without; the id and e-mail are there
 * for the cases that look at them.
 */
const user = { id: 'u1', email: 'ana@talvio.example', created_at: '2024-03-05T10:00:00Z' };
const transaction = { id: 't1', amount: 12.5, created_at: '2024-03-05T10:00:00Z' };

describe('AdminUser.fromJson', () => {
  // Names are compared in lower case without spaces, underscores or hyphens, but an unmatched one
  // keeps its original spelling: "Under Review" stays as it is. A number or a blank text counts as
  // no name and gives the fallback, not a failure.
  it.each([
    [{ status: 'active' }, 'active'],
    [{ status: 'ACTIVE' }, 'active'],
    [{ status: 'Suspended' }, 'suspended'],
    [{ status: 'frozen' }, { unknown: 'frozen' }],
    [{ status: 'Under Review' }, { unknown: 'Under Review' }],
    [{ status: 7 }, 'pending'],
    [{ status: '  ' }, 'pending'],
    [{}, 'pending'],
  ])('reads the status of %j as %j', (json, status) => {
    expect(AdminUser.fromJson({ ...user, ...json }).status).toEqual(status);
  });

  // "NOT SUBMITTED" and "not_submitted" both reduce to "notsubmitted", as does the member
  // notSubmitted, so all three match.
  it.each([
    [{ kyc_status: 'approved' }, 'approved'],
    [{ kyc_status: 'not_submitted' }, 'notSubmitted'],
    [{ kyc_status: 'NOT SUBMITTED' }, 'notSubmitted'],
    [{ kyc_status: 'expired' }, { unknown: 'expired' }],
    [{ kyc_status: null }, 'notSubmitted'],
  ])('reads the KYC status of %j as %j', (json, kycStatus) => {
    expect(AdminUser.fromJson({ ...user, ...json }).kycStatus).toEqual(kycStatus);
  });

  // The capital F must survive. A recognised name does not keep its spelling: "ACTIVE" is read as
  // active and written as that.
  it('writes an unknown status back as it came', () => {
    const read = AdminUser.fromJson({ ...user, status: 'Frozen', kyc_status: 'expired' });
    expect([read.toJson().status, read.toJson().kyc_status]).toEqual(['Frozen', 'expired']);
  });

  // One missing name is enough to fall back to the e-mail address. Empty texts are not null, so
  // two of them are joined into a single space.
  it.each([
    [{ first_name: 'Ana', last_name: 'Silva' }, 'Ana Silva'],
    [{ first_name: 'Ana' }, 'ana@talvio.example'],
    [{ last_name: 'Silva' }, 'ana@talvio.example'],
    [{ first_name: '', last_name: '' }, ' '],
  ])('gives %j the full name %j', (json, fullName) => {
    expect(AdminUser.fromJson({ ...user, ...json }).fullName).toBe(fullName);
  });

  it('takes the defaults for absent members', () => {
    // With no id or e-mail sent, both read as empty texts, while the optional members checked
    // below stay null.
    const read = AdminUser.fromJson({ created_at: '2024-03-05' });
    expect([read.id, read.email, read.accountType, read.totalTransactions, read.totalVolume]).toEqual([
      '',
      '',
      'personal',
      0,
      0,
    ]);
    expect([read.lastLoginAt, read.phoneNumber, read.country]).toEqual([null, null, null]);
    // A date without a time is local midnight of that day.
    expect(read.createdAt).toEqual({ date: new Date(2024, 2, 5), isUtc: false });
  });

  it.each([
    [{ total_transactions: 12 }, 12, 0],
    [{ total_transactions: 12.0 }, 12, 0],
    [{ total_volume: 1200 }, 0, 1200],
    [{ total_volume: 1534.5 }, 0, 1534.5],
  ])('reads the counts of %j', (json, transactions, volume) => {
    const read = AdminUser.fromJson({ ...user, ...json });
    expect([read.totalTransactions, read.totalVolume]).toEqual([transactions, volume]);
  });

  // The undefined creation time overwrites the valid one from the fixture, so it acts as an absent
  // member. These rows ask for some error without fixing its class.
  it.each([
    ['a fraction for a whole number', { total_transactions: 12.5 }],
    ['a text for a whole number', { total_transactions: '12' }],
    ['a text for a decimal', { total_volume: '1200' }],
    ['a number for a text', { email: 5 }],
    ['a number for an optional text', { country: 1 }],
    ['no creation time', { created_at: undefined }],
    ['a creation time that is no date', { created_at: 'yesterday' }],
  ])('fails on %s', (_case, json) => {
    expect(() => AdminUser.fromJson({ ...user, ...json })).toThrow();
  });

  // The array holds a valid user, so the failure comes from the wrapping and not from the content.
  it('fails on a value that is not an object', () => {
    expect(() => AdminUser.fromJson([user])).toThrow(TypeError);
  });

  // The creation time is given again with milliseconds because the writer adds them; the fixture's
  // shorter form would not compare equal. The null members must come back as null, since toEqual
  // does not accept undefined in place of null.
  it('writes every key back, nothing as null', () => {
    const json = {
      ...user,
      first_name: 'Ana',
      last_name: null,
      account_type: 'business',
      status: 'suspended',
      kyc_status: 'rejected',
      created_at: '2024-03-05T10:00:00.000Z',
      last_login_at: null,
      total_transactions: 3,
      total_volume: 10.5,
      phone_number: null,
      country: 'PT',
    };
    expect(AdminUser.fromJson(json).toJson()).toEqual(json);
  });
});

describe('AdminTransaction.fromJson', () => {
  it('takes USD and no fee when the members are absent', () => {
    const read = AdminTransaction.fromJson(transaction);
    expect([read.currency, read.fee, read.status, read.completedAt]).toEqual(['USD', null, 'pending', null]);
  });

  // "refunded" must not turn into pending: that fallback is for a status that is absent, blank or
  // not a text.
  it.each([
    ['COMPLETED', 'completed'],
    ['Flagged', 'flagged'],
    ['refunded', { unknown: 'refunded' }],
    ['', 'pending'],
  ])('reads the status %j as %j', (status, read) => {
    expect(AdminTransaction.fromJson({ ...transaction, status }).status).toEqual(read);
  });

  // The fee is read without a default, unlike the amount, where an absent member becomes 0.
  // Sharing that reader would make "no fee given" look like a fee of 0.
  it('keeps a fee of 0 apart from none', () => {
    expect(AdminTransaction.fromJson({ ...transaction, fee: 0 }).fee).toBe(0);
  });

  it('fails on a fee that is a text', () => {
    expect(() => AdminTransaction.fromJson({ ...transaction, fee: '1.5' })).toThrow(TypeError);
  });

  // Months count from 0 in Date.UTC, so 11 is December. The isUtc flag is part of the value, and a
  // date without a time carries false instead.
  it('reads a "Z" time as that UTC instant and writes it back the same', () => {
    const read = AdminTransaction.fromJson({ ...transaction, completed_at: '2025-12-01T14:07:00.000Z' });
    expect(read.completedAt).toEqual({ date: new Date(Date.UTC(2025, 11, 1, 14, 7)), isUtc: true });
    expect(read.toJson().completed_at).toBe('2025-12-01T14:07:00.000Z');
  });
});

describe('RecentActivity.fromJson', () => {
  const entry = { type: 'kycSubmitted', timestamp: '2024-03-05T10:00:00Z', severity: 'warning' };

  it('reads an entry, keeping an unknown severity or type as itself and a missing description as empty', () => {
    const read = RecentActivity.fromJson({ ...entry, severity: 'critical' });
    expect([read.type, read.description, read.severity]).toEqual([
      'kycSubmitted',
      '',
      { unknown: 'critical' },
    ]);
    expect(RecentActivity.fromJson({ ...entry, type: 'other' }).type).toEqual({ unknown: 'other' });
    expect(RecentActivity.fromJson({ ...entry, type: 'other' }).toJson().type).toBe('other');
  });

  // A null type and an absent severity take the same path to their fallbacks; the timestamp has
  // none and must be given.
  it('takes the fallbacks when type and severity are missing', () => {
    const read = RecentActivity.fromJson({ timestamp: entry.timestamp, type: null });
    expect([read.type, read.severity]).toEqual(['systemAlert', 'info']);
  });

  it('fails without a timestamp', () => {
    expect(() => RecentActivity.fromJson({ ...entry, timestamp: undefined })).toThrow(TypeError);
  });

  it('reads type and severity whatever their case', () => {
    const read = RecentActivity.fromJson({ ...entry, type: 'KYCSUBMITTED', severity: 'Error' });
    expect([read.type, read.severity]).toEqual(['kycSubmitted', 'error']);
  });
});

describe('DashboardStats.fromJson', () => {
  // The constructor takes seven numbers by position, so the compiler cannot notice two swapped
  // arguments. The four values compared here all differ, so a swap among them fails the test. The
  // absent pending_kyc reads as 0.
  it('reads whole numbers, 12.0 included, and decimals from integers', () => {
    const read = DashboardStats.fromJson({ total_users: 12.0, total_volume: 1200, system_health: 99.5 });
    expect([read.totalUsers, read.totalVolume, read.systemHealth, read.pendingKyc]).toEqual([
      12, 1200, 99.5, 0,
    ]);
  });

  // A text is not parsed and a fraction is not rounded; either one fails the whole record, with no
  // partly filled result.
  it.each([[{ total_users: 12.5 }], [{ total_users: '12' }]])('fails on %j', (json) => {
    expect(() => DashboardStats.fromJson(json)).toThrow(TypeError);
  });
});
