import type { DateTimeValue } from '../toolkit/date_time';
import {
  expectJsonList,
  expectJsonMap,
  type JsonMap,
  readDateTime,
  readOptionalNumber,
  readOptionalText,
  readRequiredDateTime,
  readText,
  readWholeNumber,
} from './json_fields';

// Statuses, levels and document types travel as plain lower-case texts and are compared exactly.
// The readers are strict: a required member that is missing or of another kind fails the whole
// record, so a malformed answer fails the operation that asked for it.

export interface KYCApplicationFields {
  id: string;
  userId: string;
  status: string;
  verificationLevel: string;
  verificationScore: number | null;
  documentStatuses: ReadonlyMap<string, string>;
  rejectionReason: string | null;
  createdAt: DateTimeValue;
  updatedAt: DateTimeValue;
  verifiedAt: DateTimeValue | null;
  nextReviewDate: DateTimeValue | null;
}

/** Statuses travel in lower case, but one sent in capitals still means the same state. */
function isStatus(status: string, expected: string): boolean {
  return status.toLowerCase() === expected;
}

/** The signed-in user's verification application as a whole. */
export class KYCApplication implements KYCApplicationFields {
  readonly id: string;
  readonly userId: string;
  readonly status: string;
  readonly verificationLevel: string;
  readonly verificationScore: number | null;
  /** Document type to document status. */
  readonly documentStatuses: ReadonlyMap<string, string>;
  readonly rejectionReason: string | null;
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue;
  readonly verifiedAt: DateTimeValue | null;
  readonly nextReviewDate: DateTimeValue | null;

  constructor(fields: KYCApplicationFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.status = fields.status;
    this.verificationLevel = fields.verificationLevel;
    this.verificationScore = fields.verificationScore;
    this.documentStatuses = fields.documentStatuses;
    this.rejectionReason = fields.rejectionReason;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.verifiedAt = fields.verifiedAt;
    this.nextReviewDate = fields.nextReviewDate;
  }

  get isPending(): boolean {
    return isStatus(this.status, 'pending');
  }

  get isVerified(): boolean {
    return isStatus(this.status, 'verified');
  }

  get isRejected(): boolean {
    return isStatus(this.status, 'rejected');
  }

  /** The share of documents whose status is "verified", truncated to a whole percent. */
  get completionPercentage(): number {
    const statuses = [...this.documentStatuses.values()];
    if (statuses.length === 0) return 0;
    const verified = statuses.filter((status) => isStatus(status, 'verified')).length;
    return Math.trunc((verified / statuses.length) * 100);
  }
}

export interface KYCDocumentFields {
  id: string;
  userId: string;
  type: string;
  fileName: string;
  fileUrl: string;
  status: string;
  rejectionReason: string | null;
  uploadedAt: DateTimeValue;
  verifiedAt: DateTimeValue | null;
}

/** One document the user has uploaded. */
export class KYCDocument implements KYCDocumentFields {
  readonly id: string;
  readonly userId: string;
  readonly type: string;
  readonly fileName: string;
  readonly fileUrl: string;
  readonly status: string;
  readonly rejectionReason: string | null;
  readonly uploadedAt: DateTimeValue;
  readonly verifiedAt: DateTimeValue | null;

  constructor(fields: KYCDocumentFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.type = fields.type;
    this.fileName = fields.fileName;
    this.fileUrl = fields.fileUrl;
    this.status = fields.status;
    this.rejectionReason = fields.rejectionReason;
    this.uploadedAt = fields.uploadedAt;
    this.verifiedAt = fields.verifiedAt;
  }

  get isVerified(): boolean {
    return isStatus(this.status, 'verified');
  }

  get isRejected(): boolean {
    return isStatus(this.status, 'rejected');
  }

  get isPending(): boolean {
    return isStatus(this.status, 'pending');
  }
}

/** The answer to starting a verification; read only so that a malformed answer fails the start. */
export interface KYCVerificationFlow {
  readonly currentLevel: string;
  readonly requiredDocuments: readonly string[];
  readonly currentStep: number | null;
  readonly totalSteps: number | null;
}

/** A map of texts to texts; absent or null gives an empty map. */
function readTextMap(json: JsonMap, key: string): Map<string, string> {
  const value = json[key] ?? null;
  if (value === null) return new Map();
  const entries = Object.entries(expectJsonMap(value, `"${key}"`)).map(([name, entry]) => {
    if (typeof entry !== 'string') throw new TypeError(`"${key}"."${name}" must be text`);
    return [name, entry] as const;
  });
  return new Map(entries);
}

/** A list of texts; absent or null gives an empty list. */
function readTextList(json: JsonMap, key: string): string[] {
  const value = json[key] ?? null;
  if (value === null) return [];
  return expectJsonList(value, `"${key}"`).map((element) => {
    if (typeof element !== 'string') throw new TypeError(`An element of "${key}" must be text`);
    return element;
  });
}

export function readKYCApplication(json: JsonMap): KYCApplication {
  return new KYCApplication({
    id: readText(json, 'id'),
    userId: readText(json, 'userId'),
    status: readText(json, 'status'),
    verificationLevel: readText(json, 'verificationLevel'),
    verificationScore: readOptionalNumber(json, 'verificationScore'),
    documentStatuses: readTextMap(json, 'documentStatuses'),
    rejectionReason: readOptionalText(json, 'rejectionReason'),
    createdAt: readRequiredDateTime(json, 'createdAt'),
    updatedAt: readRequiredDateTime(json, 'updatedAt'),
    verifiedAt: readDateTime(json, 'verifiedAt'),
    nextReviewDate: readDateTime(json, 'nextReviewDate'),
  });
}

export function readKYCDocument(json: JsonMap): KYCDocument {
  return new KYCDocument({
    id: readText(json, 'id'),
    userId: readText(json, 'userId'),
    type: readText(json, 'type'),
    fileName: readText(json, 'fileName'),
    fileUrl: readText(json, 'fileUrl'),
    status: readText(json, 'status'),
    rejectionReason: readOptionalText(json, 'rejectionReason'),
    uploadedAt: readRequiredDateTime(json, 'uploadedAt'),
    verifiedAt: readDateTime(json, 'verifiedAt'),
  });
}

export function readKYCVerificationFlow(json: JsonMap): KYCVerificationFlow {
  return {
    currentLevel: readText(json, 'currentLevel'),
    requiredDocuments: readTextList(json, 'requiredDocuments'),
    currentStep: readWholeNumber(json, 'currentStep', null),
    totalSteps: readWholeNumber(json, 'totalSteps', null),
  };
}
