/*
 * Drives the registration, code-entry and company-search views through DOM events, with real blocs
 * over a repository of mocked methods. The setUp of each describe block builds the bloc, renders
 * the view through renderAuthScreen and returns a navigator spy beside the handles its tests use.
 * Input goes in by hint, label or role, and results are read from the screen, the repository's
 * recorded calls or the navigation calls. Bloc work finishes asynchronously, so tests wait for its
 * effects before asserting on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { ValidationError } from '../../../app/common/models/validation_error';
import { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import { user } from '../../profile/testing/fake_profile_repository';
import type { IAuthRepository } from '../repository/auth_repository';
import { renderAuthScreen } from '../testing/render_auth_screen';
import { InnSearchBloc, InnSearchEvent } from '../bloc/inn_search_bloc';
import { RegistrationBloc, RegistrationEvent } from '../bloc/registration_bloc';
import { InnSearchResult } from '../models/inn_search_result';
import { RegistrationData } from '../models/registration_data';
import { InnSearchView } from './inn_search_view';
import { OtpEntryView } from './otp_entry_view';
import { RegistrationView } from './registration_view';

/**
 * The mocked lookups return this company whatever number they are asked for, so a test can type a
 * partial number such as 77023 and still find it.
 */
const vasilek = InnSearchResult.create({
  inn: '7702345678',
  name: 'ООО «Василёк»',
  address: 'г. Москва, Тверская ул., д. 7',
});

/**
 * Builds a server refusal from its message alone; a mock rejects with it, and the test then looks
 * for that same message in the snack bar.
 */
const refusal = (message: string) =>
  new GraphQLOperationException(new CustomGraphQLError(message, 'INFORMATIONAL_ERROR', [], 'none'));

afterEach(() => {
  // The observer is shared by all blocs, so one left in place would carry over into the next test.
  Blocs.observer = {};
});

