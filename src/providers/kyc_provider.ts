import type { JsonMap } from '../models/json_fields';
import type { KYCApplication, KYCDocument } from '../models/kyc_models';
import type { KYCService } from '../services/kyc_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { sessionCheck } from './cached_loads';

/**
 * The user's identity verification; nothing is loaded until a screen asks. It keeps no error
 * text: its actions answer their outcome, and a failed load leaves its part empty. Answers that
 * arrive after a sign-out are dropped.
 */
export class KYCProvider extends ChangeNotifier {
  application: KYCApplication | null = null;
  documents: KYCDocument[] = [];
  /** One flag for the loads, the upload and the start alike: whichever ends first clears it. */
  isLoading = false;
  verificationLimits: JsonMap | null = null;

  constructor(readonly service: KYCService) {
    super();
  }

  /** Forgets the signed-in user's application, documents and limits, for the next user of this browser. */
  reset(): void {
    this.application = null;
    this.documents = [];
    this.isLoading = false;
    this.verificationLimits = null;
    this.notifyListeners();
  }

  async loadApplication(): Promise<void> {
    await this.loading(async (current) => {
      const application = await this.service.getKYCApplication().catch(() => null);
      if (current()) this.application = application;
    });
  }

  async loadDocuments(): Promise<void> {
    await this.loading(async (current) => {
      const documents = await this.service.getDocuments().catch((): KYCDocument[] => []);
      if (current()) this.documents = documents;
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

  /** The new document, appended after those listed, or null when the upload failed. */
  async uploadDocument(type: string, file: File | null): Promise<KYCDocument | null> {
    let uploaded: KYCDocument | null = null;
    await this.loading(async (current) => {
      const document = await this.service.uploadDocument(type, file).catch(() => null);
      if (document === null || !current()) return;
      this.documents = [...this.documents, document];
      uploaded = document;
    });
    return uploaded;
  }

  /** Removes every listed document with that id once the back end has deleted it. */
  async deleteDocument(documentId: string): Promise<boolean> {
    const current = sessionCheck();
    try {
      await this.service.deleteDocument(documentId);
    } catch {
      return false;
    }
    if (!current()) return false;
    this.documents = this.documents.filter((document) => document.id !== documentId);
    this.notifyListeners();
    return true;
  }

  /** Whether the back end started a verification; the application is not reloaded here. */
  async startVerification(level: string): Promise<boolean> {
    let started = false;
    await this.loading(async (current) => {
      started = await this.service.startVerification(level).then(
        () => current(),
        () => false,
      );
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
