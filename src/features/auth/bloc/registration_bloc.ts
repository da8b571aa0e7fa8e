/*
 * Drives the sign-up of a new customer: each event handler emits `loading`, calls the auth
 * repository, then emits a success or a failure state. The form's data travels inside the states
 * and is kept nowhere else in the bloc, so confirming and resending depend on the current state
 * still carrying it. `register` has to succeed first, since its `numberConfirmation` state hands
 * the data to those two steps. A failed call becomes a state and is also thrown on out of the
 * handler.
 */
import { S } from '../../../generated/l10n';
import { Bloc } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import type { IAuthRepository } from '../repository/auth_repository';
import type { RegistrationData } from '../models/registration_data';
import type { User } from '../../profile';

/** How long the server's field messages stand under the form's fields. */
export const FIELD_MESSAGES_SHOWN_MS = 5000;

/**
 * `register` holds the password too, but `RegistrationData` hides it from its own text form, so
 * only `code` is listed as secret here.
 */
export const RegistrationEvent = family(
  'RegistrationEvent',
  {
    register: (f: { data: RegistrationData }) => f,
    /** The four digits of the SMS code. */
    confirmPhoneNumber: (f: { code: string }) => f,
    resendCode: () => ({}),
  },
  { secret: ['code'] },
);
export type RegistrationEvent = MemberOf<typeof RegistrationEvent>;

type Fields = ReadonlyMap<string, readonly string[]>;

export const RegistrationState = family('RegistrationState', {
  idle: () => ({}),
  loading: (f: { registrationData?: RegistrationData }) => ({
    registrationData: f.registrationData,
  }),
  numberConfirmation: (f: { registrationData: RegistrationData }) => f,
  codeSent: (f: { registrationData: RegistrationData }) => f,
  completedRegistration: (f: { user: User }) => f,
  error: (f: { message: string; registrationData?: RegistrationData }) => ({
    message: f.message,
    registrationData: f.registrationData,
  }),
  /** The server's messages per field path ("input.email"), in its order. */
  validationError: (f: { fields: Fields }) => ({ fields: new Map(f.fields) as Fields }),
});
export type RegistrationState = MemberOf<typeof RegistrationState>;

export const isRegistrationLoading = (state: RegistrationState) => state.kind === 'loading';
export const isRegistrationError = (state: RegistrationState) => state.kind === 'error';

export function validationErrorFields(state: RegistrationState): Fields | undefined {
  return state.kind === 'validationError' ? state.fields : undefined;
}

/** The data of the flow in progress: what the code screen confirms and resends for. */
export function registrationData(state: RegistrationState): RegistrationData | undefined {
  // `idle`, `validationError` and `completedRegistration` carry no data. `loading` and `error` may
  // hold undefined as well: those that `onRegister` emits do, so a code event after a failed
  // sign-up finds nothing.
  switch (state.kind) {
    case 'loading':
    case 'numberConfirmation':
    case 'codeSent':
    case 'error':
      return state.registrationData;
    default:
      return undefined;
  }
}

type On<K extends RegistrationEvent['kind']> = KindOf<RegistrationEvent, K>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Only a `GraphQLOperationException` has a server text to show; other failures, such as a lost
 * connection, get the general localized message.
 */
function failureMessage(error: unknown): string {
  return error instanceof GraphQLOperationException
    ? error.error.message
    : S.current.error_has_occurred;
}

/**
 * A new customer's two steps: the data, answered by an SMS code, then the code, after which
 * the customer is signed in with the phone and the password just chosen.
 */
export class RegistrationBloc extends Bloc<RegistrationEvent, RegistrationState> {
  constructor(private readonly authRepository: IAuthRepository) {
    super(RegistrationState.idle());
    this.on({
      register: this.onRegister,
      confirmPhoneNumber: this.onConfirmPhoneNumber,
      resendCode: this.onResendCode,
    });
  }

  private async onRegister({ data }: On<'register'>) {
    this.emit(RegistrationState.loading({}));
    try {
      await this.authRepository.signUp(data);
      this.emit(RegistrationState.numberConfirmation({ registrationData: data }));
    } catch (error) {
      if (error instanceof ValidationException) {
        this.emit(RegistrationState.validationError({ fields: error.error.invalidFields }));
        // Compared by reference after the wait, so it has to be read after the emit: read earlier
        // it would be the `loading` state, and the messages would stay.
        const shown = this.state;
        // The handler stays pending for these 5000 ms, so the rethrow below comes only after them.
        // The clearing then leaves `validationError` with an empty map, not `idle`.
        await wait(FIELD_MESSAGES_SHOWN_MS);
        // The clearing takes away these messages only: a newer attempt's state stays.
        if (this.state === shown)
          this.emit(RegistrationState.validationError({ fields: new Map() }));
      } else {
        this.emit(RegistrationState.error({ message: failureMessage(error) }));
      }
      throw error;
    }
  }

  private async onConfirmPhoneNumber({ code }: On<'confirmPhoneNumber'>) {
    const data = registrationData(this.state);
    // Without data the event is dropped with no state and no error, unlike `onResendCode`, which
    // reports the same situation as a failure.
    if (!data) return;
    this.emit(RegistrationState.loading({ registrationData: data }));
    try {
      await this.authRepository.confirmPhoneNumber(code, data.phoneNumber);
      // Runs only once the code is accepted. If it fails, the error state still carries the data,
      // so a further `confirmPhoneNumber` event repeats both calls.
      const user = await this.authRepository.signIn(data.phoneNumber, data.password);
      this.emit(RegistrationState.completedRegistration({ user }));
    } catch (error) {
      this.emit(
        RegistrationState.error({ message: failureMessage(error), registrationData: data }),
      );
      throw error;
    }
  }

  private async onResendCode() {
    const data = registrationData(this.state);
    this.emit(RegistrationState.loading({ registrationData: data }));
    try {
      // Thrown inside the `try` so that missing data also ends in an error state with the general
      // message; outside it the state would stay `loading`.
      if (!data) throw new Error('No registration to send the code for');
      await this.authRepository.sendSms(data.phoneNumber);
      this.emit(RegistrationState.codeSent({ registrationData: data }));
    } catch (error) {
      // Keeping the data here lets the customer resend again or still enter a code after a failed
      // resend.
      this.emit(
        RegistrationState.error({ message: failureMessage(error), registrationData: data }),
      );
      throw error;
    }
  }
}
