import { S } from '../../../generated/l10n';
import { ContactChecks } from '../../auth/widgets/contact_checks';
import { unmaskPhone } from '../../auth/widgets/phone_mask';
import { PriceRequest } from '../models/price_request/price_request';
import { isSupportTextValid } from './support_rules';

export interface PriceRequestTexts {
  readonly phone: string;
  readonly email: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly middleName: string;
  readonly city: string;
  readonly message: string;
}

export const EMPTY_PRICE_REQUEST_TEXTS: PriceRequestTexts = {
  phone: '',
  email: '',
  lastName: '',
  firstName: '',
  middleName: '',
  city: '',
  message: '',
};

type Check = (text: string) => string | undefined;

/** The field checks; each gives its message, or nothing when the text passes. The middle name has none. */
export const PriceRequestChecks = {
  phone: ContactChecks.phone,
  email: ContactChecks.email,
  lastName: ContactChecks.required,
  firstName: ContactChecks.required,
  city: (text) => (text.length >= 2 ? undefined : S.current.required_field),
  message: (text) => (isSupportTextValid(text) ? undefined : S.current.support_text_limitation),
} satisfies Partial<Record<keyof PriceRequestTexts, Check>>;

export function priceRequestFormValid(texts: PriceRequestTexts): boolean {
  return (Object.keys(PriceRequestChecks) as (keyof typeof PriceRequestChecks)[]).every(
    (field) => PriceRequestChecks[field](texts[field]) === undefined,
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
    phoneNumber: `+7${unmaskPhone(texts.phone)}`,
    email: texts.email,
    firstName: texts.firstName,
    lastName: texts.lastName,
    consigneeFormatId,
    city: texts.city,
    message: texts.message,
    middleName: texts.middleName,
  });
}
