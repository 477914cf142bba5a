/*
 * Checks how the payment pages turn back-end JSON into rows and typed text into amounts, by
 * calling the functions directly and rendering nothing. The first tables feed JSON objects to the
 * row readers and compare the finished rows, so they pin the defaults, the precedence of members
 * and the values that make a read fail. The later groups take such rows further: filtering
 * merchants, writing template subtitles, reading a typed amount and choosing between answered and
 * built-in rows.
 */
import { describe, expect, it } from 'vitest';
import { groupAuditEntryFromJson, peerReceiptFromJson } from './contact_payment_rows';
import {
  demoMerchants,
  filteredMerchants,
  merchantFromJson,
  recentPaymentFromJson,
} from './merchant_payments_rows';
import { avatarLetter, readRowsOrDemo } from './page_rows';
import {
  demoTemplates,
  newTemplate,
  newTemplateAmount,
  paymentTemplateFromJson,
  preAuthorizedPaymentFromJson,
  templateSubtitle,
} from './saved_templates_rows';

describe('the row readers', () => {
  // The readers run while this table is being built, before any test starts, so one that throws
  // breaks the loading of the file instead of failing a single case. A null member counts as
  // absent: `recipientName: null` lets `recipient` supply "Club". Numbers given as names or ids
  // come out as text, 42 as "42", and a participant count of 2.9 is cut to 2.
  it.each([
    [
      'a merchant without category',
      merchantFromJson({ name: 'Larkston Power' }),
      { name: 'Larkston Power', category: 'Other' },
    ],
    [
      'a merchant named by a number',
      merchantFromJson({ name: 42, category: null }),
      { name: '42', category: 'Other' },
    ],
    [
      'a payment with an integer amount and no currency',
      recentPaymentFromJson({ merchantName: 'Vantone', amount: 1500, date: '2026-03-10' }),
      { merchantName: 'Vantone', amount: 1500, currency: 'USD', date: '2026-03-10', status: 'completed' },
    ],
    [
      'a receipt with only a sender and a description',
      peerReceiptFromJson({ sender: 'ana@example.com', description: 'Rent', timestamp: 't', amount: 1234.5 }),
      { sender: 'ana@example.com', amount: 1234.5, currency: 'USD', note: 'Rent', date: 't' },
    ],
    [
      'a receipt whose "from" wins over its sender',
      peerReceiptFromJson({
        from: 'first@example.com',
        sender: 'second@example.com',
        createdAt: 'c',
        timestamp: 't',
      }),
      { sender: 'first@example.com', amount: 0, currency: 'USD', note: '', date: 'c' },
    ],
    [
      'a group audit with a real participant count',
      groupAuditEntryFromJson({ totalAmount: 2000, participantCount: 2.9 }),
      { groupName: 'Group', totalAmount: 2000, currency: 'USD', participantCount: 2, createdAt: '' },
    ],
    [
      'a template with recipient but no recipient name',
      paymentTemplateFromJson({ id: 7, name: 'Gym', recipient: 'Club', recipientName: null }),
      { id: '7', name: 'Gym', recipient: 'Club', amount: 0, currency: 'USD' },
    ],
    [
      'a pre-authorisation with a limit but no maximum',
      preAuthorizedPaymentFromJson({ id: 'p', merchant: 'Cinevale', limit: 15, expires: '2027-01-01' }),
      { id: 'p', merchant: 'Cinevale', maxAmount: 15, currency: 'USD', expiry: '2027-01-01' },
    ],
    [
      'HTML in a name, kept as text',
      merchantFromJson({ name: '<b>Parcelton</b>' }),
      { name: '<b>Parcelton</b>', category: 'Other' },
    ],
  ])('read %s', (_case, row, expected) => {
    expect(row).toEqual(expected);
  });

  // The readers are wrapped in functions so that they run inside the test. Spaces around a number
  // are accepted (" 25 " gives 25) and the sign is kept, since reading sets no lower bound. `toBe`
  // also proves that a number comes back and not the text.
  it.each([
    ['a payment amount', () => recentPaymentFromJson({ amount: '12.50' }).amount, 12.5],
    ['a receipt amount', () => peerReceiptFromJson({ amount: ' 25 ' }).amount, 25],
    ['a group total', () => groupAuditEntryFromJson({ totalAmount: '-120.5' }).totalAmount, -120.5],
    ['a participant count', () => groupAuditEntryFromJson({ participantCount: '4' }).participantCount, 4],
  ])('read %s sent as a numeric text as that number', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });

  // A member that is present but bad fails the read instead of becoming 0; even an empty text
  // counts as present. The last case shows that precedence is settled before the value is checked:
  // `maxAmount` is found first, so "twenty" throws and the good limit of 20 is not tried.
  it.each([
    ['a payment amount as a text that is no number', () => recentPaymentFromJson({ amount: 'twelve' })],
    ['a receipt amount as an empty text', () => peerReceiptFromJson({ amount: '' })],
    ['a group total with its currency', () => groupAuditEntryFromJson({ totalAmount: '120 USD' })],
    ['a participant count as a list', () => groupAuditEntryFromJson({ participantCount: [4] })],
    ['a template amount as a boolean', () => paymentTemplateFromJson({ amount: true })],
    [
      'a maximum that is no number, before a good limit',
      () => preAuthorizedPaymentFromJson({ maxAmount: 'twenty', limit: 20 }),
    ],
  ])('refuse %s', (_case, read) => {
    // The function itself is handed over, because `expect` has to make the call to catch what it
    // throws.
    expect(read).toThrow(TypeError);
  });
});

