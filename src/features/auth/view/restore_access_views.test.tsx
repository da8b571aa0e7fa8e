/*
 * Exercises the three screens of password recovery: the request, the SMS code and the new
 * password. Each is rendered with a real RestoreAccessBloc over a repository made of mocks, so a
 * test covers the path from a DOM event through the bloc to the repository call and back to the
 * screen. Results are read from the page, from the mocks' calls and from spies on the navigator.
 * Each describe block has its own setUp, which renders the screen and returns the handles its
 * tests use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import type { OnErrorAction } from '../../../app/common/models/error_type';
import { ValidationError } from '../../../app/common/models/validation_error';
import { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import type { IAuthRepository } from '../repository/auth_repository';
import { renderAuthScreen } from '../testing/render_auth_screen';
import { RestoreAccessBloc } from '../bloc/restore_access_bloc';
import { EntrySmsCodeView } from './entry_sms_code_view';
import { RestoreAccessView } from './restore_access_view';
import { SetNewPasswordView } from './set_new_password_view';

/**
 * The bloc and the surrounding fixture get the same repository object. The cast hides that it is
 * partial: a test must supply each method its screen calls, or the call fails as "not a function".
 */
function renderWithHolder(view: React.ReactNode, authRepository: Partial<IAuthRepository>) {
  const bloc = new RestoreAccessBloc(authRepository as IAuthRepository);
  const rendered = renderAuthScreen(view, {
    authRepository,
    providers: [{ type: RestoreAccessBloc, value: bloc }],
  });
  // The spies are attached once the screen is rendered and still call the real methods, so the
  // navigation they record also takes place.
  const push = vi.spyOn(rendered.navigator(), 'push');
  const go = vi.spyOn(rendered.navigator(), 'go');
  return { ...rendered, bloc, push, go };
}

/**
 * Builds the failure a server refusal causes. The action matters to the new-password screen, where
 * 'click' makes the snack bar lead somewhere; the other tests keep 'none'.
 */
const refusal = (message: string, action: OnErrorAction = 'none') =>
  new GraphQLOperationException(new CustomGraphQLError(message, 'INFORMATIONAL_ERROR', [], action));

