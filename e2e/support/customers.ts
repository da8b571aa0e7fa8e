import { gql, lastSent } from '../../devserver/test/client';

export const apiUrl = () => process.env.E2E_API_URL!;

export interface Customer {
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly lastName: string;
  readonly firstName: string;
}

let made = 0;

/** A phone and an e-mail address no other test of this run uses: tests share one back end. */
export function newCustomer(): Customer {
  const unique = `${process.pid % 1000}${Date.now() % 10_000}${made++ % 10}`.padStart(8, '0');
  return {
    phone: `+795${unique.slice(-8)}`,
    email: `shop${unique}@e2e.tesmoro.example`,
    password: 'Shop2025',
    lastName: 'Орлова',
    firstName: 'Мария',
  };
}

/** The latest SMS code the back end "sent" to the phone. */
export async function smsCode(phone: string): Promise<string> {
  const message = await lastSent(apiUrl(), phone);
  if (!message?.code) throw new Error(`no SMS was sent to ${phone}`);
  return message.code;
}

/** The latest password-reset link the back end "mailed" to the address. */
export async function resetLink(email: string): Promise<string> {
  const message = await lastSent(apiUrl(), email);
  if (!message?.link) throw new Error(`no reset link was mailed to ${email}`);
  return message.link;
}

/** A customer registered and confirmed through the API, for tests of what comes after. */
export async function registeredCustomer(): Promise<Customer> {
  const customer = newCustomer();
  const signUp = await gql(
    apiUrl(),
    'mutation SignUp($input: SignupInput) { signup(signupInput: $input) { phoneNumber } }',
    {
      input: {
        phoneNumber: customer.phone,
        email: customer.email,
        lastName: customer.lastName,
        firstName: customer.firstName,
        inn: '7703456780',
        notificationsEnabled: false,
        middleName: null,
        password: customer.password,
      },
    },
  );
  if (signUp.body.errors) throw new Error(JSON.stringify(signUp.body.errors));
  const confirmed = await gql(
    apiUrl(),
    'mutation ConfirmPhone($input: ConfirmPhoneInput!) { confirmPhone(confirmPhoneInput: $input) { phoneConfirmation } }',
    { input: { phoneNumber: customer.phone, code: await smsCode(customer.phone) } },
  );
  if (confirmed.body.errors) throw new Error(JSON.stringify(confirmed.body.errors));
  return customer;
}
