/*
 * Turns JSON maps into read-only records of wallets, exchange rates, portfolios and transactions.
 * Each fromJson checks and converts the fields through the shared readers and then calls the
 * constructor, so a bad value throws before a record exists. A portfolio passes each of its lines
 * on to the line's own reader and, when written, to the line's own writer. Wallets, rates and
 * portfolios can be written back to JSON; transactions have no writer. Formatted texts are worked
 * out from the stored numbers on each access.
 */
import { type DateTimeValue, isoString } from '../toolkit/date_time';
import { readInt } from '../toolkit/strict_number';
import {
  expectJsonList,
  expectJsonMap,
  type JsonMap,
  readAtNow,
  readDateTime,
  readOptionalNumber,
  readOptionalText,
  readText,
} from './json_fields';

// Strict readers throughout: texts must be texts and numbers JSON numbers (a numeric text is
// refused); a missing number takes its default and a missing date reads as now.

export interface CryptoWalletFields {
  id: string;
  userId: string;
  currency: string;
  network: string;
  address: string;
  balance: number;
  /**
   * Absent and null mean the same; the constructor stores null for either.
   */
  label?: string | null;
  createdAt: DateTimeValue;
  updatedAt: DateTimeValue;
}

/** One crypto wallet of the signed-in user. */
export class CryptoWallet {
  readonly id: string;
  readonly userId: string;
  readonly currency: string;
  readonly network: string;
  readonly address: string;
  readonly balance: number;
  readonly label: string | null;
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue;

  constructor(fields: CryptoWalletFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.currency = fields.currency;
    this.network = fields.network;
    this.address = fields.address;
    this.balance = fields.balance;
    this.label = fields.label ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonMap): CryptoWallet {
    // Only the balance, the label and the dates may be missing; the five texts may not. When both
    // dates are missing, each takes its own reading of the clock, so the two need not be exactly
    // equal.
    return new CryptoWallet({
      id: readText(json, 'id'),
      userId: readText(json, 'userId'),
      currency: readText(json, 'currency'),
      network: readText(json, 'network'),
      address: readText(json, 'address'),
      balance: readOptionalNumber(json, 'balance') ?? 0,
      label: readOptionalText(json, 'label'),
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
      updatedAt: readDateTime(json, 'updatedAt') ?? readAtNow(),
    });
  }

  /** The same wallet with some fields changed; records never change in place. */
  copyWith(changes: Partial<CryptoWalletFields>): CryptoWallet {
    // The changes are spread last and so override the stored fields. Passing { label: null }
    // clears the label, while leaving the key out keeps it. updatedAt is not touched unless it is
    // among the changes.
    return new CryptoWallet({ ...this, ...changes });
  }

  /** Satoshi precision for BTC, six places for ETH, whatever the case; every other wallet reads as the dollar coin. */
  get displayBalance(): string {
    // Upper-casing affects the comparison only, and the unit shown is fixed text: 'btc' with 0.5
    // reads "0.50000000 BTC". A currency without a case, such as SOL with 3.456, shows as "3.46
    // USDT".
    switch (this.currency.toUpperCase()) {
      case 'BTC':
        return `${this.balance.toFixed(8)} BTC`;
      case 'ETH':
        return `${this.balance.toFixed(6)} ETH`;
      default:
        return `${this.balance.toFixed(2)} USDT`;
    }
  }

  /**
   * Writes the unrounded balance, not the display text, and the dates as ISO texts, so fromJson
   * gives back an equal wallet. A missing label is written as null, with its key kept.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      currency: this.currency,
      network: this.network,
      address: this.address,
      balance: this.balance,
      label: this.label,
      createdAt: isoString(this.createdAt),
      updatedAt: isoString(this.updatedAt),
    };
  }
}

export interface CryptoExchangeRateFields {
  currency: string;
  usdRate: number;
  /**
   * For this and the other optional figures null means unknown, which differs from 0: a change of
   * 0 shows as "+0.00%", an unknown one as "N/A".
   */
  eurRate?: number | null;
  gbpRate?: number | null;
  change24h?: number | null;
  marketCap?: number | null;
  volume24h?: number | null;
  lastUpdated: DateTimeValue;
}

/** The market rate of one crypto currency. */
export class CryptoExchangeRate {
  readonly currency: string;
  readonly usdRate: number;
  readonly eurRate: number | null;
  readonly gbpRate: number | null;
  readonly change24h: number | null;
  readonly marketCap: number | null;
  readonly volume24h: number | null;
  readonly lastUpdated: DateTimeValue;

  constructor(fields: CryptoExchangeRateFields) {
    this.currency = fields.currency;
    this.usdRate = fields.usdRate;
    this.eurRate = fields.eurRate ?? null;
    this.gbpRate = fields.gbpRate ?? null;
    this.change24h = fields.change24h ?? null;
    this.marketCap = fields.marketCap ?? null;
    this.volume24h = fields.volume24h ?? null;
    this.lastUpdated = fields.lastUpdated;
  }

  /** A missing US dollar rate reads as 1. */
  static fromJson(json: JsonMap): CryptoExchangeRate {
    // Only usdRate has a number to fall back on; the other figures stay null when absent. A rate
    // in text, such as '64000', throws a TypeError.
    return new CryptoExchangeRate({
      currency: readText(json, 'currency'),
      usdRate: readOptionalNumber(json, 'usdRate') ?? 1,
      eurRate: readOptionalNumber(json, 'eurRate'),
      gbpRate: readOptionalNumber(json, 'gbpRate'),
      change24h: readOptionalNumber(json, 'change24h'),
      marketCap: readOptionalNumber(json, 'marketCap'),
      volume24h: readOptionalNumber(json, 'volume24h'),
      lastUpdated: readDateTime(json, 'lastUpdated') ?? readAtNow(),
    });
  }

