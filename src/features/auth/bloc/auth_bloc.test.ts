/*
 * Runs sign-in through the bloc with a mocked repository and compares the full list of emitted
 * states and the failures passed on. Each sign-in test builds its own bloc and recorder, adds one
 * event and waits for the outcome, since the handler is asynchronous. The last two tests only
 * check how an event and a state print.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { recordBloc } from '../../../app/common/bloc/testing/record_bloc';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { ValidationError } from '../../../app/common/models/validation_error';
import { user } from '../../profile/testing/fake_profile_repository';
import type { IAuthRepository } from '../repository/auth_repository';
import { AuthBloc, AuthEvent, AuthState } from './auth_bloc';

/**
 * `signIn` is the only method the fake has, so a handler that reached for another repository call
 * would fail.
 */
function setUp(signIn: IAuthRepository['signIn']) {
  const repository = { signIn: vi.fn(signIn) } as unknown as IAuthRepository;
  const bloc = new AuthBloc(repository);
  const { states, errors } = recordBloc(bloc);
  return { bloc, repository, states, errors };
}

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

// The observer is global to all blocs; resetting it keeps one test's observer from staying active
// in the next.
afterEach(() => {
  Blocs.observer = {};
});

describe('AuthBloc', () => {
  it('signs in: loading, then success with the user', async () => {
    const signedIn = user();
    const { bloc, repository, states } = setUp(async () => signedIn);
    bloc.add(AuthEvent.signIn({ uniqueIdentifier: '+79990000001', password: '  ' }));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    // A password of two spaces must arrive unchanged: the bloc neither trims it nor rejects it as
    // blank.
    expect(repository.signIn).toHaveBeenCalledWith('+79990000001', '  ');
    expect(states).toEqual([AuthState.loading(), AuthState.success({ user: signedIn })]);
  });

  // A field without messages has to stay in the state as an empty list, and print as `[]`, rather
  // than disappear.
  const fields = new Map([
    ['input.uniqueIdentifier', ['Неизвестный логин']],
    ['input.password', []],
  ]);
  it.each([
    [
      'a server refusal',
      new GraphQLOperationException(
        new CustomGraphQLError(
          'Неверный логин или пароль',
          'INFORMATIONAL_ERROR',
          ['login'],
          'none',
        ),
      ),
      AuthState.error({ message: 'Неверный логин или пароль' }),
    ],
    [
      'invalid fields',
      new ValidationException(new ValidationError(['login'], fields)),
      AuthState.validationError({ fields }),
    ],
    [
      'no connection',
      new AppException('Failed to fetch'),
      AuthState.error({ message: 'Произошла ошибка' }),
    ],
    [
      'an unreadable answer',
      new TypeError('User.email'),
      AuthState.error({ message: 'Произошла ошибка' }),
    ],
  ])('on %s emits its error state and hands the failure on', async (_case, failure, expected) => {
    const { bloc, states, errors } = setUp(() => Promise.reject(failure));
    bloc.add(AuthEvent.signIn({ uniqueIdentifier: 'a@b.ru', password: 'x' }));
    // The handler emits its error state before it rethrows, so once the failure is recorded both
    // states are already there. The extra microtask turn gives a surplus state a chance to show up
    // before the exact comparison.
    await vi.waitFor(() => expect(errors).toEqual([failure]));
    await settle();
    expect(states).toEqual([AuthState.loading(), expected]);
  });

  it('never prints the password', () => {
    expect(String(AuthEvent.signIn({ uniqueIdentifier: 'a@b.ru', password: 'Secret123' }))).toBe(
      'AuthEvent.signIn(uniqueIdentifier: a@b.ru, password: ***)',
    );
  });

  it('prints the server’s field messages', () => {
    expect(String(AuthState.validationError({ fields }))).toBe(
      'AuthState.validationError(fields: {input.uniqueIdentifier: [Неизвестный логин], input.password: []})',
    );
  });
});
