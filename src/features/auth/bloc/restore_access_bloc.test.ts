/*
 * Feeds events to the password recovery bloc over stubbed repositories and checks the recorded
 * states and errors. One table covers the successes, with the exact repository call; a second
 * covers the failures, which must show up both as a state and as the error handed on. The last
 * test checks that secrets stay out of the text form of events and states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { recordBloc } from '../../../app/common/bloc/testing/record_bloc';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { ValidationError } from '../../../app/common/models/validation_error';
import type { IAuthRepository } from '../repository/auth_repository';
import { RestoreAccessBloc, RestoreAccessEvent, RestoreAccessState } from './restore_access_bloc';

/**
 * The stub needs only the methods a case uses. Calling one it lacks throws inside the bloc's
 * `request`, which turns that into an error state, so the case fails on its expectations.
 */
function setUp(repository: Partial<IAuthRepository>) {
  const bloc = new RestoreAccessBloc(repository as IAuthRepository);
  const { states, errors } = recordBloc(bloc);
  return { bloc, states, errors };
}

afterEach(() => {
  // The observer is shared by all blocs, so an empty one is put back to keep one test from
  // listening in on the next.
  Blocs.observer = {};
});

const PHONE = '+79990000002';

describe('RestoreAccessBloc', () => {
  // Each row holds the title, the stub, the event, the expected call as a name with its arguments,
  // and the final state. `as const` keeps the rows as tuples, so each column keeps its own type.
  it.each([
    [
      'a link to the e-mail address, ignoring the answer',
      { startRestoreProcess: vi.fn(async () => 'unused') },
      RestoreAccessEvent.sendLinkToEmail({ email: 'buyer@demo.tesmoro.example' }),
      ['startRestoreProcess', ['buyer@demo.tesmoro.example']],
      RestoreAccessState.successSent({ login: 'buyer@demo.tesmoro.example' }),
    ],
    [
      'an SMS even when the server says nothing was sent',
      { sendSms: vi.fn(async () => false) },
      RestoreAccessEvent.sendSms({ phoneNumber: PHONE }),
      ['sendSms', [PHONE]],
      RestoreAccessState.successSent({ login: PHONE }),
    ],
    [
      'the code for a token',
      { startRestoreProcess: vi.fn(async () => 'reset+token/1') },
      RestoreAccessEvent.confirmPhoneNumber({ phoneNumber: PHONE, code: '4821' }),
      ['startRestoreProcess', [PHONE, '4821']],
      RestoreAccessState.phoneNumberConfirmed({ token: 'reset+token/1' }),
    ],
    [
      'the code for no token, which becomes the empty one',
      { startRestoreProcess: vi.fn(async () => undefined) },
      RestoreAccessEvent.confirmPhoneNumber({ phoneNumber: PHONE, code: '4821' }),
      ['startRestoreProcess', [PHONE, '4821']],
      RestoreAccessState.phoneNumberConfirmed({ token: '' }),
    ],
    [
      'the new password',
      { updatePassword: vi.fn(async () => undefined) },
      RestoreAccessEvent.updatePassword({
        password: 'Newpass1',
        token: 't',
        notificationsEnabled: false,
      }),
      ['updatePassword', ['Newpass1', 't', false]],
      RestoreAccessState.successChangePassword(),
    ],
  ] as const)(
    'sends %s: loading, then its success state',
    async (_case, repo, event, call, end) => {
      const { bloc, states } = setUp(repo);
      bloc.add(event);
      // `add` does not wait for the handler, so the test polls until `loading` and the outcome are
      // both recorded.
      await vi.waitFor(() => expect(states).toHaveLength(2));
      const [name, args] = call;
      expect((repo as Record<string, ReturnType<typeof vi.fn>>)[name]).toHaveBeenCalledWith(
        ...args,
      );
      expect(states).toEqual([RestoreAccessState.loading(), end]);
    },
  );

  // Text and action both differ from those of `generic`, so a match shows that they were taken
  // from the server's error.
  const refusal = new GraphQLOperationException(
    new CustomGraphQLError('Ссылка устарела', 'INFORMATIONAL_ERROR', [], 'click'),
  );
  const invalid = new ValidationException(
    new ValidationError([], [['login', ['Пользователь не найден']]]),
  );
  // What `request` falls back to: the localized general text, here in Russian, with no action.
  const generic = RestoreAccessState.error({ message: 'Произошла ошибка', onErrorAction: 'none' });
  const link = RestoreAccessEvent.sendLinkToEmail({ email: 'a@b.ru' });
  // The digits 5931 occur in no other value here, so the printing test below can search for them.
  const code = RestoreAccessEvent.confirmPhoneNumber({ phoneNumber: PHONE, code: '5931' });
  const password = RestoreAccessEvent.updatePassword({
    password: 'Newpass1',
    token: '',
    notificationsEnabled: true,
  });
  // The same `invalid` error gives field messages for `link` but the general error for `code` and
  // `password`, because those two handlers pass `fieldMessages: false`.
  it.each([
    [
      'a refusal with its action',
      link,
      refusal,
      RestoreAccessState.error({ message: 'Ссылка устарела', onErrorAction: 'click' }),
    ],
    [
      'invalid fields of a request',
      link,
      invalid,
      RestoreAccessState.validationError({ fields: invalid.error.invalidFields }),
    ],
    ['invalid fields of a code as a plain failure', code, invalid, generic],
    ['invalid fields of a password as a plain failure', password, invalid, generic],
    ['no connection', code, new AppException('Failed to fetch'), generic],
  ])('turns %s into its error state and hands it on', async (_case, event, failure, expected) => {
    // One stub stands for all three methods, since the rows reach the repository through different
    // ones. It rejects with the very object the row expects back.
    const fail = vi.fn(() => Promise.reject(failure));
    const { bloc, states, errors } = setUp({
      startRestoreProcess: fail,
      sendSms: fail,
      updatePassword: fail,
    });
    bloc.add(event);
    // `request` throws on only after emitting the error state, so once the error is recorded the
    // states are complete.
    await vi.waitFor(() => expect(errors).toEqual([failure]));
    expect(states).toEqual([RestoreAccessState.loading(), expected]);
  });

  it('never prints the code, the token or the password', () => {
    const printed = [
      code,
      RestoreAccessEvent.updatePassword({
        password: 'Newpass1',
        token: 'reset-token',
        notificationsEnabled: true,
      }),
      RestoreAccessState.phoneNumberConfirmed({ token: 'reset-token' }),
    ].map(String);
    expect(printed.join('\n')).not.toMatch(/5931|Newpass1|reset-token/);
    // The masked field still appears by name, which shows that the check above did not pass on
    // empty output.
    expect(printed[2]).toBe('RestoreAccessState.phoneNumberConfirmed(token: ***)');
  });
});
