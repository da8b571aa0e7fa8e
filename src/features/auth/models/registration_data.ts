import { record } from '../../../app/common/bloc/data';
import type { Input$SignupInput } from '../../../generated/schema_types';

/** What the registration form collects; sent as the sign-up's "input", never read back. */
export type RegistrationData = {
  /** "+7" and the ten digits of the phone field. */
  readonly phoneNumber: string;
  readonly email: string;
  readonly lastName: string;
  readonly firstName: string;
  /** The company's tax number, 10 to 12 digits. */
  readonly inn: string;
  /** The consent to SMS and e-mail mailings. */
  readonly notificationsEnabled: boolean;
  readonly middleName?: string;
  readonly password: string;
};

// The password stays out of the text form, which the state-change log prints.
const make = record<RegistrationData>('RegistrationData', { hidden: ['password'] });

export const RegistrationData = {
  create: (f: RegistrationData): RegistrationData =>
    make({
      phoneNumber: f.phoneNumber,
      email: f.email,
      lastName: f.lastName,
      firstName: f.firstName,
      inn: f.inn,
      notificationsEnabled: f.notificationsEnabled,
      middleName: f.middleName,
      password: f.password,
    }),

  /** The sign-up's input: all eight keys in this order, a missing middle name as null. */
  toJson: (data: RegistrationData): Input$SignupInput => ({
    phoneNumber: data.phoneNumber,
    email: data.email,
    lastName: data.lastName,
    firstName: data.firstName,
    inn: data.inn,
    notificationsEnabled: data.notificationsEnabled,
    middleName: data.middleName ?? null,
    password: data.password,
  }),
};
