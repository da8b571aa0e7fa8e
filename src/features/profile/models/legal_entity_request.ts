/*
 * Models the request by which a user gets a company verified, together with its closed sets of
 * statuses and applicant types. fromJson turns the wire strings into enumeration members and reads
 * two separate lists, files already attached and documents asked for. User nests the result and
 * derives isVerified from its status.
 */
import { record } from '../../../app/common/bloc/data';
import { closedEnumeration, type EnumMember } from '../../../app/common/models/closed_enumeration';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { recordToJson } from '../../../app/common/utils/json_writer';
import { DocumentFile } from './document_file';
import { RequiredDocument } from './required_document';

/**
 * The keys are the names used in code, the values the wire strings, which differ for `notVerified`
 * and `not_verified`. User.isVerified accepts `approved` alone; `accepted` doesn't count.
 */
export const LegalEntityStatus = closedEnumeration('LegalEntityStatus', {
  approved: 'approved',
  accepted: 'accepted',
  notVerified: 'not_verified',
  rejected: 'rejected',
  sent: 'sent',
});
export type LegalEntityStatus = EnumMember<keyof typeof LegalEntityStatus & string>;

export const LegalEntityType = closedEnumeration('LegalEntityType', {
  entity: 'entity',
  individual: 'individual',
});
export type LegalEntityType = EnumMember<'entity' | 'individual'>;

/** The user's verification request. */
export type LegalEntityRequest = {
  readonly id: string;
  readonly status: LegalEntityStatus;
  readonly type: LegalEntityType;
  /** Why the request was rejected. */
  readonly verificationError?: string;
  /** The documents attached so far. */
  readonly documents: readonly DocumentFile[];
  /** The documents the verification asks for. */
  readonly requiredDocuments: readonly RequiredDocument[];
};

const make = record<LegalEntityRequest>('LegalEntityRequest');

export const LegalEntityRequest = {
  create: (f: LegalEntityRequest): LegalEntityRequest =>
    make({
      id: f.id,
      status: f.status,
      type: f.type,
      verificationError: f.verificationError,
      documents: f.documents,
      requiredDocuments: f.requiredDocuments,
    }),

  // `status` and `type` must match a wire string exactly, since the enumeration reader throws on
  // an unknown one. A missing `verificationError` stays undefined.
  fromJson(json: unknown): LegalEntityRequest {
    const read = JsonReader.of(json, 'LegalEntityRequest');
    return LegalEntityRequest.create({
      id: read.string('id'),
      status: read.enumeration('status', LegalEntityStatus),
      type: read.enumeration('type', LegalEntityType),
      verificationError: read.optionalString('verificationError'),
      documents: read.list('documents', DocumentFile.fromJson),
      requiredDocuments: read.list('requiredDocuments', RequiredDocument.fromJson),
    });
  },

  toJson: (request: LegalEntityRequest) => recordToJson(request),
};
