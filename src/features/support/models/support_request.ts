import { record } from '../../../app/common/bloc/data';
import type { Input$SendTechSupportRequestInput } from '../../../generated/schema_types';

/** A support request as sent; never read back. */
export type SupportRequest = {
  /** `id` of the chosen theme. */
  readonly themeId: string;
  /** The text as typed. */
  readonly text: string;
  /** The attachments' ids, in the order of the attachment list. */
  readonly fileIds: readonly string[];
  /** The order the request is about, when there is one. */
  readonly orderId?: string;
};

const make = record<SupportRequest>('SupportRequest');

export const SupportRequest = {
  create: (f: SupportRequest): SupportRequest =>
    make({
      themeId: f.themeId,
      text: f.text,
      fileIds: Object.freeze([...f.fileIds]),
      orderId: f.orderId,
    }),

  /** All four keys, always; no order is written as null. */
  toJson: (request: SupportRequest): Input$SendTechSupportRequestInput => ({
    themeId: request.themeId,
    text: request.text,
    fileIds: [...request.fileIds],
    orderId: request.orderId ?? null,
  }),
};