describe('filteredMerchants', () => {
  const names = (search: string, category: string) =>
    filteredMerchants(demoMerchants, search, category).map((merchant) => merchant.name);

  // The search ignores case and matches inside a name, so "ON" finds Larkston, Parcelton and
  // Vantone. It is not trimmed: " on" with its leading space finds nothing. The category must
  // match exactly, which is why "telecom" shows no rows while "Telecom" shows two, and both
  // conditions have to hold together.
  it.each([
    ['', 'All', demoMerchants.map((merchant) => merchant.name)],
    ['ON', 'All', ['Larkston Power', 'Parcelton', 'Vantone']],
    ['', 'Telecom', ['Telbridge', 'Vantone']],
    ['v', 'Telecom', ['Vantone']],
    [' on', 'All', []],
    ['', 'telecom', []],
  ])('with the search %j under %s shows %j', (search, category, shown) => {
    expect(names(search, category)).toEqual(shown);
  });

  // "Odd" gets the category "Other" by default and "Tel" keeps its lower-case "telecom", so
  // neither equals the "Telecom" filter.
  it('shows a merchant of another category only under "All"', () => {
    const merchants = [
      merchantFromJson({ name: 'Odd' }),
      merchantFromJson({ name: 'Tel', category: 'telecom' }),
    ];
    expect(filteredMerchants(merchants, '', 'All')).toHaveLength(2);
    expect(filteredMerchants(merchants, '', 'Telecom')).toEqual([]);
  });
});

describe('templates', () => {
  // Each change is laid over the second demo template, Client Corp with USD 500. An amount of 0
  // stands for no amount and shows the dash; an empty recipient still leaves the space and the
  // separator in front of the currency.
  it.each([
    [{ amount: 500 }, 'Client Corp · USD 500.00'],
    [{ amount: 0 }, 'Client Corp · USD —'],
    [{ amount: 1234.5 }, 'Client Corp · USD 1234.50'],
    [{ amount: 0, recipient: '' }, ' · USD —'],
  ])('show %j as %s', (change, subtitle) => {
    expect(templateSubtitle({ ...demoTemplates[1], ...change })).toBe(subtitle);
  });

  // The number of decimals follows the currency: two for USD, none for JPY, three for KWD.
  it.each([
    [{ amount: 0.5, currency: 'USD' }, 'Client Corp · USD 0.50'],
    [{ amount: 1500, currency: 'JPY' }, 'Client Corp · JPY 1500'],
    [{ amount: 12.345, currency: 'KWD' }, 'Client Corp · KWD 12.345'],
  ])("show %j with its currency's decimals as %s", (change, subtitle) => {
    expect(templateSubtitle({ ...demoTemplates[1], ...change })).toBe(subtitle);
  });

  // 0 and null must stay apart: 0 means that no amount was given and may be saved, null means that
  // the text is refused. Blank text gives 0 before any parsing. 0.001 is finer than a cent and is
  // refused, not rounded.
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['12,50', null],
    ['abc', null],
    ['-5', null],
    ['0.001', null],
    ['99999999999999999999', null],
  ])('read the typed amount %j as %s', (text, amount) => {
    expect(newTemplateAmount(text)).toBe(amount);
  });

  it('save a template in dollars, with the time as id', () => {
    const made = newTemplate({ name: 'Gym', recipient: '', amount: 12.5 }, new Date(1_774_000_000_123));
    expect(made).toEqual({ id: '1774000000123', name: 'Gym', recipient: '', amount: 12.5, currency: 'USD' });
  });
});

describe('avatarLetter', () => {
  // The emoji takes two UTF-16 units, so `name[0]` would return half of it; splitting by code
  // point keeps it whole.
  it.each([
    ['Vantone', 'V'],
    ['', '?'],
    ['😀 Smile', '😀'],
  ])('shows %j as %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('readRowsOrDemo', () => {
  // Throwing is how a reader reports a row it cannot read; `readRowsOrDemo` turns that into a
  // count.
  const read = (json: Record<string, unknown>) => {
    if (typeof json.name !== 'string') throw new TypeError('"name" must be text');
    return json.name;
  };

  // The built-in rows appear only for an answer of length 0. In the last case the answer has one
  // entry that cannot be read, so the rows stay empty with a count of 1, and the failure is not
  // hidden behind demo rows.
  it.each<[string, unknown[], string[], number]>([
    ['the built-in rows for an empty answer', [], ['Demo A', 'Demo B'], 0],
    ['the readable rows and a count of the others', [{ name: 'Kim' }, { name: 3 }, 'x'], ['Kim'], 2],
    ['no built-in rows when no row can be read', [{ name: 3 }], [], 1],
  ])('gives %s', (_case, answer, rows, unreadable) => {
    expect(readRowsOrDemo(answer, read, ['Demo A', 'Demo B'])).toEqual({ rows, unreadable });
  });
});
