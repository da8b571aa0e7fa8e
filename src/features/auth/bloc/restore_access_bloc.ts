import { S } from '../../../generated/l10n';
import { Bloc } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import { OnErrorAction } from '../../../app/common/models/error_type';
import type { IAuthRepository } from '../repository/auth_repository';

export const RestoreAccessEvent = family(
  'RestoreAccessEvent',
  {
    sendLinkToEmail: (f: { email: string }) => f,
    /** `phoneNumber` is "+7" and ten digits. */
    sendSms: (f: { phoneNumber: string }) => f,
    confirmPhoneNumber: (f: { phoneNumber: string; code: string }) => ({
      phoneNumber: f.phoneNumber,
      code: f.code,
    }),
    updatePassword: (f: { password: string; token: string; notificationsEnabled: boolean }) => ({
      password: f.password,
      token: f.token,
      notificationsEnabled: f.notificationsEnabled,
    }),
  },
  { secret: ['code', 'password', 'token'] },
);
export type RestoreAccessEvent = MemberOf<typeof RestoreAccessEvent>;

export const RestoreAccessState = family(
  'RestoreAccessState',
  {
    initial: () => ({}),
    loading: () => ({}),
    /** `login` is the e-mail address or the phone number the request went to. */
    successSent: (f: { login: string }) => f,
    /** The token that lets the customer set a new password; "" when the server gave none. */
    phoneNumberConfirmed: (f: { token: string }) => f,
    successChangePassword: () => ({}),
    error: (f: { message: string; onErrorAction: OnErrorAction }) => ({
      message: f.message,
      onErrorAction: f.onErrorAction,
    }),
    /** The server's messages per field name, in its order. */
    validationError: (f: { fields: ReadonlyMap<string, readonly string[]> }) => ({
      fields: new Map(f.fields) as ReadonlyMap<string, readonly string[]>,
    }),
  },
  { secret: ['token'] },
);
export type RestoreAccessState = MemberOf<typeof RestoreAccessState>;

export const isRestoreLoading = (state: RestoreAccessState) => state.kind === 'loading';

/** The message of an error state; nothing for every other state. */
export const restoreErrorMessage = (state: RestoreAccessState) =>
  state.kind === 'error' ? state.message : undefined;

type On<K extends RestoreAccessEvent['kind']> = KindOf<RestoreAccessEvent, K>;

/**
 * The recovery of a forgotten password: a mailed link or an SMS code, the code traded for
 * a reset token, then the new password. Each of the three routes makes its own.
 */
export class RestoreAccessBloc extends Bloc<RestoreAccessEvent, RestoreAccessState> {
  constructor(private readonly authRepository: IAuthRepository) {
    super(RestoreAccessState.initial());
    this.on({
      sendLinkToEmail: this.onSendLinkToEmail,
      sendSms: this.onSendSms,
      confirmPhoneNumber: this.onConfirmPhoneNumber,
      updatePassword: this.onUpdatePassword,
    });
  }

  private async onSendLinkToEmail({ email }: On<'sendLinkToEmail'>) {
    await this.request(
      () => this.authRepository.startRestoreProcess(email),
      () => RestoreAccessState.successSent({ login: email }),
      { fieldMessages: true },
    );
  }

  // Whether the server says it sent anything is not shown: the next screen looks the same
  // for a known and an unknown number.
  private async onSendSms({ phoneNumber }: On<'sendSms'>) {
    await this.request(
      () => this.authRepository.sendSms(phoneNumber),
      () => RestoreAccessState.successSent({ login: phoneNumber }),
      { fieldMessages: true },
    );
  }

  private async onConfirmPhoneNumber({ phoneNumber, code }: On<'confirmPhoneNumber'>) {
    await this.request(
      () => this.authRepository.startRestoreProcess(phoneNumber, code),
      (token) => RestoreAccessState.phoneNumberConfirmed({ token: token ?? '' }),
      { fieldMessages: false },
    );
  }

  private async onUpdatePassword({ password, token, notificationsEnabled }: On<'updatePassword'>) {
    await this.request(
      () => this.authRepository.updatePassword(password, token, notificationsEnabled),
      () => RestoreAccessState.successChangePassword(),
      { fieldMessages: false },
    );
  }

  /**
   * `loading`, the call, then its success state; a failure becomes its error state and is
   * thrown on for the state-change observer. Only the two requests show field messages.
   */
  private async request<T>(
    call: () => Promise<T>,
    success: (result: T) => RestoreAccessState,
    { fieldMessages }: { fieldMessages: boolean },
  ): Promise<void> {
    this.emit(RestoreAccessState.loading());
    try {
      this.emit(success(await call()));
    } catch (error) {
      if (fieldMessages && error instanceof ValidationException) {
        this.emit(RestoreAccessState.validationError({ fields: error.error.invalidFields }));
      } else if (error instanceof GraphQLOperationException) {
        this.emit(
          RestoreAccessState.error({
            message: error.error.message,
            onErrorAction: error.error.action,
          }),
        );
      } else {
        this.emit(
          RestoreAccessState.error({
            message: S.current.error_has_occurred,
            onErrorAction: OnErrorAction.none,
          }),
        );
      }
      throw error;
    }
  }
}