describe('RegistrationView', () => {
  function setUp(repository: Partial<IAuthRepository> = {}) {
    // The defaults let every call succeed; the test's own methods are spread last and replace
    // them.
    const authRepository = {
      signUp: vi.fn(async () => undefined),
      searchCompanyByInn: vi.fn(async () => [vasilek]),
      ...repository,
    };
    // Built here rather than inside the render, so a test can compare it with the bloc the view
    // passes on to the code screen.
    const bloc = new RegistrationBloc(authRepository as unknown as IAuthRepository);
    const rendered = renderAuthScreen(<RegistrationView />, {
      authRepository,
      providers: [{ type: RegistrationBloc, value: bloc }],
    });
    // The spy still calls the real push, so the navigator keeps a pending route that a test can
    // later pop with a result.
    const push = vi.spyOn(rendered.navigator(), 'push');
    const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
    // A change event sets the whole text at once, so a field's filter sees the complete string and
    // not one key at a time.
    const type = (hint: string, text: string) =>
      fireEvent.change(field(hint), { target: { value: text } });
    // Fills the six required texts and leaves the middle name alone, which is why the expected
    // request carries an empty one.
    const fillAll = () => {
      type('ИНН', '7702345678');
      type('+7', '9161234567');
      type('Email', 'orlova@shop.example');
      type('Фамилия', 'Орлова');
      type('Имя', 'Мария');
      type('Пароль', 'Orlova2025');
    };
    const button = () => screen.getByRole('button', { name: 'Зарегистрироваться' });
    // The check box is named by its whole sentence, text and link together, so a distinctive
    // fragment is enough to pick one of the two.
    const consent = (name: RegExp) => fireEvent.click(screen.getByRole('checkbox', { name }));
    return { ...rendered, bloc, authRepository, push, field, type, fillAll, button, consent };
  }

  it('needs the six texts and the personal-data consent; the mailing consent is sent as chosen', async () => {
    const { fillAll, button, consent, authRepository } = setUp();
    fillAll();
    // All six texts are in by now, so the missing consent alone holds the button back.
    expect(button()).toBeDisabled();
    consent(/рассылок/);
    expect(button()).toBeDisabled();
    consent(/персональных данных/);
    expect(button()).toBeEnabled();
    // Held in a variable so that the second click hits the same element without a new lookup, even
    // if the first click has already changed the form.
    const register = button();
    fireEvent.click(register);
    fireEvent.click(register);
    await waitFor(() => expect(authRepository.signUp).toHaveBeenCalled());
    // Comparing the full list of calls checks two things at once: the data sent, and that two
    // quick taps made a single request. The mailing flag is true because its box was ticked above.
    expect(vi.mocked(authRepository.signUp).mock.calls).toEqual([
      [
        RegistrationData.create({
          phoneNumber: '+79161234567',
          email: 'orlova@shop.example',
          lastName: 'Орлова',
          firstName: 'Мария',
          inn: '7702345678',
          notificationsEnabled: true,
          middleName: '',
          password: 'Orlova2025',
        }),
      ],
    ]);
  });

  it('sends nothing while a check fails, and shows every failing check', () => {
    const { fillAll, type, button, consent, authRepository } = setUp();
    fillAll();
    // Nine digits, and below an address whose domain has no dot: both texts are wrong but not
    // empty, so the tap gets as far as the checks.
    type('ИНН', '770234567');
    type('Email', 'orlova@shop');
    consent(/персональных данных/);
    fireEvent.click(button());
    // The short tax number gets the required-field message even though its field holds text.
    expect(screen.getByText('Поле обязательно для заполнения')).toBeInTheDocument();
    expect(screen.getByText('Введите корректный адрес электронной почты')).toBeInTheDocument();
    expect(authRepository.signUp).not.toHaveBeenCalled();
  });

  it('keeps the names free of a trailing digit and capitalised, and the tax number digits only', () => {
    const { type, field } = setUp();
    type('Имя', 'мария7');
    // Dropping the letter leaves twelve digits, and all twelve are kept.
    type('ИНН', '77a0123456789');
    expect(field('Имя').value).toBe('Мария');
    expect(field('ИНН').value).toBe('770123456789');
  });

  it('shows the server’s field messages with their snack bar', async () => {
    // Two messages for one field. The lookup below matches an element's whole text, so a row that
    // joined both messages would not be found.
    const invalid = new ValidationException(
      new ValidationError([], [['input.email', ['Этот адрес уже зарегистрирован', 'второе']]]),
    );
    // The rejection is created inside the mock, so it exists only once signUp is called and has a
    // caller to handle it.
    const { fillAll, button, consent } = setUp({ signUp: vi.fn(() => Promise.reject(invalid)) });
    fillAll();
    consent(/персональных данных/);
    fireEvent.click(button());
    expect(await screen.findByText('Этот адрес уже зарегистрирован')).toBeInTheDocument();
    const card = await screen.findByTestId('top-snack-bar');
    expect(card).toHaveTextContent('Не все поля заполнены корректно');
    expect(card).toHaveTextContent('Проверьте форму на наличие ошибок');
  });

  it('opens the code screen with its countdown and holder once the code is sent', async () => {
    const { fillAll, button, consent, push, bloc } = setUp();
    fillAll();
    consent(/персональных данных/);
    fireEvent.click(button());
    await waitFor(() => expect(push).toHaveBeenCalled());
    // The code screen needs the same bloc, since that one holds the registration waiting for its
    // code; the timer is new, so only its type is checked.
    expect(push).toHaveBeenCalledWith('/sign_up/otp_entry', {
      timer: expect.any(TesmoroTimer),
      registrationBloc: bloc,
    });
  });

  it('takes the tax number of the company chosen in the search, and keeps it when cancelled', async () => {
    const { field, push, navigator } = setUp();
    fireEvent.click(field('ИНН'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/sign_up/search_inn', expect.any(InnSearchBloc)),
    );
    // Popping with a value stands in for the search screen: the company returns as the result of
    // the view's push.
    act(() => navigator().pop(vasilek));
    await waitFor(() => expect(field('ИНН').value).toBe('7702345678'));

    fireEvent.click(field('ИНН'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    // Second push, second argument: the bloc created for the new search.
    const second = push.mock.calls[1]![1] as InnSearchBloc;
    // The new search starts from the company chosen last.
    expect(second.state).toMatchObject({ kind: 'loaded', selectedOrganization: vasilek });
    act(() => navigator().pop());
    // Gives the view a turn to react to the empty result; without it the next assertion could pass
    // before anything had a chance to change the field.
    await act(() => Promise.resolve());
    expect(field('ИНН').value).toBe('7702345678');
  });

  it('warns that individuals cannot register and keeps the legal-entity tab', async () => {
    setUp();
    fireEvent.click(screen.getByRole('tab', { name: 'Физ. лицо' }));
    expect(await screen.findByTestId('top-snack-bar')).toHaveTextContent(
      'Регистрация для физ. лиц сейчас недоступна',
    );
    // Read only after the snack bar has appeared, so the tap has been handled and the selection is
    // not just its starting value.
    expect(screen.getByRole('tab', { name: 'Юр. лицо, ИП' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('replaces itself with the sign-in screen', () => {
    const { navigator } = setUp();
    const replace = vi.spyOn(navigator(), 'replace');
    fireEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect(replace).toHaveBeenCalledWith('/sign_in');
  });
});

describe('OtpEntryView', () => {
  const data = RegistrationData.create({
    phoneNumber: '+79161234567',
    email: 'orlova@shop.example',
    lastName: 'Орлова',
    firstName: 'Мария',
    inn: '7702345678',
    notificationsEnabled: false,
    middleName: '',
    password: 'Orlova2025',
  });

  // Brings a bloc to the point where it waits for the code, renders the view on it and enters four
  // digits, so each test starts with a confirmation under way.
  async function setUp(repository: Partial<IAuthRepository>) {
    const authRepository = { signUp: vi.fn(async () => undefined), ...repository };
    const bloc = new RegistrationBloc(authRepository as unknown as IAuthRepository);
    bloc.add(RegistrationEvent.register({ data }));
    // The view is rendered only after signUp has resolved and the bloc has moved on; otherwise the
    // code would be entered before the bloc expects one.
    await waitFor(() => expect(bloc.state.kind).toBe('numberConfirmation'));
    const rendered = renderAuthScreen(<OtpEntryView timer={new TesmoroTimer()} />, {
      authRepository,
      providers: [{ type: RegistrationBloc, value: bloc }],
    });
    // Must be in place before the digits go in, because entering them may already lead to
    // navigation.
    const go = vi.spyOn(rendered.navigator(), 'go');
    const cells = screen.getByLabelText('Подтвердите номер телефона');
    // No button is pressed afterwards: the fourth digit is enough to start the confirmation.
    fireEvent.change(cells, { target: { value: '4821' } });
    return { ...rendered, go, cells };
  }

  it('hands the signed-in customer to the profile and opens the profile tab', async () => {
    const signedIn = user({ phoneNumber: data.phoneNumber });
    // Confirming the number resolves to nothing, so the customer handed to the profile can only
    // come from signIn.
    const { go, profileEvents } = await setUp({
      confirmPhoneNumber: vi.fn(async () => undefined),
      signIn: vi.fn(async () => signedIn),
    });
    await waitFor(() => expect(go).toHaveBeenCalledWith('/profile'));
    expect(profileEvents).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'authenticate', user: signedIn }),
    );
  });

  it('shows a wrong code under "Ошибка регистрации" with the cells’ error look', async () => {
    const { go, cells } = await setUp({
      confirmPhoneNumber: vi.fn(() => Promise.reject(refusal('Неверный код из SMS'))),
    });
    const card = await screen.findByTestId('top-snack-bar');
    expect(card).toHaveTextContent('Ошибка регистрации');
    expect(card).toHaveTextContent('Неверный код из SMS');
    expect(cells).toHaveAttribute('aria-invalid', 'true');
    // Meaningful only after the card has been awaited, when the refusal has already been
    // processed.
    expect(go).not.toHaveBeenCalled();
  });
});

describe('InnSearchView', () => {
  function setUp(selected?: InnSearchResult) {
    const authRepository = { searchCompanyByInn: vi.fn(async () => [vasilek]) };
    const bloc = new InnSearchBloc(authRepository as unknown as IAuthRepository);
    // Sent before rendering, so the view takes its first text from the bloc. Without an argument
    // the organization is undefined and the search opens empty.
    bloc.add(InnSearchEvent.selectOrganization({ organization: selected }));
    const rendered = renderAuthScreen(<InnSearchView />, {
      authRepository,
      providers: [{ type: InnSearchBloc, value: bloc }],
    });
    const pop = vi.spyOn(rendered.navigator(), 'pop');
    const field = screen.getByLabelText('ИНН') as HTMLInputElement;
    return { ...rendered, authRepository, pop, field };
  }

  it('opens empty, searches what is typed and closes with the company tapped', async () => {
    const { field, pop, authRepository } = setUp();
    expect(field.value).toBe('');
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: '77023' } });
    // The row appears only once the lookup has answered, hence the waiting query.
    fireEvent.click(await screen.findByText('ООО «Василёк»'));
    expect(authRepository.searchCompanyByInn).toHaveBeenCalledWith('77023');
    expect(pop).toHaveBeenCalledWith(vasilek);
  });

  it('opens on the company chosen before, alone, and clears field and list', async () => {
    const { field } = setUp(vasilek);
    expect(field.value).toBe('7702345678');
    // Nothing has been typed yet, so this row comes from the chosen company in the bloc.
    expect(screen.getByText('ИНН: 7702345678')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    expect(field.value).toBe('');
    // The field empties at once, while the list follows the bloc's next state and has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText('ООО «Василёк»')).toBeNull());
  });

  it('shows a failed lookup at the bottom for four seconds, the field kept', async () => {
    const { field, authRepository } = setUp();
    // Applies to the next call only, so it must be set before the text change that triggers the
    // lookup.
    authRepository.searchCompanyByInn.mockRejectedValueOnce(new Error('offline'));
    fireEvent.change(field, { target: { value: '77023' } });
    expect(await screen.findByRole('status')).toHaveTextContent('Произошла ошибка');
    expect(field.value).toBe('77023');
    // The message stays for four seconds, longer than waitFor's default of one second, so the
    // limit is raised.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 5000 });
  });

  it('closes without a company on "Отменить"', () => {
    const { pop } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Отменить' }));
    // The empty argument list tells this close apart from the one that hands a company back.
    expect(pop).toHaveBeenCalledWith();
  });
});
