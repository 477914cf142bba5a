/*
 * Pins how loose back-end rows become typed ones and how a status picks its colour, by calling
 * plain functions without any screen.
 */
import { describe, expect, it } from 'vitest';
import { legalStatusFromJson, moduleFromJson, moduleTone, taxIdFromJson } from './compliance_rows';

describe('the compliance readers', () => {
  it('fill in their defaults, reading numbers as text and other flags as the default', () => {
    expect(moduleFromJson({ name: 7, required: 'no' })).toEqual({
      name: '7',
      country: '',
      status: 'pending',
      required: true,
    });
    // Only a real false overrides the default of true; the text 'no' above does not.
    expect(moduleFromJson({ required: false }).required).toBe(false);
    expect(taxIdFromJson({ taxId: 123, value: null, verified: 1 })).toEqual({
      country: '',
      type: 'EIN',
      value: '123',
      verified: false,
    });
    // With both keys present, value wins; the null value above gave way to taxId.
    expect(taxIdFromJson({ value: 'V', taxId: 'T' }).value).toBe('V');
    expect(legalStatusFromJson({})).toEqual({ status: '', date: '', note: '' });
  });

  it.each([
    ['complete', 'success'],
    ['in_progress', 'warning'],
    ['pending', 'error'],
    ['Complete', 'success'],
    ['IN_PROGRESS', 'warning'],
    ['expired', 'error'],
  ])('colours the status %s as %s', (status, tone) => expect(moduleTone(status)).toBe(tone));
});
