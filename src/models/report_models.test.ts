/*
 * Checks how the report records turn decoded JSON into typed fields and back: which members are
 * required, which fall back to a default and which stay null. The Report cases spread one smallest
 * valid report and change a member of it, so a failure points at that member. The spread copies
 * the constant, so no case alters it for the next.
 */
import { describe, expect, it } from 'vitest';
import { Report, ReportFilter, ReportMetrics, ReportStats, ReportTemplate } from './report_models';

/**
 * Exactly the six members Report.fromJson insists on; dropping one makes the read throw.
 */
const minimal = {
  id: 'r1',
  userId: 'u1',
  title: 'January',
  startDate: '2025-01-01T00:00:00Z',
  endDate: '2025-01-31T00:00:00Z',
  createdAt: '2025-02-01T08:00:00Z',
};

describe('report records', () => {
  it('reads a minimal report with its defaults', () => {
    expect(Report.fromJson(minimal).fields).toMatchObject({
      description: '',
      type: 'custom',
      status: 'draft',
      isScheduled: false,
      completedAt: null,
      metrics: null,
      filter: null,
      exportFormats: null,
      downloadUrl: null,
    });
  });

  it('writes dates back in the zone they were read in', () => {
    const utc = Report.fromJson(minimal).toJson();
    expect(utc.startDate).toBe('2025-01-01T00:00:00.000Z');
    const local = Report.fromJson({ ...minimal, startDate: '2025-01-01T00:00:00' }).toJson();
    expect(local.startDate).toBe('2025-01-01T00:00:00.000');
    // Absent members are still written, as null or as their default, so six members read give
    // twenty written.
    expect(Object.keys(utc)).toHaveLength(20);
  });

  it.each([
    ['a completedAt that is no date', { ...minimal, completedAt: 'soon' }],
    ['a missing title', { ...minimal, title: undefined }],
    ['a fraction in transactionsByType', { ...minimal, metrics: { transactionsByType: { transfer: 2.5 } } }],
    ['a numeric text count', { ...minimal, totalRows: '12' }],
  ])('fails on %s', (_case, json) => {
    // The undefined title stays as a key after the spread, yet it reads like a missing one.
    expect(() => Report.fromJson(json)).toThrow(TypeError);
  });

  it('reads a null status amount as 0, and keeps an absent currency breakdown absent', () => {
    const metrics = ReportMetrics.fromJson({ amountByStatus: { completed: null, failed: 5 } }).fields;
    // The null passes because this map is read with `whole` false; in transactionsByType the same
    // null would throw.
    expect(metrics.amountByStatus).toEqual({ completed: 0, failed: 5 });
    expect(ReportMetrics.fromJson({}).fields).toMatchObject({ amountByStatus: {}, currencyBreakdown: null });
    expect(Report.fromJson({ ...minimal, completedAt: null }).fields.completedAt).toBeNull();
  });

  it('a filter with only a currency writes nine keys, eight of them null', () => {
    const json = new ReportFilter({ currency: 'EUR' }).toJson();
    expect(Object.keys(json)).toHaveLength(9);
    // The constructor leaves the other eight undefined; toJson turns them into null.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(8);
  });

  it('stats need "lastGeneratedAt"; templates need a default filter and read "isPublic" as false', () => {
    expect(() => ReportStats.fromJson({})).toThrow(TypeError);
    expect(ReportStats.fromJson({ lastGeneratedAt: '2025-01-01T00:00:00Z' }).averageGenerationTime).toBe(0);
    const template = {
      id: 't',
      name: 'n',
      description: 'd',
      type: 'transaction',
      defaultFilter: {},
      defaultFormats: ['pdf'],
    };
    expect(ReportTemplate.fromJson(template).isPublic).toBe(false);
    expect(() => ReportTemplate.fromJson({ ...template, defaultFilter: undefined })).toThrow(TypeError);
  });
});
