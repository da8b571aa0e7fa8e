import type { ConsigneeFormat } from '../models/consignee_formats';
import type { PriceRequest } from '../models/price_request';
import type { SupportRequest } from '../models/support_request';
import type { SupportTheme } from '../models/support_theme';
import type { DocumentFile } from '../../profile';

/** The support operations: request themes, attachments, requests, and price requests. */
export interface ISupportRepository {
  /** The themes in the server's order. */
  supportThemes(): Promise<readonly SupportTheme[]>;
  /** Uploads the file at a device path and answers the stored file. */
  uploadAttachment(filePath: string): Promise<DocumentFile>;
  /** True when the server deleted the attachment. */
  deleteAttachment(id: string): Promise<boolean>;
  /** True when the server accepted the request. */
  sendSupportRequest(request: SupportRequest): Promise<boolean>;
  /** The point-of-sale formats in the server's order. */
  consigneeFormats(): Promise<readonly ConsigneeFormat[]>;
  /** The server's flag; no data counts as false. */
  sendPriceRequest(request: PriceRequest): Promise<boolean>;
}
