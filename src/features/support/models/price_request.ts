import { copyWith, record } from '../../../app/common/bloc/data';
import type { Input$PriceRequestInput } from '../../../generated/schema_types';

/** A price request for one product, as sent; never read back. */
export type PriceRequest = {
  /** The `oneCId` of the product asked about. */
  readonly productId: string;
  /** "+7" followed by ten digits. */
  readonly phoneNumber: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  /** The `oneCId` of the chosen point-of-sale format. */
  readonly consigneeFormatId: string;
  readonly city: string;
  readonly message: string;
  readonly middleName?: string;
};

const make = record<PriceRequest>('PriceRequest');

export const PriceRequest = {
  create: (f: PriceRequest): PriceRequest =>
    make({
      productId: f.productId,
      phoneNumber: f.phoneNumber,
      email: f.email,
      firstName: f.firstName,
      lastName: f.lastName,
      consigneeFormatId: f.consigneeFormatId,
      city: f.city,
      message: f.message,
      middleName: f.middleName,
    }),

  copyWith: (request: PriceRequest, patch: Partial<PriceRequest>): PriceRequest =>
    copyWith(request, patch),

  /** All nine keys in this order, a missing middle name as null. */
  toJson: (request: PriceRequest): Input$PriceRequestInput => ({
    productId: request.productId,
    phoneNumber: request.phoneNumber,
    email: request.email,
    firstName: request.firstName,
    lastName: request.lastName,
    consigneeFormatId: request.consigneeFormatId,
    city: request.city,
    message: request.message,
    middleName: request.middleName ?? null,
  }),
};
