/*
 * Runs the sign-in screen with real auth and profile blocs, replacing just the repository's signIn
 * and the navigator. The tests follow a login from the typed text through masking and checks to
 * the repository call, and the answer back to messages, the profile event or the home route. Each
 * test chooses the answer by passing its own signIn to setUp; without one, signing in succeeds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { MultiBlocProvider } from '../../../app/common/bloc/bloc_provider';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import type { TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { ValidationError } from '../../../app/common/models/validation_error';
import { FeedbackHost } from '../../../app/common/widgets/feedback_host';
import { LoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { ProfileBloc } from '../../profile/bloc/profile_bloc';
import { user } from '../../profile/testing/fake_profile_repository';
import { profileBlocOptions } from '../../profile/testing/profile_bloc_fixture';
import type { IAuthRepository } from '../repository/auth_repository';
import { AuthBloc } from '../bloc/auth_bloc';
import { SignInView } from './sign_in_view';

function setUp(signIn: IAuthRepository['signIn'] = async () => user()) {
  // The object has signIn and nothing else, hence the double cast; a test that reaches another
  // repository method would fail.
  const repository = { signIn: vi.fn(signIn) } as unknown as IAuthRepository;
  const profileBloc = new ProfileBloc(profileBlocOptions());
  // The spy records events and still passes them on, so the profile bloc really handles them.
  const profileEvents = vi.spyOn(profileBloc, 'add');
  // The failures the holder hands on reach the observer, not the test.
  Blocs.observer = { onError: () => {} };
  // Filled in by the onNavigator callback while render runs, which is why it must not be read
  // earlier. The returned handle is a function that reads the variable when called.
  let navigator!: TesmoroNavigator;
  // The view shows snack bars and an overlay, so their hosts have to wrap it, just as the
  // providers of both blocs do.
  render(
    <TestNavigator onNavigator={(n) => (navigator = n)}>
      <FeedbackHost>
        <LoadingOverlay>
          <MultiBlocProvider
            providers={[
              { type: AuthBloc, create: () => new AuthBloc(repository) },
              { type: ProfileBloc, value: profileBloc },
            ]}
          >
            <SignInView />
          </MultiBlocProvider>
        </LoadingOverlay>
      </FeedbackHost>
    </TestNavigator>,
  );
  const login = screen.getByPlaceholderText('Email или телефон') as HTMLInputElement;
  const password = screen.getByPlaceholderText('Пароль') as HTMLInputElement;
  const button = screen.getByRole('button', { name: 'Войти' });
  // Replaces the whole text in one change event and does not touch the focus, so typing alone
  // never triggers the check on leaving.
  const type = (field: HTMLInputElement, text: string) =>
    fireEvent.change(field, { target: { value: text } });
  // The focus has to come first: blur on an element that is not focused fires no event, and the
  // field would not check itself.
  const leave = (field: HTMLInputElement) => {
    act(() => field.focus());
    act(() => field.blur());
  };
  // Waits until the repository is called, not until it has answered. Tests that look at the result
  // wait for it themselves.
  const press = async () => {
    fireEvent.click(button);
    await waitFor(() => expect(repository.signIn).toHaveBeenCalled());
  };
  return {
    repository,
    profileEvents,
    navigator: () => navigator,
    login,
    password,
    button,
    type,
    leave,
    press,
  };
}

// Undoes the silent observer from setUp, which is global and would swallow bloc errors in later
// tests.
afterEach(() => {
  Blocs.observer = {};
});

describe('SignInView', () => {
  // All three spellings reduce to 9991234567 once a leading 8 or "+7" is dropped. The field then
  // shows the mask, and the request gets "+79991234567".
  it.each([
    ['eleven digits beginning with 8', '89991234567'],
    ['"+7" and ten digits', '+79991234567'],
    ['ten digits', '9991234567'],
  ])('masks %s on leaving the field and sends "+7" and ten digits', async (_case, typed) => {
    const { login, password, type, leave, press, repository } = setUp();
    type(login, typed);
    leave(login);
    expect(login.value).toBe('+7 (999) 123-45-67');
    type(password, 'Demo1234!');
    await press();
    expect(repository.signIn).toHaveBeenCalledWith('+79991234567', 'Demo1234!');
  });

  it('masks the phone before sending when the button is pressed while the login has the focus', async () => {
    const { login, password, type, press, repository } = setUp();
    type(password, 'x');
    type(login, '89991234567');
    // The click that follows does not move the focus, so the login field is still active when the
    // handler starts. The masked value shows that the handler itself makes the field lose the
    // focus before reading it.
    act(() => login.focus());
    await press();
    expect(repository.signIn).toHaveBeenCalledWith('+79991234567', 'x');
    expect(login.value).toBe('+7 (999) 123-45-67');
  });

  // An "@" decides which message appears: "buyer@demo" is judged as an address, while nine digits,
  // one short of a number, and the empty text are judged as a phone.
  it.each([
    ['buyer@demo', 'Введите корректный адрес электронной почты'],
    ['999123456', 'Введите корректный номер телефона'],
    ['', 'Введите корректный номер телефона'],
  ])('shows for the login %j the message %s', (typed, message) => {
    const { login, type, leave } = setUp();
    type(login, typed);
    leave(login);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(login).toHaveAttribute('aria-invalid', 'true');
  });

  // Login and password are treated differently: the address loses its outer spaces, but the
  // password may consist of spaces and must reach the server unchanged.
  it('enables the button for a password of spaces and sends it as typed, the e-mail trimmed', async () => {
    const { login, password, type, button, press, repository } = setUp();
    type(login, '  buyer@demo.tesmoro.example ');
    expect(button).toBeDisabled();
    type(password, '   ');
    expect(button).toBeEnabled();
    await press();
    expect(repository.signIn).toHaveBeenCalledWith('buyer@demo.tesmoro.example', '   ');
  });

  it('shows the server’s field messages until either field is edited', async () => {
    // Two edge cases at once: of several messages for a field the first is shown, and an empty
    // list still marks its field as invalid, though without a text.
    const fields = new Map([
      ['input.uniqueIdentifier', ['Пользователь не найден', 'второе']],
      ['input.password', []],
    ]);
    const { login, password, type, press } = setUp(() =>
      Promise.reject(new ValidationException(new ValidationError(['login'], fields))),
    );
    type(login, 'buyer@demo.tesmoro.example');
    type(password, 'x');
    await press();
    expect(await screen.findByText('Пользователь не найден')).toBeInTheDocument();
    expect(password).toHaveAttribute('aria-invalid', 'true');
    // Just the password is edited, yet the login's message must go as well.
    type(password, 'xy');
    expect(screen.queryByText('Пользователь не найден')).not.toBeInTheDocument();
    expect(password).toHaveAttribute('aria-invalid', 'false');
  });

  // Messages inside a GraphQL error are shown as they are, whatever the error's type. The
  // technical text of an AppException is replaced by a general sentence.
  it.each([
    [
      'the server’s refusal',
      new GraphQLOperationException(
        new CustomGraphQLError('Неверный логин или пароль', 'INFORMATIONAL_ERROR', [], 'none'),
      ),
      'Неверный логин или пароль',
    ],
    [
      'an error of a type the app does not know',
      new GraphQLOperationException(
        new CustomGraphQLError('Слишком много попыток', 'SYSTEM_ERROR', [], 'none'),
      ),
      'Слишком много попыток',
    ],
    [
      'a malformed answer',
      new AppException('ServerParseError: Unexpected end of JSON input'),
      'Произошла ошибка',
    ],
    ['no answer in time', new AppException('Timeout'), 'Произошла ошибка'],
  ])('shows %s under "Не удалось войти" and keeps the fields', async (_case, failure, message) => {
    const { login, password, type, press, profileEvents } = setUp(() => Promise.reject(failure));
    type(login, 'buyer@demo.tesmoro.example');
    type(password, 'Demo1234!');
    await press();
    const card = await screen.findByTestId('top-snack-bar');
    expect(card).toHaveTextContent('Не удалось войти');
    expect(card).toHaveTextContent(message);
    // A failed attempt must leave both texts in place for another try, and the profile bloc must
    // not hear of it.
    expect([login.value, password.value]).toEqual(['buyer@demo.tesmoro.example', 'Demo1234!']);
    expect(profileEvents).not.toHaveBeenCalled();
  });

  it('hands the user to the profile holder and goes home on success', async () => {
    const signedIn = user();
    const { login, password, type, press, profileEvents, navigator } = setUp(async () => signedIn);
    type(login, 'buyer@demo.tesmoro.example');
    type(password, 'Demo1234!');
    // Attached before the press, so the navigation that follows success cannot be missed.
    const go = vi.spyOn(navigator(), 'go');
    await press();
    await waitFor(() => expect(go).toHaveBeenCalledWith('/'));
    // The event has to carry the user from the repository's answer, so that the profile need not
    // be loaded again.
    expect(profileEvents).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'authenticate', user: signedIn }),
    );
  });
});