/** Presses and releases a snack bar, as a finger taps it. */
async function tapSnackBar(): Promise<void> {
  // findBy waits for the card, so this may be called before the failure has reached the screen.
  const card = await screen.findByTestId('top-snack-bar');
  fireEvent.pointerDown(card);
  fireEvent.pointerUp(card);
  // Real time passes inside act, so updates that follow the release with a delay are applied
  // before the caller looks at the navigator. Without the pause, the test expecting no navigation
  // could pass too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

// The observer is global to all blocs; one set during a test would otherwise stay in place for the
// next.
afterEach(() => {
  Blocs.observer = {};
});

describe('RestoreAccessView', () => {
  // By default both requests succeed. The spread comes last, so a method passed by a test replaces
  // the default of the same name.
  function setUp(repository: Partial<IAuthRepository> = {}) {
    const authRepository = {
      startRestoreProcess: vi.fn(async () => undefined),
      sendSms: vi.fn(async () => true),
      ...repository,
    };
    const rendered = renderWithHolder(<RestoreAccessView />, authRepository);
    const login = screen.getByPlaceholderText('Email или телефон') as HTMLInputElement;
    const button = screen.getByRole('button', { name: 'Отправить' });
    const type = (text: string) => {
      // The field must really hold the focus, or moving it to the button later would cause no blur
      // and so no check or mask.
      act(() => login.focus());
      fireEvent.change(login, { target: { value: text } });
    };
    // A tap takes the focus from the field, which checks (and masks) itself.
    const press = () => {
      // fireEvent.click does not move the focus as a real tap does, so it is moved by hand first.
      act(() => button.focus());
      fireEvent.click(button);
    };
    return { ...rendered, authRepository, login, button, type, press };
  }

  // The outer spaces must be gone in both places: in the repository call and in the value handed
  // to the confirmation screen.
  it('mails a link to an e-mail address typed with spaces and confirms it', async () => {
    const { type, press, authRepository, push } = setUp();
    type('  orlova@shop.example ');
    press();
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(authRepository.startRestoreProcess).toHaveBeenCalledWith('orlova@shop.example');
    expect(push).toHaveBeenCalledWith(
      '/restore_access/successful_sent_email',
      'orlova@shop.example',
    );
  });

  it('texts a code to eleven digits beginning with 8 and opens the code screen with its countdown', async () => {
    const { type, press, login, authRepository, push } = setUp();
    // The leading 8 is dropped and ten digits remain, 9161234567. The field shows them masked,
    // while the request and the code screen get them behind "+7".
    type('89161234567');
    press();
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(login.value).toBe('+7 (916) 123-45-67');
    expect(authRepository.sendSms).toHaveBeenCalledWith('+79161234567');
    expect(push).toHaveBeenCalledWith('/entry_sms_code', {
      timer: expect.any(TesmoroTimer),
      phoneNumber: '+79161234567',
    });
  });

  // Each text is non-empty, so the button is enabled and the check after the tap is what stops the
  // request. Text with an "@" gets the e-mail message, the other two the phone message.
  it.each([
    ['neither an address nor a phone', '12345', 'Введите корректный номер телефона'],
    ['a single space', ' ', 'Введите корректный номер телефона'],
    ['a broken address', 'orlova@shop', 'Введите корректный адрес электронной почты'],
  ])('sends nothing for %s and shows the field’s message', async (_case, typed, message) => {
    const { type, button, press, authRepository } = setUp();
    type(typed);
    expect(button).toBeEnabled();
    press();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(authRepository.startRestoreProcess).not.toHaveBeenCalled();
    expect(authRepository.sendSms).not.toHaveBeenCalled();
  });

  it('sends once for a double tap', async () => {
    const { type, button, press, authRepository, push } = setUp();
    type('orlova@shop.example');
    press();
    // This click follows at once, while the first request is still unanswered, so it tests the
    // guard in the view and not a disabled button.
    fireEvent.click(button);
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(authRepository.startRestoreProcess).toHaveBeenCalledTimes(1);
  });

  it('shows the server’s message for the login under the field, and its refusal in a snack bar', async () => {
    // The entry's key must be 'login', the one the view looks up in the state's fields.
    const invalid = new ValidationException(
      new ValidationError([], [['login', ['Пользователь не найден']]]),
    );
    // The two failures are used up in order: the first press meets the validation error, the
    // second the refusal.
    const startRestoreProcess = vi
      .fn<IAuthRepository['startRestoreProcess']>()
      .mockRejectedValueOnce(invalid)
      .mockRejectedValueOnce(refusal('Сервис недоступен'));
    const { type, press } = setUp({ startRestoreProcess });
    type('orlova@shop.example');
    press();
    expect(await screen.findByText('Пользователь не найден')).toBeInTheDocument();
    // Nothing is typed in between, so this also shows that a failed request leaves the button
    // ready for another try.
    press();
    const card = await screen.findByTestId('top-snack-bar');
    expect(card).toHaveTextContent('Произошла ошибка');
    expect(card).toHaveTextContent('Сервис недоступен');
  });
});

describe('EntrySmsCodeView', () => {
  function setUp(startRestoreProcess: IAuthRepository['startRestoreProcess']) {
    const authRepository = { startRestoreProcess: vi.fn(startRestoreProcess) };
    const rendered = renderWithHolder(
      <EntrySmsCodeView timer={new TesmoroTimer()} phoneNumber="+79161234567" />,
      authRepository,
    );
    const cells = screen.getByLabelText('Подтвердите номер телефона');
    // Filling in the four digits is what submits the code; there is no button to press. The
    // request is therefore already under way when setUp returns, and the tests just wait for its
    // outcome.
    fireEvent.change(cells, { target: { value: '4821' } });
    return { ...rendered, authRepository, cells };
  }

  // In a query a bare "+" reads back as a space and a bare "&" ends the value, so "+", "/", "=",
  // "&" and the space become %2B, %2F, %3D, %26 and %20. A missing token becomes an empty value
  // and not the word "undefined".
  it.each([
    ['a token with characters a query would change', 'a+b/c=&d e', 'a%2Bb%2Fc%3D%26d%20e'],
    ['no token', undefined, ''],
  ])('goes to the new password with %s, encoded', async (_case, token, encoded) => {
    const { go, authRepository } = setUp(async () => token);
    await waitFor(() => expect(go).toHaveBeenCalled());
    expect(authRepository.startRestoreProcess).toHaveBeenCalledWith('+79161234567', '4821');
    const location = go.mock.calls[0]![0];
    expect(location).toBe(`/password/change?token=${encoded}`);
    // Decoding the address as a reader of the query would proves that the token survives the round
    // trip unchanged.
    expect(new URLSearchParams(location.split('?')[1]).get('token')).toBe(token ?? '');
  });

  it('shows a wrong code’s message and the cells’ error look, and stays', async () => {
    const { go, cells } = setUp(() => Promise.reject(refusal('Неверный код из SMS')));
    const card = await screen.findByTestId('top-snack-bar');
    expect(card).toHaveTextContent('Произошла ошибка');
    expect(card).toHaveTextContent('Неверный код из SMS');
    expect(cells).toHaveAttribute('aria-invalid', 'true');
    expect(go).not.toHaveBeenCalled();
  });
});

describe('SetNewPasswordView', () => {
  function setUp(updatePassword: IAuthRepository['updatePassword'] = async () => undefined) {
    const authRepository = { updatePassword: vi.fn(updatePassword) };
    const rendered = renderWithHolder(<SetNewPasswordView token="t+1" />, authRepository);
    // Relies on document order: the new password comes first, its repetition second, and both
    // stand before the consents.
    const [first, second] = Array.from(document.querySelectorAll('input'));
    const type = (field: HTMLInputElement, text: string) =>
      fireEvent.change(field, { target: { value: text } });
    // A function, since the button's state changes with each edit and progress can take its place;
    // every call looks it up afresh.
    const button = () => screen.getByRole('button', { name: 'Сохранить и продолжить' });
    return { ...rendered, authRepository, first: first!, second: second!, type, button };
  }

  it('checks both fields as soon as either is edited', () => {
    // With "Newpass1" against an empty second field the texts differ; once both are equal the
    // button opens. Changing the first to "newpass1" loses the capital letter, which breaks the
    // password rule as well as the match.
    const { first, second, type, button } = setUp();
    type(first, 'Newpass1');
    expect(screen.getByText('Пароли не совпадают')).toBeInTheDocument();
    expect(button()).toBeDisabled();
    type(second, 'Newpass1');
    expect(screen.queryByText('Пароли не совпадают')).toBeNull();
    expect(button()).toBeEnabled();
    type(first, 'newpass1');
    expect(screen.getByText('Пароль не соответствует требованиям')).toBeInTheDocument();
    expect(button()).toBeDisabled();
  });

  it('needs the personal-data consent; the mailing consent is sent as chosen', async () => {
    const { first, second, type, button, authRepository, profileEvents, go } = setUp();
    type(first, 'Newpass1');
    type(second, 'Newpass1');
    // Both consents start switched on. The first click withdraws this one and closes the button,
    // the second grants it again; the single click on the mailing consent turns it to false, the
    // last argument expected below.
    fireEvent.click(screen.getByRole('checkbox', { name: /персональных данных/ }));
    expect(button()).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: /персональных данных/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /рассылок/ }));
    // The element is kept so that both clicks hit the same button, even if progress has replaced
    // it by the second.
    const save = button();
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(go).toHaveBeenCalledWith('/'));
    // Comparing the whole list of calls checks the arguments and also that the double click sent
    // one request.
    expect(authRepository.updatePassword.mock.calls).toEqual([['Newpass1', 't+1', false]]);
    expect(profileEvents).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'loadCurrentUser' }),
    );
    expect(await screen.findByTestId('top-snack-bar')).toHaveTextContent('Пароль успешно изменен');
  });

  it.each([
    ['leads back to the request screen when the server asks for it', 'click' as const, true],
    ['does nothing when tapped otherwise', 'none' as const, false],
  ])('after a refused change, a tap on the snack bar %s', async (_case, action, leads) => {
    const { first, second, type, button, go, push } = setUp(() =>
      Promise.reject(refusal('Ссылка устарела', action)),
    );
    type(first, 'Newpass1');
    type(second, 'Newpass1');
    fireEvent.click(button());
    expect(await screen.findByTestId('top-snack-bar')).toHaveTextContent('Ссылка устарела');
    await tapSnackBar();
    // Whole call lists are compared again, so an extra navigation would fail either case. With
    // 'click' the home route is opened and the request screen pushed over it.
    expect(go.mock.calls).toEqual(leads ? [['/']] : []);
    expect(push.mock.calls).toEqual(leads ? [['/restore_access']] : []);
  });
});
