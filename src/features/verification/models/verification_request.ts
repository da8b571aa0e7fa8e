import { record } from '../../../app/common/bloc/data';

/** The customer card as sent with the ids of the uploaded documents; only ever written. */
export type VerificationRequest = {
  /** The card has no name field: always empty. */
  readonly consigneeName: string;
  /** The point-of-sale address as typed, untrimmed. */
  readonly consigneeAddress: string;
  readonly consigneeFormatId: string;
  readonly consigneeProductSpecializationId: string;
  readonly locationTypeId: string;
  /** The card has no warehouse field: always true. */
  readonly withWarehouse: boolean;
  readonly documents: readonly string[];
};

const make = record<VerificationRequest>('VerificationRequest');

export const VerificationRequest = {
  create: (f: VerificationRequest): VerificationRequest =>
    make({
      consigneeName: f.consigneeName,
      consigneeAddress: f.consigneeAddress,
      consigneeFormatId: f.consigneeFormatId,
      consigneeProductSpecializationId: f.consigneeProductSpecializationId,
      locationTypeId: f.locationTypeId,
      withWarehouse: f.withWarehouse,
      documents: Object.freeze([...f.documents]),
    }),

  /** The request of a filled customer card. */
  fromCard: (card: {
    address: string;
    formatId: string;
    specializationId: string;
    locationTypeId: string;
    documentIds: readonly string[];
  }): VerificationRequest =>
    VerificationRequest.create({
      consigneeName: '',
      consigneeAddress: card.address,
      consigneeFormatId: card.formatId,
      consigneeProductSpecializationId: card.specializationId,
      locationTypeId: card.locationTypeId,
      withWarehouse: true,
      documents: card.documentIds,
    }),

  toJson: (request: VerificationRequest) => ({
    consigneeName: request.consigneeName,
    consigneeAddress: request.consigneeAddress,
    consigneeFormatId: request.consigneeFormatId,
    consigneeProductSpecializationId: request.consigneeProductSpecializationId,
    locationTypeId: request.locationTypeId,
    withWarehouse: request.withWarehouse,
    documents: [...request.documents],
  }),
};
