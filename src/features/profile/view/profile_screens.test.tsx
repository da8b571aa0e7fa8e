/*
 * Tests the profile tab and the profile data screen with a real ProfileBloc on top of a fake
 * repository and in-memory storage. A shared setup signs a user in, starts recording the bloc's
 * events, renders one of the two screens inside the feedback and overlay hosts, and finally
 * replaces the navigator's push. The tests then act through the DOM and check texts, recorded
 * event kinds, repository calls and stored tokens. The bloc observer is global state, so it is put
 * back after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { MultiBlocProvider } from '../../../app/common/bloc/bloc_provider';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import type { TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { FeedbackHost } from '../../../app/common/widgets/feedback_host';
import { LoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { ProfileBloc, ProfileEvent } from '../bloc/profile_bloc';
import {
  consignee,
  FakeProfileRepository,
  user,
  verifiedCompany,
} from '../testing/fake_profile_repository';
import { profileBlocOptions } from '../testing/profile_bloc_fixture';
import { DocumentFile } from '../models/document_file';
import { LegalEntity } from '../models/legal_entity';
import {
  LegalEntityRequest,
  LegalEntityStatus,
  LegalEntityType,
} from '../models/legal_entity_request';
import type { User } from '../models/user';
import type { UserLegalEntity } from '../repository/profile_repository';
import ProfileDataView from './profile_data_view';
import ProfileView from './profile_view';
import { CurrentVerificationStepView } from '../../verification/widgets/current_verification_step_view';

/**
 * Carries only a request and no legal entity, which leads the profile tab into its unverified
 * branch.
 */
const notVerified: UserLegalEntity = {
  legalEntityRequest: LegalEntityRequest.create({
    id: 'ler-2',
    status: LegalEntityStatus.notVerified,
    type: LegalEntityType.individual,
    documents: [],
    requiredDocuments: [],
  }),
};

/**
 * The one document used in the company cases; the tests look for its file name on the screen.
 */
const contract = DocumentFile.create({
  id: 'doc-1',
  filename: 'Договор поставки.pdf',
  url: 'https://files.example.ru/doc-1',
  sizeInBytes: 1536,
  extension: 'pdf',
});

/**
 * Each field except the screen is optional. The legal part falls back to a verified company, and
 * the user part is a patch laid over the default user.
 */
interface Setup {
  readonly screen: 'profile' | 'profileData';
  readonly legal?: UserLegalEntity;
  readonly activeOrders?: number;
  readonly user?: Partial<User>;
}

/**
 * Prepares the data, signs in, renders, and returns the handles the tests assert on. The order of
 * these steps decides what the spies record.
 */
async function setUp({ screen: which, legal = verifiedCompany, activeOrders, user: patch }: Setup) {
  const repository = new FakeProfileRepository();
  repository.legal = legal;
  // The order count is put on the repository's consignee, while the user in the event below has
  // the same id without a count. The badge cases therefore depend on the bloc taking the consignee
  // from this list.
  repository.list = [consignee('c-1', { activeOrders })];
  const storage = new MemorySecureStorage();
  // Two entries, so a size of 2 later means still signed in and 0 means both tokens are gone. The
  // value 'r' reappears in the expected logOut call.
  storage.entries.set('access_token', 'a').set('refresh_token', 'r');
  const profileBloc = new ProfileBloc(profileBlocOptions(repository, storage));
  // The failures the holder hands on reach the observer, not the test.
  Blocs.observer = { onError: () => {} };
  profileBloc.add(
    ProfileEvent.authenticate({ user: user({ currentConsignee: consignee('c-1'), ...patch }) }),
  );
  // Signing in is asynchronous. Waiting here keeps the screens from being rendered in an earlier
  // state.
  await waitFor(() => expect(profileBloc.state.kind).toBe('authenticated'));
  // Installed after the sign-in, so the authenticate event is not counted, but before the render,
  // so events sent on mount would be. The spy still calls the real method, and the bloc goes on
  // working.
  const events = vi.spyOn(profileBloc, 'add');
  let navigator!: TesmoroNavigator;
  render(
    <MemoryRouter>
      <TestNavigator onNavigator={(n) => (navigator = n)}>
        <FeedbackHost>
          <LoadingOverlay>
            <MultiBlocProvider providers={[{ type: ProfileBloc, value: profileBloc }]}>
              {which === 'profile' ? (
                <ProfileView verificationStep={<CurrentVerificationStepView />} />
              ) : (
                <ProfileDataView />
              )}
            </MultiBlocProvider>
          </LoadingOverlay>
        </FeedbackHost>
      </TestNavigator>
    </MemoryRouter>,
  );
  // The navigator is known only once the render has called back, hence the spy comes last. With
  // push stubbed no route changes, and the screen under test stays mounted.
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  return { profileBloc, repository, storage, events, push };
}

/**
 * Reduces the recorded calls to their event kinds, in the order sent, so that an empty array
 * proves nothing was sent.
 */
const sentKinds = (events: { mock: { calls: [ProfileEvent][] } }) =>
  events.mock.calls.map(([event]) => event.kind);

