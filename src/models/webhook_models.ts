/*
 * Models webhook endpoints, the log of deliveries to them, and the catalogue of events on offer.
 * Endpoints and deliveries come from JSON through fromJson, which hands checked values to the
 * constructor, and return to JSON through toJson; catalogue entries are built in code and are only
 * written. A delivery refers to its endpoint by id and to its event by a text, and nothing here
 * checks that either one exists. Writing an endpoint loses its secret on purpose, so that trip is
 * not fully reversible.
 */
import { type DateTimeValue, isoString } from '../toolkit/date_time';
import {
  expectJsonList,
  expectJsonMap,
  type JsonMap,
  readBool,
  readDateTime,
  optionalIsoString,
  readOptionalText,
  readRequiredDateTime,
  readText,
  readWholeNumber,
} from './json_fields';

// Strict readers: a required member that is missing, or any member of another type, fails the
// record (and with it the whole list it came in).

function readTextList(json: JsonMap, key: string): string[] {
  // The first item that is not a text throws, so the caller never gets a partly read list. An
  // empty list passes.
  return expectJsonList(json[key], `"${key}"`).map((item) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}" must hold texts only`);
    return item;
  });
}

/**
 * The constructor checks none of these values. The type and presence checks happen in fromJson, so
 * code that builds an endpoint directly answers for them itself.
 */
export interface WebhookEndpointFields {
  id: string;
  url: string;
  events: readonly string[];
  description?: string | null;
  secret?: string | null;
  active: boolean;
  createdAt: DateTimeValue;
  updatedAt?: DateTimeValue | null;
  deliveryCount: number;
}

/** An address the account holder registered to receive event notifications. */
export class WebhookEndpoint {
  readonly id: string;
  readonly url: string;
  readonly events: readonly string[];
  readonly description: string | null;
  /**
   * Null when none was sent, and also after a record has been written with toJson and read again.
   */
  readonly secret: string | null;
  readonly active: boolean;
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue | null;
  readonly deliveryCount: number;

  /**
   * The events array is stored as given, not copied, so a caller that goes on changing its own
   * array would change this record as well.
   */
  constructor(fields: WebhookEndpointFields) {
    this.id = fields.id;
    this.url = fields.url;
    this.events = fields.events;
    this.description = fields.description ?? null;
    this.secret = fields.secret ?? null;
    this.active = fields.active;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt ?? null;
    this.deliveryCount = fields.deliveryCount;
  }

  /** A missing `active` reads as true and a missing delivery count as 0. */
  static fromJson(json: JsonMap): WebhookEndpoint {
    // The two times are read differently: without "createdAt" the read fails, with no fallback to
    // the current time, while a missing "updatedAt" is an ordinary null.
    return new WebhookEndpoint({
      id: readText(json, 'id'),
      url: readText(json, 'url'),
      events: readTextList(json, 'events'),
      description: readOptionalText(json, 'description'),
      secret: readOptionalText(json, 'secret'),
      active: readBool(json, 'active', true),
      createdAt: readRequiredDateTime(json, 'createdAt'),
      updatedAt: readDateTime(json, 'updatedAt'),
      deliveryCount: readWholeNumber(json, 'deliveryCount', 0),
    });
  }

  /** Every field but the signing secret, which must never rest on the device. */
  toJson(): JsonMap {
    // The keys are listed by hand, not spread from the record, which is what keeps the secret out;
    // spreading this object here would bring it back. The events are copied so that changes to the
    // JSON do not reach the record.
    return {
      id: this.id,
      url: this.url,
      events: [...this.events],
      description: this.description,
      active: this.active,
      createdAt: isoString(this.createdAt),
      updatedAt: optionalIsoString(this.updatedAt),
      deliveryCount: this.deliveryCount,
    };
  }
}

/**
 * As with endpoints, the constructor takes these unchecked. Defaults for the status, attempt count
 * and status code come from fromJson, so direct callers must supply all three.
 */
export interface WebhookDeliveryFields {
  id: string;
  endpointId: string;
  eventType: string;
  payload: JsonMap;
  statusCode: number;
  response?: string | null;
  attemptCount: number;
  createdAt: DateTimeValue;
  nextRetryAt?: DateTimeValue | null;
  status: string;
}

