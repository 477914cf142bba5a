import { readAsText, readOptionalNumber, type JsonMap } from '../../models/json_fields';
import { parseStrictNumber } from '../../toolkit/strict_number';

/** The local bank details a payer needs; every value is text, a missing one empty. */
export interface LocalBankDetails {
  readonly accountName: string;
  readonly accountNumber: string;
  readonly routingNumber: string;
  readonly iban: string;
  readonly swiftCode: string;
  readonly bankName: string;
}

/** One payment on its way to the user. */
export interface IncomingPayment {
  readonly sender: string;
  readonly amount: number;
  readonly currency: string;
  readonly status: string;
  /** Shown as the back end wrote it. */
  readonly expectedArrival: string;
}

/** One escrow contract holding funds for the user. */
export interface EscrowEntry {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly currency: string;
  readonly counterparty: string;
  /** Shown as the back end wrote it. */
  readonly releaseDate: string;
}

/** The first of two members that holds a value; the second is read only when the first is absent or null. */
function either(json: JsonMap, first: string, second: string): unknown {
  return json[first] ?? json[second];
}

export function localBankDetailsFromJson(json: JsonMap): LocalBankDetails {
  return {
    accountName: readAsText(json.accountName, ''),
    accountNumber: readAsText(json.accountNumber, ''),
    routingNumber: readAsText(json.routingNumber, ''),
    iban: readAsText(json.iban, ''),
    swiftCode: readAsText(json.swiftCode, ''),
    bankName: readAsText(json.bankName, ''),
  };
}

/** Texts accept any JSON kind; the amount must be a number when present, or the read fails. */
export function incomingPaymentFromJson(json: JsonMap): IncomingPayment {
  return {
    sender: readAsText(either(json, 'senderName', 'from'), ''),
    amount: readOptionalNumber(json, 'amount') ?? 0,
    currency: readAsText(json.currency, 'USD'),
    status: readAsText(json.status, 'processing'),
    expectedArrival: readAsText(either(json, 'eta', 'expectedAt'), ''),
  };
}

export function escrowEntryFromJson(json: JsonMap): EscrowEntry {
  return {
    id: readAsText(json.id, ''),
    title: readAsText(either(json, 'title', 'description'), ''),
    amount: readOptionalNumber(json, 'amount') ?? 0,
    currency: readAsText(json.currency, 'USD'),
    counterparty: readAsText(either(json, 'counterparty', 'counterpartyName'), ''),
    releaseDate: readAsText(either(json, 'releaseDate', 'dueDate'), ''),
  };
}

/** Shown when the back end has no bank details for the user. */
export const demoBankDetails: LocalBankDetails = {
  accountName: 'Talvio Account',
  accountNumber: '1234567890',
  routingNumber: '021000021',
  iban: 'GB29 NWBK 6016 1331 9268 19',
  swiftCode: 'NWBKGB2L',
  bankName: 'Barclays Bank',
};

/** Shown when the back end lists no incoming payments. */
export const demoIncoming: readonly IncomingPayment[] = [
  { sender: 'Euro Client', amount: 850, currency: 'EUR', status: 'processing', expectedArrival: 'Mar 25' },
  { sender: 'UK Partner', amount: 2000, currency: 'GBP', status: 'in_transit', expectedArrival: 'Mar 26' },
];

/** Shown when the back end lists no escrow contracts. */
export const demoEscrows: readonly EscrowEntry[] = [
  {
    id: '1',
    title: 'Freelance Contract #4891',
    amount: 1500,
    currency: 'USD',
    counterparty: 'ClientCorp',
    releaseDate: '2026-04-01',
  },
];

/** The lines of "Copy All Details", joined by line feeds with none after the last. */
export function bankDetailsText(details: LocalBankDetails): string {
  return [
    `Account: ${details.accountName}`,
    `Bank: ${details.bankName}`,
    `Acc#: ${details.accountNumber}`,
    `Routing: ${details.routingNumber}`,
    `IBAN: ${details.iban}`,
    `SWIFT: ${details.swiftCode}`,
  ].join('\n');
}

export const calculatorCurrencies = ['USD', 'EUR', 'GBP', 'JPY', 'CAD'] as const;

export const feeRate = 0.005;
/** The same 0.50 in whichever currency is chosen. */
export const minimumFee = 0.5;

/** The typed amount; text that is empty or no number counts as 0. */
export function receivedAmount(text: string): number {
  return parseStrictNumber(text) ?? 0;
}

/** 0.5 % of the amount, and never less than the minimum. */
export function receivingFee(text: string): number {
  return Math.max(receivedAmount(text) * feeRate, minimumFee);
}