afterEach(() => {
  Blocs.observer = {};
});

describe('the profile tab', () => {
  it('shows a verified customer the app bar and the six entries of the menu', async () => {
    await setUp({ screen: 'profile' });
    expect(await screen.findByText('Профиль')).toBeTruthy();
    const menu = screen.getByTestId('profile-signed-in');
    // The comparison covers order as well as names. It relies on there being no active orders,
    // since a badge would add its number to the text of the orders entry.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Данные профиля', 'Заказы', 'Адреса доставки', 'Акт сверки', 'Поддержка', 'Выйти']);
  });

  it('shows a customer not yet verified the verification block and the sign-out, no app bar', async () => {
    await setUp({ screen: 'profile', legal: notVerified });
    const step = await screen.findByTestId('verification-step');
    expect(step.textContent).toContain('Необходимо прикрепить документы для прохождения проверки');
    expect(screen.getByRole('button', { name: 'Выйти из профиля' })).toBeTruthy();
    // A string query matches the whole text, so the sign-out button, whose label merely contains a
    // form of this word, does not count as the title.
    expect(screen.queryByText('Профиль')).toBeNull();
    expect(screen.queryByTestId('profile-signed-in')).toBeNull();
  });

  // Both 0 and undefined must give no badge; only a positive count such as 3 is shown.
  it.each([
    [3, '3'],
    [0, null],
    [undefined, null],
  ])('with %s active orders the orders entry shows the badge %s', async (activeOrders, badge) => {
    await setUp({ screen: 'profile', activeOrders });
    // A pattern instead of the exact title, because a badge inside the button can become part of
    // its accessible name.
    const orders = await screen.findByRole('button', { name: /Заказы/ });
    expect(within(orders).queryByTestId('menu-badge')?.textContent ?? null).toBe(badge);
  });

  it.each([
    ['Данные профиля', '/profile/profile_data'],
    ['Заказы', '/profile/orders'],
    ['Адреса доставки', '/profile/delivery_addresses'],
    ['Акт сверки', '/profile/order_check_documents'],
    ['Поддержка', '/support'],
  ])('the entry "%s" opens %s', async (title, path) => {
    const { push } = await setUp({ screen: 'profile' });
    fireEvent.click(await screen.findByRole('button', { name: title }));
    // The second argument is undefined because these menu entries pass no extra data with the
    // route.
    expect(push).toHaveBeenCalledWith(path, undefined);
  });

  it('keeps the app bar while a verified customer reloads; a failed load offers a retry', async () => {
    const { profileBloc, repository } = await setUp({ screen: 'profile' });
    // Holds the answer back so that the loading state lasts long enough to be examined; the test
    // rejects it further down.
    const load = repository.hold('currentUser');
    act(() => profileBloc.add(ProfileEvent.loadCurrentUser({})));
    // The title and the body are decided separately: during the reload the title stays while a
    // spinner takes the menu's place.
    expect(await screen.findByText('Профиль')).toBeTruthy();
    expect(screen.queryByTestId('profile-signed-in')).toBeNull();
    expect(document.querySelector('ion-spinner')).not.toBeNull();

    act(() => load.reject(new TypeError('fetch failed')));
    const failure = await screen.findByTestId('error-message');
    expect(failure.textContent).toContain('Произошла ошибка');
    expect(screen.queryByText('Профиль')).toBeNull();
    // The new answer has to be in place before the click, because the retry asks for the current
    // user again.
    repository.answer('currentUser', () => repository.me);
    fireEvent.click(within(failure).getByRole('button'));
    expect(await screen.findByTestId('profile-signed-in')).toBeTruthy();
  });

  it('asks before signing out; cancelled, nothing changes', async () => {
    const { events, storage } = await setUp({ screen: 'profile' });
    fireEvent.click(await screen.findByRole('button', { name: 'Выйти' }));
    const dialog = await screen.findByRole('dialog', { name: 'signOutDialog' });
    expect(within(dialog).getByText('Вы уверены, что хотите выйти?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отменить' }));
    // Waits until the dialog has closed before checking that no event was sent, so the
    // cancellation has been dealt with by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sentKinds(events)).toEqual([]);
    expect(storage.entries.size).toBe(2);
  });

  it('once confirmed, signs out behind the overlay and shows the welcome view', async () => {
    const { events, storage, repository } = await setUp({ screen: 'profile' });
    fireEvent.click(await screen.findByRole('button', { name: 'Выйти' }));
    const dialog = await screen.findByRole('dialog', { name: 'signOutDialog' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Да' }));
    expect(await screen.findByText('Добро пожаловать')).toBeTruthy();
    expect(sentKinds(events)).toEqual(['logOut']);
    // The argument is the refresh token from the setup, not the access token.
    expect(repository.calls).toContain('logOut(r)');
    expect(storage.entries.size).toBe(0);
    // The overlay may outlast the first sight of the welcome view, so its removal is awaited
    // rather than checked at once.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });
});

describe('the profile data screen', () => {
  // The two flags in each row say whether the company block and the documents heading are
  // expected. The last row passes an empty object, because leaving the value undefined would bring
  // in the default verified company.
  it.each([
    [
      'a company with documents',
      {
        legalEntity: LegalEntity.create({ ...verifiedCompany.legalEntity!, documents: [contract] }),
      },
      true,
      true,
    ],
    ['a company without documents', verifiedCompany, true, false],
    ['no company', {}, false, false],
  ])(
    'for %s shows the company block and its documents as they exist',
    async (_name, legal, company, documents) => {
      await setUp({ screen: 'profileData', legal });
      await screen.findByTestId('profile-data');
      expect(screen.queryByText('Наименование компании') !== null).toBe(company);
      expect(screen.queryByText('Документы компании') !== null).toBe(documents);
      if (documents) expect(screen.getByText('Договор поставки.pdf')).toBeTruthy();
    },
  );

  it('shows a confirmed e-mail without the warning, an unconfirmed one with the resend link', async () => {
    // Overrides the default user, whose address counts as confirmed; the next test relies on that
    // default.
    const { events } = await setUp({ screen: 'profileData', user: { emailConfirmation: false } });
    const warning = await screen.findByTestId('email-not-confirmed');
    expect(within(warning).getByText('Email не подтвержден')).toBeTruthy();
    fireEvent.click(within(warning).getByRole('button', { name: 'Отправить письмо повторно' }));
    expect(sentKinds(events)).toEqual(['resendConfirmationEmail']);
    // This text appears only if the bloc really handled the event and reached the state for a sent
    // letter.
    expect(await screen.findByText('Письмо успешно отправлено')).toBeTruthy();
  });

  it('shows no warning for a confirmed e-mail', async () => {
    await setUp({ screen: 'profileData' });
    await screen.findByTestId('profile-data');
    expect(screen.queryByTestId('email-not-confirmed')).toBeNull();
  });

  const birthField = () => screen.getByPlaceholderText('Введите дату рождения') as HTMLInputElement;
  // The change must be rendered before Enter is pressed, because the submit handler reads the text
  // of the latest render. Each fireEvent call flushes its updates, and the field is looked up anew
  // for both.
  const typeAndSubmit = (text: string) => {
    fireEvent.change(birthField(), { target: { value: text } });
    fireEvent.keyDown(birthField(), { key: 'Enter' });
  };

  // Only digits are typed, so the dots come from the mask. The expected instant is midnight in
  // UTC: local midnight three hours ahead of UTC would be sent as 21:00 on 14 April and shift the
  // day.
  it('saves a typed birth date as the UTC midnight of that day', async () => {
    const { repository } = await setUp({ screen: 'profileData' });
    await screen.findByTestId('profile-data');
    typeAndSubmit('15041990');
    expect(birthField().value).toBe('15.04.1990');
    await waitFor(() =>
      expect(repository.calls).toContain('updateBirthDate(1990-04-15T00:00:00.000Z)'),
    );
  });

  // One incomplete date, one day that February does not have, and one date far in the future.
  it.each([['15.04'], ['31.02.1990'], ['01.01.2999']])(
    'refuses %s with the date message and sends nothing',
    async (text) => {
      const { events } = await setUp({ screen: 'profileData' });
      await screen.findByTestId('profile-data');
      typeAndSubmit(text);
      expect((await screen.findByTestId('birth-date-error')).textContent).toBe(
        'Проверьте правильность ввода даты',
      );
      expect(sentKinds(events)).toEqual([]);
    },
  );

  // A GraphQL error shows the message it carries, whereas a plain TypeError, which fetch raises
  // when the network fails, shows the general text.
  it.each([
    [
      'the server’s',
      new GraphQLOperationException(
        new CustomGraphQLError('Сервис недоступен', 'SYSTEM_ERROR', [], 'none'),
      ),
      'Сервис недоступен',
    ],
    ['a lost connection’s', new TypeError('fetch failed'), 'Произошла ошибка'],
  ])(
    'a failed save shows %s message and keeps the typed text and the shown data',
    async (_name, failure, message) => {
      const { repository, profileBloc } = await setUp({ screen: 'profileData' });
      repository.fail('updateBirthDate', failure);
      await screen.findByTestId('profile-data');
      typeAndSubmit('15.04.1990');
      const snackBar = await screen.findByTestId('top-snack-bar');
      expect(snackBar.textContent).toContain(message);
      expect(birthField().value).toBe('15.04.1990');
      // The surname belongs to the user object, so finding it shows that the failure did not clear
      // the data around the field.
      expect(screen.getByDisplayValue('Смирнова')).toBeTruthy();
      // The error is a passing state: the bloc ends up authenticated again, with the user still
      // signed in.
      expect(profileBloc.state.kind).toBe('authenticated');
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    },
  );

  it('opens support with the deletion request filled in', async () => {
    const { push } = await setUp({ screen: 'profileData' });
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить профиль' }));
    // The view passes no orderId. This matcher treats a property that is undefined like one that
    // is absent, so the two objects are equal.
    expect(push).toHaveBeenCalledWith('/support', {
      themeTitle: 'Другое',
      initialText: 'Прошу удалить мой аккаунт в приложении Тесморо',
      orderId: undefined,
    });
  });
});
