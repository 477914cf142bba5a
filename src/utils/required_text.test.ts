/*
 * Runs both forms of the check over the same values: tabs and line breaks count as empty just like
 * spaces, while padding around "Ada" is accepted.
 */
import { describe, expect, it } from 'vitest';
import { requiredText, requiredTextProblem } from './required_text';

describe('a required text', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['\t\n ', false],
    ['Ada', true],
    ['  Ada  ', true],
  ])('%j passes: %s', (value, passes) => {
    expect(requiredTextProblem(value, 'Name is required')).toBe(passes ? null : 'Name is required');
    expect(requiredText('Name is required')(value)).toBe(passes ? true : 'Name is required');
  });
});
