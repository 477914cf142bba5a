/*
 * Checks which failure texts yield a reason and which yield null.
 */
import { describe, expect, it } from 'vitest';
import { refusalReason } from './refusal_text';

describe('refusalReason', () => {
  // A blank "message" falls through to "error", and a number is not accepted as text. The array
  // row contains no opening brace, so it yields null before any parsing.
  it.each<[string | null, string | null]>([
    ['Exception: Failed to create transfer: {"message":"Insufficient funds"}', 'Insufficient funds'],
    ['Exception: Failed to create transfer: {"error":"limit"}', 'limit'],
    ['Exception: Failed to create transfer: {"message":"  ","error":"limit"}', 'limit'],
    ['Exception: Failed to create transfer: {"message":42}', null],
    ['Exception: Failed to create transfer: {}', null],
    ['Exception: Failed to create transfer: Bad gateway', null],
    ['Exception: Failed to create transfer: {not json', null],
    ['Exception: Failed to create transfer: ["message"]', null],
    [null, null],
  ])('reads %j as %j', (text, reason) => {
    expect(refusalReason(text)).toBe(reason);
  });
});
