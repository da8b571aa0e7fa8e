import { S } from '../../../generated/l10n';
import { PriceRequest } from '../models/price_request';
import { isSupportTextValid } from './support_rules';
import {
  EMPTY_CONTACT_TEXTS,
  contactTextsValid,
  sentPhoneNumber,
  type ContactTexts,
} from '../../auth';

export interface PriceRequestTexts extends ContactTexts {
  readonly city: string;
  readonly message: string;
}

export const EMPTY_PRICE_REQUEST_TEXTS: PriceRequestTexts = {
  ...EMPTY_CONTACT_TEXTS,
  city: '',
  message: '',
};

type Check = (text: string) => string | undefined;

/**
 * The checks of the form's own fields (the contact rows bring theirs); each gives its message,
 * or nothing when the text passes.
 */
export const PriceRequestChecks = {
  city: (text) => (text.length >= 2 ? undefined : S.current.required_field),
  message: (text) => (isSupportTextValid(text) ? undefined : S.current.support_text_limitation),
} satisfies Partial<Record<keyof PriceRequestTexts, Check>>;

export function priceRequestFormValid(texts: PriceRequestTexts): boolean {
  return (
    contactTextsValid(texts) &&
    PriceRequestChecks.city(texts.city) === undefined &&
    PriceRequestChecks.message(texts.message) === undefined
  );
}

/** The button's flag: the six required texts are filled in and a format is chosen; nothing is checked. */
export function priceRequestButtonEnabled(
  texts: PriceRequestTexts,
  formatId: string | undefined,
): boolean {
  const { phone, email, lastName, firstName, city, message } = texts;
  return (
    formatId !== undefined && [phone, email, lastName, firstName, city, message].every(Boolean)
  );
}

/** The request as sent: the phone as "+7" and its ten digits, every other text as typed. */
export function priceRequestFrom(
  productId: string,
  texts: PriceRequestTexts,
  consigneeFormatId: string,
): PriceRequest {
  return PriceRequest.create({
    productId,
    phoneNumber: sentPhoneNumber(texts.phone),
    email: texts.email,
    firstName: texts.firstName,
    lastName: texts.lastName,
    consigneeFormatId,
    city: texts.city,
    message: texts.message,
    middleName: texts.middleName,
  });
}
