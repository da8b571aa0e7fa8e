/*
 * Turns one sign-in request into a sequence of screen states: loading, then either success with
 * the user or one of two error states. The event carries the credentials to the handler, which
 * passes them unchanged to the repository and translates whatever it throws. Every failure is also
 * rethrown after its state is emitted.
 */
import { S } from '../../../generated/l10n';
import { Bloc } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import type { IAuthRepository } from '../repository/auth_repository';
import type { User } from '../../profile';

/**
 * Fields listed under `secret` print as `***`, so a new sensitive field has to be added there as
 * well.
 */
export const AuthEvent = family(
  'AuthEvent',
  {
    /** `uniqueIdentifier` is the login as sent: an e-mail address or "+7" and ten digits. */
    signIn: (f: { uniqueIdentifier: string; password: string }) => ({
      uniqueIdentifier: f.uniqueIdentifier,
      password: f.password,
    }),
  },
  { secret: ['password'] },
);
export type AuthEvent = MemberOf<typeof AuthEvent>;

export const AuthState = family('AuthState', {
  initial: () => ({}),
  loading: () => ({}),
  success: (f: { user: User }) => f,
  error: (f: { message: string }) => f,
  /** The server's messages per field path ("input.uniqueIdentifier"), in its order. */
  validationError: (f: { fields: ReadonlyMap<string, readonly string[]> }) => ({
    fields: new Map(f.fields) as ReadonlyMap<string, readonly string[]>,
  }),
});
export type AuthState = MemberOf<typeof AuthState>;

/** The sign-in screen's holder; lives as long as its route. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly authRepository: IAuthRepository) {
    super(AuthState.initial());
    this.on({ signIn: this.onSignIn });
  }

  private async onSignIn({ uniqueIdentifier, password }: KindOf<AuthEvent, 'signIn'>) {
    this.emit(AuthState.loading());
    try {
      const user = await this.authRepository.signIn(uniqueIdentifier, password);
      this.emit(AuthState.success({ user }));
    } catch (error) {
      // Only messages from the server are shown as they came. Anything else, such as a "Failed to
      // fetch" or a `TypeError` from an unreadable answer, becomes the general localized text.
      if (error instanceof GraphQLOperationException) {
        this.emit(AuthState.error({ message: error.error.message }));
      } else if (error instanceof ValidationException) {
        this.emit(AuthState.validationError({ fields: error.error.invalidFields }));
      } else {
        this.emit(AuthState.error({ message: S.current.error_has_occurred }));
      }
      // The state has to be emitted first, since nothing after the throw runs; the rethrow lets
      // the failure reach the bloc's error reporting.
      throw error;
    }
  }
}
