/*
 * Walks the registration bloc through sign-up, code confirmation, sign-in and resending the code,
 * against a repository whose steps succeed unless a test replaces them. The registration data is
 * what links the steps: it appears in the states after a successful sign-up, and the confirmation
 * and resend tests depend on it. A fake clock stands in for the time during which field messages
 * stay visible. Order matters throughout, so tests let one event settle before adding the next,
 * except where they overlap attempts deliberately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { recordBloc } from '../../../app/common/bloc/testing/record_bloc';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { ValidationError } from '../../../app/common/models/validation_error';
import { user } from '../../profile/testing/fake_profile_repository';
import type { IAuthRepository } from '../repository/auth_repository';
import { RegistrationData } from '../models/registration_data';
import {
  FIELD_MESSAGES_SHOWN_MS,
  RegistrationBloc,
  RegistrationEvent,
  RegistrationState,
} from './registration_bloc';

const data = RegistrationData.create({
  phoneNumber: '+79161234567',
  email: 'orlova@shop.example',
  lastName: 'Орлова',
  firstName: 'Мария',
  inn: '500123456789',
  notificationsEnabled: true,
  middleName: '',
  password: 'Orlova2025',
});

const refusal = (message: string) =>
  new GraphQLOperationException(new CustomGraphQLError(message, 'INFORMATIONAL_ERROR', [], 'none'));
/**
 * Builds a field failure from a plain object; its entries become the path and message pairs that
 * the error's `invalidFields` is compared with.
 */
const invalid = (fields: Record<string, string[]>) =>
  new ValidationException(new ValidationError([], Object.entries(fields)));

/**
 * Overrides are spread last, so a test replaces only the step it wants to fail or watch and the
 * rest of the flow still succeeds.
 */
function setUp(repository: Partial<IAuthRepository> = {}) {
  const repo = {
    signUp: vi.fn(async () => undefined),
    confirmPhoneNumber: vi.fn(async () => undefined),
    signIn: vi.fn(async () => user({ phoneNumber: data.phoneNumber })),
    sendSms: vi.fn(async () => true),
    ...repository,
  };
  const bloc = new RegistrationBloc(repo as unknown as IAuthRepository);
  const { states, errors } = recordBloc(bloc);
  return { bloc, repo, states, errors };
}