  /** The 24-hour change as a signed percentage ("+1.50%", "+0.00%", "-0.25%"), or "N/A". */
  get change24hFormatted(): string {
    // Must come before the formatting: null >= 0 is true in JavaScript, and null has no toFixed.
    if (this.change24h === null) return 'N/A';
    // Only the plus has to be added, as toFixed writes the minus itself. The sign is chosen before
    // rounding, so -0.001 shows as "-0.00%".
    return `${this.change24h >= 0 ? '+' : ''}${this.change24h.toFixed(2)}%`;
  }

  /**
   * Unknown figures are written as null, which the optional readers turn back into null.
   */
  toJson(): JsonMap {
    return {
      currency: this.currency,
      usdRate: this.usdRate,
      eurRate: this.eurRate,
      gbpRate: this.gbpRate,
      change24h: this.change24h,
      marketCap: this.marketCap,
      volume24h: this.volume24h,
      lastUpdated: isoString(this.lastUpdated),
    };
  }
}

/** One line of the portfolio: a currency, the amount held and its value in dollars. */
export class PortfolioWallet {
  constructor(
    readonly currency: string,
    readonly balance: number,
    readonly valueUsd: number,
  ) {}

  static fromJson(json: JsonMap): PortfolioWallet {
    // Only the currency is required. A line without a balance or value still counts, with 0 for
    // each.
    return new PortfolioWallet(
      readText(json, 'currency'),
      readOptionalNumber(json, 'balance') ?? 0,
      readOptionalNumber(json, 'valueUsd') ?? 0,
    );
  }

  toJson(): JsonMap {
    return { currency: this.currency, balance: this.balance, valueUsd: this.valueUsd };
  }
}

/** The portfolio summary; its lines are required, though the list may be empty. */
export class PortfolioValue {
  constructor(
    readonly totalValueUsd: number,
    readonly wallets: readonly PortfolioWallet[],
  ) {}

  static fromJson(json: JsonMap): PortfolioValue {
    // The total is taken as received and not added up from the lines, nor compared with their sum.
    // map keeps the order of the list, and a single bad line throws and so fails the whole
    // portfolio.
    return new PortfolioValue(
      readOptionalNumber(json, 'totalValueUsd') ?? 0,
      expectJsonList(json.wallets, '"wallets"').map((line) =>
        PortfolioWallet.fromJson(expectJsonMap(line, 'A portfolio line')),
      ),
    );
  }

  toJson(): JsonMap {
    // Each line is written by its own toJson, so the result holds plain maps and no class
    // instances.
    return { totalValueUsd: this.totalValueUsd, wallets: this.wallets.map((line) => line.toJson()) };
  }
}

/**
 * The two addresses, the fee and the memo may be left out and are then stored as null. A null fee
 * means none was given, which is not the same as a fee of 0.
 */
export interface CryptoTransactionFields {
  id: string;
  walletId: string;
  type: string;
  amount: number;
  currency: string;
  fromAddress?: string | null;
  toAddress?: string | null;
  txHash: string;
  confirmations: number;
  status: string;
  fee?: number | null;
  memo?: string | null;
  createdAt: DateTimeValue;
}

/** The back end's record of a sent transfer; it is only ever read. */
export class CryptoTransaction {
  readonly id: string;
  readonly walletId: string;
  readonly type: string;
  readonly amount: number;
  readonly currency: string;
  readonly fromAddress: string | null;
  readonly toAddress: string | null;
  readonly txHash: string;
  readonly confirmations: number;
  readonly status: string;
  readonly fee: number | null;
  readonly memo: string | null;
  readonly createdAt: DateTimeValue;

  constructor(fields: CryptoTransactionFields) {
    this.id = fields.id;
    this.walletId = fields.walletId;
    this.type = fields.type;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.fromAddress = fields.fromAddress ?? null;
    this.toAddress = fields.toAddress ?? null;
    this.txHash = fields.txHash;
    this.confirmations = fields.confirmations;
    this.status = fields.status;
    this.fee = fields.fee ?? null;
    this.memo = fields.memo ?? null;
    this.createdAt = fields.createdAt;
  }

  /** The confirmations are required and must be a whole number. */
  static fromJson(json: JsonMap): CryptoTransaction {
    // Read ahead of the other fields because it has no default: a missing count must fail, not
    // pass as 0. Both 2 and 2.0 give 2, while 1.5 and '2' are refused.
    const confirmations = readInt(json.confirmations);
    if (confirmations === null) {
      // For an absent count JSON.stringify returns undefined, so the message ends in "got
      // undefined".
      throw new TypeError(
        `"confirmations" must be a whole number, got ${JSON.stringify(json.confirmations)}`,
      );
    }
    // A missing amount reads as 0, but an amount in text throws.
    return new CryptoTransaction({
      id: readText(json, 'id'),
      walletId: readText(json, 'walletId'),
      type: readText(json, 'type'),
      amount: readOptionalNumber(json, 'amount') ?? 0,
      currency: readText(json, 'currency'),
      fromAddress: readOptionalText(json, 'fromAddress'),
      toAddress: readOptionalText(json, 'toAddress'),
      txHash: readText(json, 'txHash'),
      confirmations,
      status: readText(json, 'status'),
      fee: readOptionalNumber(json, 'fee'),
      memo: readOptionalText(json, 'memo'),
      createdAt: readDateTime(json, 'createdAt') ?? readAtNow(),
    });
  }
}
