import type { DocumentFile } from '../../profile/models/document_file/document_file';
import type { VerificationRequest } from '../models/verification_request';
import type { IVerificationRepository } from './verification_repository';

/**
 * The repository made when first used, so that its code loads with the verification
 * screens and not at start-up.
 */
export class LazyVerificationRepository implements IVerificationRepository {
  private loaded: Promise<IVerificationRepository> | undefined;

  constructor(private readonly load: () => Promise<IVerificationRepository>) {}

  private get repository(): Promise<IVerificationRepository> {
    // A failed load (the chunk did not arrive) is tried again on the next call.
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  get consigneeFormats() {
    return this.repository.then((r) => r.consigneeFormats);
  }

  get productSpecializations() {
    return this.repository.then((r) => r.productSpecializations);
  }

  get locationTypes() {
    return this.repository.then((r) => r.locationTypes);
  }

  uploadDocument(filePath: string): Promise<DocumentFile> {
    return this.repository.then((r) => r.uploadDocument(filePath));
  }

  deleteDocument(documentId: string): Promise<boolean> {
    return this.repository.then((r) => r.deleteDocument(documentId));
  }

  sendVerificationRequest(request: VerificationRequest): Promise<boolean> {
    return this.repository.then((r) => r.sendVerificationRequest(request));
  }
}
