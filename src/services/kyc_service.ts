import axios, { type AxiosError } from 'axios';
import { expectJsonList, expectJsonMap, type JsonMap } from '../models/json_fields';
import {
  type KYCApplication,
  type KYCDocument,
  type KYCVerificationFlow,
  readKYCApplication,
  readKYCDocument,
  readKYCVerificationFlow,
} from '../models/kyc_models';
import { ClientFailureTexts } from '../utils/api_client';
import { answerMember } from '../utils/client_failure_text';
import { clientFailureText, type FailureTexts } from '../utils/shared_client_failure_text';
import { DioClient } from '../utils/dio_client';

/** An identifier as one path segment, so that no "/" or "?" in it can reach another endpoint. */
const segment = encodeURIComponent;

const fileNotFound = 'File not found';

/** The types of the files the upload offers, by extension, for a file the browser gave no type. */
const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/** The file's own type, else the one its extension stands for, else plain bytes. */
function documentContentType(file: File): string {
  if (file.type !== '') return file.type;
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  return typesByExtension[extension] ?? 'application/octet-stream';
}

function descriptionOrUnknown(error: AxiosError): string {
  return error.message || ClientFailureTexts.unknown;
}

function answerText(status: number, error: AxiosError): string {
  switch (status) {
    case 401:
      return ClientFailureTexts.unauthorized;
    case 403:
      return ClientFailureTexts.forbidden;
    case 400:
      return answerMember(error, 'message') ?? 'Invalid request.';
    case 413:
      return 'File is too large. Maximum size is 5MB.';
    case 500:
      return ClientFailureTexts.serverError;
    default:
      return descriptionOrUnknown(error);
  }
}

// The browser has one time-out for the whole exchange; it reads as the connection time-out.
const kycFailureTexts: FailureTexts = {
  answerMembers: [],
  answer: answerText,
  timeout: () => ClientFailureTexts.connectionTimeout,
  connectionError: descriptionOrUnknown,
  other: descriptionOrUnknown,
};

/** The answer's `data` member, which must be present. */
function dataOf(body: unknown): unknown {
  const data = expectJsonMap(body, 'The answer').data;
  if (data === undefined || data === null) throw new TypeError('"data" is missing from the answer');
  return data;
}

function dataMap(body: unknown): JsonMap {
  return expectJsonMap(dataOf(body), '"data"');
}

/**
 * REST client of the identity verification endpoints. It keeps nothing between calls, reaches
 * the shared client at each request, and fails with the plain text of the failure.
 */
export class KYCService {
  /** The limits of the levels as the back end words them ("basicMonthlyLimit" and so on). */
  getVerificationLimits(): Promise<JsonMap> {
    return this.guarded(async () => dataMap((await DioClient.instance.get('/kyc/limits')).data));
  }

  getDocuments(): Promise<KYCDocument[]> {
    return this.guarded(async () => {
      const list = expectJsonList(dataOf((await DioClient.instance.get('/kyc/documents')).data), '"data"');
      return list.map((item) => readKYCDocument(expectJsonMap(item, 'An element of "data"')));
    });
  }

  /**
   * The application, or null when none was started: the back end answers that with 404, which
   * must not read like a failed load.
   */
  async getKYCApplication(): Promise<KYCApplication | null> {
    try {
      return readKYCApplication(dataMap((await DioClient.instance.get('/kyc/application')).data));
    } catch (e) {
      if (axios.isAxiosError(e) && e.response?.status === 404) return null;
      throw this._handleError(e);
    }
  }

  startVerification(verificationLevel: string): Promise<KYCVerificationFlow> {
    return this.guarded(async () => {
      const response = await DioClient.instance.post('/kyc/start', { verificationLevel });
      return readKYCVerificationFlow(dataMap(response.data));
    });
  }

  /** Sends the form "type", then "document" under the file's own name; nothing without a file. */
  uploadDocument(type: string, file: File | null): Promise<KYCDocument> {
    return this.guarded(async () => {
      // Thrown as the bare text, as every failure of this service reaches its caller.
      if (file === null) throw fileNotFound;
      const form = new FormData();
      form.append('type', type);
      form.append('document', new File([file], file.name, { type: documentContentType(file) }), file.name);
      // A multipart type keeps the client from writing the form as JSON text; the transport then
      // puts the boundary in the header itself.
      const response = await DioClient.instance.post('/kyc/documents', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      return readKYCDocument(dataMap(response.data));
    });
  }

  deleteDocument(documentId: string): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.delete(`/kyc/documents/${segment(documentId)}`);
    });
  }

  private async guarded<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (e) {
      throw this._handleError(e);
    }
  }

  private _handleError(error: unknown): string {
    return clientFailureText(error, kycFailureTexts);
  }
}