/** Lets the handlers run to their next wait. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // With real timers the tests of the field messages would have to sit through the whole display
  // time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  Blocs.observer = {};
});

describe('RegistrationBloc', () => {
  it('registers, confirms the code and signs in with the phone and the password', async () => {
    const { bloc, repo, states } = setUp();
    bloc.add(RegistrationEvent.register({ data }));
    await settle();
    // The sign-up has to settle first: a code that arrives without registration data is ignored,
    // as a later test shows.
    bloc.add(RegistrationEvent.confirmPhoneNumber({ code: '4821' }));
    await settle();
    expect(repo.signUp).toHaveBeenCalledWith(data);
    expect(repo.confirmPhoneNumber).toHaveBeenCalledWith('4821', '+79161234567');
    expect(repo.signIn).toHaveBeenCalledWith('+79161234567', 'Orlova2025');
    // The first loading state has no registration data, while the one after the code does, so the
    // data survives the wait for confirmation. The sign-in then uses the phone and password from
    // that same data, with nothing typed again.
    expect(states).toEqual([
      RegistrationState.loading({}),
      RegistrationState.numberConfirmation({ registrationData: data }),
      RegistrationState.loading({ registrationData: data }),
      RegistrationState.completedRegistration({ user: user({ phoneNumber: data.phoneNumber }) }),
    ]);
  });

  it('shows the invalid fields for five seconds, clears them, and only then hands the failure on', async () => {
    const failure = invalid({ 'input.email': ['Этот адрес уже зарегистрирован'] });
    const { bloc, states, errors } = setUp({ signUp: vi.fn(() => Promise.reject(failure)) });
    bloc.add(RegistrationEvent.register({ data }));
    await settle();
    expect(states).toEqual([
      RegistrationState.loading({}),
      RegistrationState.validationError({ fields: failure.error.invalidFields }),
    ]);
    // One millisecond before the end the failure has not been handed on yet. The next millisecond
    // brings both the emptied field map and the recorded failure, so an error report comes later
    // than the message on screen.
    await vi.advanceTimersByTimeAsync(FIELD_MESSAGES_SHOWN_MS - 1);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.at(-1)).toEqual(RegistrationState.validationError({ fields: new Map() }));
    expect(errors).toEqual([failure]);
  });

  // The first attempt fails at 0 and the second starts at 2000, while the first one's messages are
  // still showing.
  it('never clears a newer attempt’s state with an older attempt’s timer', async () => {
    const first = invalid({ 'input.email': ['Этот адрес уже зарегистрирован'] });
    const signUp = vi
      .fn<IAuthRepository['signUp']>()
      .mockRejectedValueOnce(first)
      .mockResolvedValueOnce(undefined);
    const { bloc, states } = setUp({ signUp });
    bloc.add(RegistrationEvent.register({ data }));
    await vi.advanceTimersByTimeAsync(2000);
    bloc.add(RegistrationEvent.register({ data }));
    // This stretch runs past the moment when the first attempt would clear its messages, 2000 ms
    // before the stretch ends. A clearing state emitted then would replace the confirmation step
    // as the last state.
    await vi.advanceTimersByTimeAsync(FIELD_MESSAGES_SHOWN_MS);
    expect(states.at(-1)).toEqual(RegistrationState.numberConfirmation({ registrationData: data }));
  });

  it.each([
    ['the server’s message', refusal('Сервис недоступен'), 'Сервис недоступен'],
    ['a plain failure', new AppException('Failed to fetch'), 'Произошла ошибка'],
  ])('reports %s of a sign-up without registration data', async (_case, failure, message) => {
    const { bloc, states, errors } = setUp({ signUp: vi.fn(() => Promise.reject(failure)) });
    bloc.add(RegistrationEvent.register({ data }));
    await settle();
    // A refused sign-up leaves no data in the error state, so there is nothing yet for a code or a
    // resend to work with.
    expect(states).toEqual([RegistrationState.loading({}), RegistrationState.error({ message })]);
    expect(errors).toEqual([failure]);
  });

  // The middle case carries field messages, yet the expected result is the general text in an
  // ordinary error state: field errors are shown per field for the sign-up, not for the code.
  it.each([
    ['a wrong code', 'confirmPhoneNumber', refusal('Неверный код из SMS'), 'Неверный код из SMS'],
    [
      'invalid fields of the code',
      'confirmPhoneNumber',
      invalid({ 'input.code': ['x'] }),
      'Произошла ошибка',
    ],
    ['a failed sign-in after the code', 'signIn', refusal('Нет связи'), 'Нет связи'],
  ] as const)(
    'keeps the data after %s, so the code can be tried again',
    async (_c, step, failure, message) => {
      // Only the named step is replaced, so the sign-up succeeds and the failure happens after the
      // data has been kept.
      const { bloc, repo, states } = setUp({ [step]: vi.fn(() => Promise.reject(failure)) });
      bloc.add(RegistrationEvent.register({ data }));
      await settle();
      bloc.add(RegistrationEvent.confirmPhoneNumber({ code: '1111' }));
      await settle();
      expect(states.at(-1)).toEqual(RegistrationState.error({ message, registrationData: data }));
      // The resend takes the phone number from the data in the error state, which would be
      // impossible if the failure had dropped it. Only the last two states are compared, as the
      // earlier steps have already added theirs.
      bloc.add(RegistrationEvent.resendCode());
      await settle();
      expect(repo.sendSms).toHaveBeenCalledWith('+79161234567');
      expect(states.slice(-2)).toEqual([
        RegistrationState.loading({ registrationData: data }),
        RegistrationState.codeSent({ registrationData: data }),
      ]);
    },
  );

  it('does nothing with a code while no registration is under way', async () => {
    const { bloc, repo, states } = setUp({
      signUp: vi.fn(() => Promise.reject(invalid({ 'input.inn': ['ИНН'] }))),
    });
    // The code is tried twice: here before any registration, and below after a sign-up refused for
    // its fields. Neither may reach the repository or add a state, so only the sign-up's two
    // states remain.
    bloc.add(RegistrationEvent.confirmPhoneNumber({ code: '1234' }));
    bloc.add(RegistrationEvent.register({ data }));
    await settle();
    bloc.add(RegistrationEvent.confirmPhoneNumber({ code: '1234' }));
    await settle();
    expect(repo.confirmPhoneNumber).not.toHaveBeenCalled();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'validationError']);
  });

  // Unlike a code without data, which is ignored, a resend without data passes through loading
  // into an error and reports a failure, still without sending a message.
  it('fails a resend without registration data', async () => {
    const { bloc, repo, states, errors } = setUp();
    bloc.add(RegistrationEvent.resendCode());
    await settle();
    expect(repo.sendSms).not.toHaveBeenCalled();
    expect(states).toEqual([
      RegistrationState.loading({}),
      RegistrationState.error({ message: 'Произошла ошибка' }),
    ]);
    expect(errors).toHaveLength(1);
  });

  it('never prints the password or the code', () => {
    // Joining turns each event and state into its printed form, covering the password nested in
    // the registration data as well as the code held directly by an event.
    const printed = [
      RegistrationEvent.register({ data }),
      RegistrationEvent.confirmPhoneNumber({ code: '4821' }),
      RegistrationState.numberConfirmation({ registrationData: data }),
      RegistrationState.error({ message: 'm', registrationData: data }),
    ].join('\n');
    // Finding the e-mail address proves that the registration data is printed at all; otherwise
    // the check for missing secrets could pass on empty output.
    expect(printed).toContain('email: orlova@shop.example');
    expect(printed).not.toMatch(/Orlova2025|4821/);
  });
});
