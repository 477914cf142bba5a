/*
 * Checks the pure functions behind the receive-money page: the fee calculation on typed text, the
 * readers that turn JSON into rows, and the text made for copying bank details. No rendering or
 * network is involved, so inputs and results stand side by side in tables. The reader cases
 * concentrate on defaults, on which of two member names wins, and on amounts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  bankDetailsText,
  demoBankDetails,
  escrowEntryFromJson,
  incomingPaymentFromJson,
  localBankDetailsFromJson,
  receivedAmount,
  receivingFee,
} from './receive_money_rows';

describe('the receiving fee', () => {
  // The minimum stops applying just above 100: 100 * 0.005 is exactly 0.5, 99.99 would give
  // 0.49995 and is raised to 0.5, and 100.01 gives 0.50005. Text that is no strict number, such as
  // "12abc" or "0x10", counts as 0 but still bears the minimum, leaving -0.5.
  it.each([
    ['1000', 5, 995],
    ['100', 0.5, 99.5],
    ['50', 0.5, 49.5],
    ['99.99', 0.5, 99.49],
    ['100.01', 0.50005, 99.50995],
    ['250000', 1250, 248750],
    ['', 0.5, -0.5],
    ['abc', 0.5, -0.5],
    ['12abc', 0.5, -0.5],
    ['0x10', 0.5, -0.5],
    ['Infinity', 0.5, -0.5],
    ['0.2', 0.5, -0.3],
    ['-1000', 0.5, -1000.5],
    [' 2000 ', 10, 1990],
    ['1e4', 50, 9950],
  ])('on %j is %d, leaving %d', (text, fee, left) => {
    expect(receivingFee(text)).toBeCloseTo(fee, 10);
    // The remainder is not held at zero, so "0.2" leaves -0.3. Closeness is used because these
    // products and differences are binary fractions.
    expect(receivedAmount(text) - receivingFee(text)).toBeCloseTo(left, 10);
  });
});

describe('the receiving readers', () => {
  it('reads every bank detail as text, a missing one as empty', () => {
    expect(localBankDetailsFromJson({ accountName: 'A', accountNumber: 1234567890, iban: null })).toEqual({
      accountName: 'A',
      accountNumber: '1234567890',
      routingNumber: '',
      iban: '',
      swiftCode: '',
      bankName: '',
    });
  });

  // When both names are present the first wins, so "Ana" beats "Bo"; a null first member gives way
  // to the second.
  it.each([
    [{}, { sender: '', amount: 0, currency: 'USD', status: 'processing', expectedArrival: '' }],
    [
      {
        senderName: 'Ana',
        from: 'Bo',
        amount: 12,
        currency: 'EUR',
        status: 'in_transit',
        eta: 'Mar 2',
        expectedAt: 'x',
      },
      { sender: 'Ana', amount: 12, currency: 'EUR', status: 'in_transit', expectedArrival: 'Mar 2' },
    ],
    [
      { senderName: null, from: 'Bo', amount: null, expectedAt: 'Apr 1' },
      { sender: 'Bo', amount: 0, currency: 'USD', status: 'processing', expectedArrival: 'Apr 1' },
    ],
  ])('reads the incoming payment %j', (json, payment) => {
    expect(incomingPaymentFromJson(json)).toEqual(payment);
  });

  it.each([
    [{}, { id: '', title: '', amount: 0, currency: 'USD', counterparty: '', releaseDate: '' }],
    [
      { id: 7, description: 'Site build', amount: 99.5, counterpartyName: 'Acme', dueDate: '2026-05-01' },
      {
        id: '7',
        title: 'Site build',
        amount: 99.5,
        currency: 'USD',
        counterparty: 'Acme',
        releaseDate: '2026-05-01',
      },
    ],
    [
      {
        title: 'T',
        description: 'D',
        counterparty: 'C',
        counterpartyName: 'N',
        releaseDate: 'R',
        dueDate: 'X',
      },
      { id: '', title: 'T', amount: 0, currency: 'USD', counterparty: 'C', releaseDate: 'R' },
    ],
  ])('reads the escrow entry %j', (json, entry) => {
    expect(escrowEntryFromJson(json)).toEqual(entry);
  });

  // A numeric string is refused too, unlike in the text members, where a number is turned into
  // text.
  it.each([['850'], [true], [{ value: 1 }]])('refuses an amount of %j', (amount) => {
    expect(() => incomingPaymentFromJson({ amount })).toThrow(TypeError);
    expect(() => escrowEntryFromJson({ amount })).toThrow(TypeError);
  });
});

describe('bankDetailsText', () => {
  it('writes six labelled lines with no line feed after the last', () => {
    expect(bankDetailsText(demoBankDetails)).toBe(
      [
        'Account: Talvio Account',
        'Bank: Barclays Bank',
        'Acc#: 1234567890',
        'Routing: 021000021',
        'IBAN: GB29 NWBK 6016 1331 9268 19',
        'SWIFT: NWBKGB2L',
      ].join('\n'),
    );
  });

  it('keeps the demonstration account number to ten digits', () => {
    expect(demoBankDetails.accountNumber).toMatch(/^\d{10}$/);
  });
});
