import type { JsonMap } from '../models/json_fields';
import type { KYCApplication, KYCDocument } from '../models/kyc_models';
import type { KYCService } from '../services/kyc_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { errorMessage } from '../toolkit/exception';
import { sessionCheck } from './cached_loads';

/**
 * The user's identity verification; nothing is loaded until a screen asks. A failed load keeps
 * what was loaded before and its failure text until a load of that part succeeds, so that a
 * screen can tell a failed load from no verification at all; a failed upload or removal answers
 * its outcome and keeps its text in `error`. Answers that arrive after a sign-out are dropped.
 */
export class KYCProvider extends ChangeNotifier {
  application: KYCApplication | null = null;
  documents: KYCDocument[] = [];
  /** One flag for the loads, the upload and the start alike: whichever ends first clears it. */
  isLoading = false;
  verificationLimits: JsonMap | null = null;
  /** Why the last application load failed, or null when it answered (with or without one). */
  applicationFailure: string | null = null;
  /** Why the last documents load failed, or null when it answered. */
  documentsFailure: string | null = null;
  /** The failure text of the last upload or removal that failed. */
  error: string | null = null;

  constructor(readonly service: KYCService) {
    super();
  }

  /** Forgets the signed-in user's application, documents and limits, for the next user of this browser. */
  reset(): void {
    this.application = null;
    this.documents = [];
    this.isLoading = false;
    this.verificationLimits = null;
    this.applicationFailure = null;
    this.documentsFailure = null;
    this.error = null;
    this.notifyListeners();
  }

  async loadApplication(): Promise<void> {
    await this.loading(async (current) => {
      try {
        const application = await this.service.getKYCApplication();
        if (!current()) return;
        this.application = application;
        this.applicationFailure = null;
      } catch (e) {
        if (current()) this.applicationFailure = errorMessage(e);
      }
    });
  }

  async loadDocuments(): Promise<void> {
    await this.loading(async (current) => {
      try {
        const documents = await this.service.getDocuments();
        if (!current()) return;
        this.documents = documents;
        this.documentsFailure = null;
      } catch (e) {
        if (current()) this.documentsFailure = errorMessage(e);
      }
    });
  }

  /** A failed load keeps the limits loaded before and tells nobody. */
  async loadVerificationLimits(): Promise<void> {
    const current = sessionCheck();
    try {
      const limits = await this.service.getVerificationLimits();
      if (!current()) return;
      this.verificationLimits = limits;
      this.notifyListeners();
    } catch {
      // The limits section stays as it was; the screen shows it only once limits arrived.
    }
  }

  /**
   * The new document, appended after those listed, or null when the upload failed, with the
   * failure's text in `error`.
   */
  async uploadDocument(type: string, file: File | null): Promise<KYCDocument | null> {
    let uploaded: KYCDocument | null = null;
    await this.loading(async (current) => {
      try {
        const document = await this.service.uploadDocument(type, file);
        if (!current()) return;
        this.documents = [...this.documents, document];
        uploaded = document;
      } catch (e) {
        if (current()) this.error = errorMessage(e);
      }
    });
    return uploaded;
  }

  /**
   * Removes every listed document with that id once the back end has deleted it; a failure
   * leaves the list as it was and keeps its text in `error`.
   */
  async deleteDocument(documentId: string): Promise<boolean> {
    const current = sessionCheck();
    try {
      await this.service.deleteDocument(documentId);
    } catch (e) {
      if (current()) this.error = errorMessage(e);
      return false;
    }
    if (!current()) return false;
    this.documents = this.documents.filter((document) => document.id !== documentId);
    this.notifyListeners();
    return true;
  }

  /**
   * Whether the back end started a verification; a refusal keeps its text in `error`. The
   * application is not reloaded here.
   */
  async startVerification(level: string): Promise<boolean> {
    let started = false;
    await this.loading(async (current) => {
      try {
        await this.service.startVerification(level);
        started = current();
      } catch (e) {
        if (current()) this.error = errorMessage(e);
      }
    });
    return started;
  }

  /** Raises the loading flag around `work`; a sign-out on the way leaves the emptied holder alone. */
  private async loading(work: (current: () => boolean) => Promise<void>): Promise<void> {
    const current = sessionCheck();
    this.isLoading = true;
    this.notifyListeners();
    await work(current);
    if (!current()) return;
    this.isLoading = false;
    this.notifyListeners();
  }
}