/** One logged attempt to deliver an event to an endpoint. */
export class WebhookDelivery {
  readonly id: string;
  readonly endpointId: string;
  readonly eventType: string;
  readonly payload: JsonMap;
  /**
   * A 0 can mean that the JSON held no code, so do not read it as an answer from the endpoint.
   */
  readonly statusCode: number;
  readonly response: string | null;
  readonly attemptCount: number;
  readonly createdAt: DateTimeValue;
  readonly nextRetryAt: DateTimeValue | null;
  readonly status: string;

  constructor(fields: WebhookDeliveryFields) {
    this.id = fields.id;
    this.endpointId = fields.endpointId;
    this.eventType = fields.eventType;
    this.payload = fields.payload;
    this.statusCode = fields.statusCode;
    this.response = fields.response ?? null;
    this.attemptCount = fields.attemptCount;
    this.createdAt = fields.createdAt;
    this.nextRetryAt = fields.nextRetryAt ?? null;
    this.status = fields.status;
  }

  /** A missing status reads as "pending", a missing attempt count as 1 and a missing status code as 0. */
  static fromJson(json: JsonMap): WebhookDelivery {
    // The status is read as optional text and then defaulted, so null and absent both give
    // "pending", but a number such as 2 still fails. An empty status is kept as it is. The attempt
    // count starts at 1 because a logged delivery stands for at least one attempt.
    return new WebhookDelivery({
      id: readText(json, 'id'),
      endpointId: readText(json, 'endpointId'),
      eventType: readText(json, 'eventType'),
      payload: expectJsonMap(json.payload, '"payload"'),
      statusCode: readWholeNumber(json, 'statusCode', 0),
      response: readOptionalText(json, 'response'),
      attemptCount: readWholeNumber(json, 'attemptCount', 1),
      createdAt: readRequiredDateTime(json, 'createdAt'),
      nextRetryAt: readDateTime(json, 'nextRetryAt'),
      status: readOptionalText(json, 'status') ?? 'pending',
    });
  }

  toJson(): JsonMap {
    // The payload is passed on as the same object, unlike the events of an endpoint, which are
    // copied. Changing it through the returned JSON therefore changes this record too.
    return {
      id: this.id,
      endpointId: this.endpointId,
      eventType: this.eventType,
      payload: this.payload,
      statusCode: this.statusCode,
      response: this.response,
      attemptCount: this.attemptCount,
      createdAt: isoString(this.createdAt),
      nextRetryAt: optionalIsoString(this.nextRetryAt),
      status: this.status,
    };
  }
}

/** One event of the fixed catalogue an endpoint can subscribe to; its texts are shown as written. */
export class WebhookEvent {
  /**
   * The id is the text that an endpoint lists in its events, such as "transfer.completed".
   * Endpoints are not checked against the catalogue when read, so one may hold an id that has no
   * entry here. The catalogue is built once, when the class is first evaluated, and freezing it
   * blocks adding, removing or replacing entries.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly category: string,
  ) {}

  /**
   * There is no matching fromJson, so a catalogue entry written this way cannot be read back by
   * this class.
   */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, description: this.description, category: this.category };
  }

  /** What the endpoint form offers, in this order. */
  static readonly availableEvents: readonly WebhookEvent[] = Object.freeze([
    new WebhookEvent(
      'quote.created',
      'Quote Created',
      'Triggered when a transfer quote is created',
      'transfers',
    ),
    new WebhookEvent('quote.accepted', 'Quote Accepted', 'Triggered when a quote is accepted', 'transfers'),
    new WebhookEvent(
      'transfer.completed',
      'Transfer Completed',
      'Triggered when a transfer is completed',
      'transfers',
    ),
    new WebhookEvent('transfer.failed', 'Transfer Failed', 'Triggered when a transfer fails', 'transfers'),
    new WebhookEvent('wallet.created', 'Wallet Created', 'Triggered when a new wallet is created', 'wallets'),
    new WebhookEvent(
      'wallet.updated',
      'Wallet Updated',
      'Triggered when wallet details are updated',
      'wallets',
    ),
    new WebhookEvent(
      'kyc.completed',
      'KYC Completed',
      'Triggered when KYC verification is completed',
      'verification',
    ),
    new WebhookEvent('kyc.failed', 'KYC Failed', 'Triggered when KYC verification fails', 'verification'),
    new WebhookEvent(
      'transaction.recorded',
      'Transaction Recorded',
      'Triggered when a transaction is recorded',
      'transactions',
    ),
    new WebhookEvent('webhook.test', 'Test Event', 'Triggered when testing webhook configuration', 'system'),
  ]);
}
