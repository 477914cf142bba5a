/*
 * Runs the three number readers over tables of inputs, each accepted form beside its value and
 * each refusal expected as null rather than NaN or an exception. The comparisons use toBe, which
 * tells -0 from 0.
 */
import { describe, expect, it } from 'vitest';
import { parseStrictInt, parseStrictNumber, readInt } from './strict_number';

describe('parseStrictNumber', () => {
  it.each([
    ['12', 12],
    ['-12.5', -12.5],
    ['+0.25', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['  42.10 \n', 42.1],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseStrictNumber(text)).toBe(value);
  });

  // 1e400 is the one entry that passes the pattern; it is refused afterwards because Number turns
  // it into Infinity.
  it.each([
    '',
    '   ',
    '1.2.3',
    '12abc',
    'abc12',
    '0x10',
    '0b11',
    'Infinity',
    '-Infinity',
    'NaN',
    '1e',
    '1e400',
    '1,5',
    '1 000',
    '1_000',
    '+',
    '.',
    '--1',
  ])('gives null for %j', (text) => {
    expect(parseStrictNumber(text)).toBeNull();
  });
});

describe('parseStrictInt', () => {
  it.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, value) => {
    expect(parseStrictInt(text)).toBe(value);
  });

  // 9007199254740993 has no exact double and reads as 9007199254740992, one past the safe range,
  // so it gives null instead of a neighbour's value.
  it.each(['', '1.0', '1.5', '1e3', '0x10', '12abc', 'Infinity', '9007199254740993'])(
    'gives null for %j',
    (text) => {
      expect(parseStrictInt(text)).toBeNull();
    },
  );
});

describe('readInt', () => {
  it.each([
    [5, 5],
    [1e3, 1000],
    [-3, -3],
    [-0, 0],
  ])('reads %d as %d', (json, value) => {
    expect(readInt(json)).toBe(value);
  });

  it.each([[5.5], ['5'], [null], [undefined], [true], [Number.NaN], [Number.POSITIVE_INFINITY], [{}]])(
    'gives null for %j',
    (json) => {
      expect(readInt(json)).toBeNull();
    },
  );
});
