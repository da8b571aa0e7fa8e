import type { DropDownMenuOption } from '../models/drop_down_menu_option';
import type { VerificationRequest } from '../models/verification_request';
import type { DocumentFile } from '../../profile';

/**
 * The verification's data: the customer card's option lists, the documents of the request
 * and the request itself. A GraphQL failure throws the error model's exception; an answer
 * of the wrong shape throws a type error; an upload's HTTP failure comes as it is.
 */
export interface IVerificationRepository {
  readonly consigneeFormats: Promise<readonly DropDownMenuOption[]>;
  readonly productSpecializations: Promise<readonly DropDownMenuOption[]>;
  readonly locationTypes: Promise<readonly DropDownMenuOption[]>;
  /** Uploads the file at the path on the device; answers the stored document. */
  uploadDocument(filePath: string): Promise<DocumentFile>;
  /** True when the server deleted it. */
  deleteDocument(documentId: string): Promise<boolean>;
  sendVerificationRequest(request: VerificationRequest): Promise<boolean>;
}
