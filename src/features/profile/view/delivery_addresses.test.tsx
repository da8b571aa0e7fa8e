/*
 * Drives the screens that list, choose and detail delivery points, and the limits card, through a
 * profile bloc built over a fake repository. Tests sign in through the signedIn helper, render one
 * view, then check the visible rows, the repository's call log or the bloc state. The log is
 * emptied after sign-in, so its contents show what the screen itself asked for. Held, failing or
 * replaced repository answers let a test observe the moments before, during and after a request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { PurchaseMethod } from '../../catalog/models/purchase_method';
import { ProfileEvent } from '../bloc/profile_bloc';
import { consignee, FakeProfileRepository, user } from '../testing/fake_profile_repository';
import { profileBlocOver, renderWithProfile, signIn } from '../testing/profile_bloc_fixture';
import { ConsigneePurchaseMethod } from '../models/consignee_purchase_method';
import { Equipment } from '../models/equipment';
import { LimitsInfo } from '../widgets/limits_info';
import { DeliveryAddressDetails } from './delivery_address_details_view';
import DeliveryAddressesView from './delivery_addresses_view';
import SelectAddressForDeliveryView from './select_address_for_delivery_view';

/**
 * The id serves as method id, title and label, so limits('pm-1', 10) can be found on screen as
 * 'Метод pm-1'. The credit limit stays at 1000 with nothing expired; only the debt varies between
 * callers.
 */
const limits = (id: string, debt: number) =>
  ConsigneePurchaseMethod.create({
    purchaseMethodOneCId: id,
    creditLimit: 1000,
    debt,
    expiredDebt: 0,
    purchaseMethod: PurchaseMethod.create({ oneCId: id, title: id, label: `Метод ${id}` }),
  });

/**
 * Term and number are derived from the id, so equipment('e-2', 'Витрина') carries 'Условия e-2'
 * and 'N-e-2', and a test can tell which card a text belongs to.
 */
const equipment = (oneCId: string, title: string) =>
  Equipment.create({
    oneCId,
    title,
    // Stored as midnight UTC: the day must not move west of Greenwich.
    leasingDate: new Date('2025-03-01T00:00:00Z'),
    consigneeOneCId: 'c-2',
    leaseTerm: `Условия ${oneCId}`,
    number: `N-${oneCId}`,
  });

/**
 * The message is the text the screens are expected to show to the user, so each test passes its
 * own and looks it up afterwards.
 */
const serverError = (message: string) =>
  new GraphQLOperationException(new CustomGraphQLError(message, 'INFORMATIONAL_ERROR', [], 'none'));

/** A signed-in profile at c-1 of the given points (c-1, active c-2 and archived c-3 by default). */
async function signedIn(
  list = [
    consignee('c-1', { city: 'Москва', purchaseMethods: [limits('pm-1', 10)] }),
    consignee('c-2'),
    consignee('c-3', { archived: true }),
  ],
  at: string | null = 'c-1',
  noPointFromServer = false,
) {
  // The list, the current point and any special answer are set before signIn, because signing in
  // reads from this repository.
  const repository = new FakeProfileRepository();
  repository.list = list;
  // The caller passes null for a user without a current point; passing undefined would bring the
  // default 'c-1' back.
  repository.me = user({ currentConsignee: at === null ? undefined : consignee(at) });
  // A back end that names no active point when asked to choose one.
  if (noPointFromServer) repository.answer('updateActiveConsignee', async () => undefined as never);
  const { bloc } = profileBlocOver(repository);
  await signIn(bloc, repository);
  // Empties the log in place, so assertions such as ['updateActiveConsignee(c-2)'] see only what
  // happened after sign-in.
  repository.calls.length = 0;
  return { bloc, repository };
}

/**
 * The queryAll form returns an empty array where getAll would throw, which lets tests assert that
 * no rows are present.
 */
const rows = (testId: string) => screen.queryAllByTestId(testId);
/**
 * Returns the texts of all pressed rows, so one comparison checks both which point is marked and
 * that no second one is.
 */
const marked = () =>
  rows('address-choice')
    .filter((row) => row.getAttribute('aria-pressed') === 'true')
    .map((row) => row.textContent);

// The observer is global to all blocs, so it is reset after each test to keep one test's observer
// from hearing the blocs of the next.
afterEach(() => {
  Blocs.observer = {};
});

describe('DeliveryAddressesView', () => {
  it('lists every point, the archived one with its note, and opens a point by its id', async () => {
    const { bloc } = await signedIn();
    const { pushes } = renderWithProfile(bloc, <DeliveryAddressesView />);
    expect(rows('delivery-address').map((row) => row.textContent)).toEqual([
      'Адрес c-1',
      'Адрес c-2',
      'Адрес c-3Данный грузополучатель неактивен',
    ]);
    // Index 2 is the archived c-3: inactive points can be opened here too, although the choice
    // screen leaves them out.
    fireEvent.click(rows('delivery-address')[2]!);
    expect(pushes).toEqual([
      { location: '/profile/delivery_addresses/delivery_address_details', extra: 'c-3' },
    ]);
  });

  // The views are wrapped in functions so that each element is created inside its own test case.
  // The back button is checked first to prove that the screen rendered, since an absent row alone
  // would also pass on a blank page.
  it.each([
    ['the list', () => <DeliveryAddressesView />, 'delivery-address'],
    ['the choice', () => <SelectAddressForDeliveryView />, 'address-choice'],
  ])('shows %s empty for a user without points', async (_case, view, testId) => {
    const { bloc } = await signedIn([], null);
    renderWithProfile(bloc, view());
    expect(screen.getByRole('button', { name: 'Назад' })).toBeInTheDocument();
    expect(rows(testId)).toHaveLength(0);
  });
});

describe('SelectAddressForDeliveryView', () => {
  it('offers the active points only, the active one marked, and does nothing for it', async () => {
    const { bloc, repository } = await signedIn();
    renderWithProfile(bloc, <SelectAddressForDeliveryView />);
    expect(rows('address-choice').map((row) => row.textContent)).toEqual([
      'Адрес c-1Москва',
      'Адрес c-2',
    ]);
    expect(marked()).toEqual(['Адрес c-1Москва']);
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));
    // Lets pending promises run before the log is checked; without it the empty log could merely
    // mean that the request had not started yet.
    await act(async () => {});
    expect(repository.calls).toEqual([]);
  });

  it('switches to the chosen point once, then closes with true', async () => {
    const { bloc, repository } = await signedIn();
    // Holding the answer keeps the request pending, so the second tap and the missing button can
    // be observed before held.resolve lets it finish.
    const held = repository.hold('updateActiveConsignee');
    const { navigator } = renderWithProfile(bloc, <SelectAddressForDeliveryView />);
    // The assertion mark is needed because the promise is assigned inside the act callback, where
    // the compiler cannot see that it is set before use.
    let result!: Promise<unknown>;
    act(() => {
      result = navigator().push('/all_categories/select_address_for_delivery');
    });
    fireEvent.click(rows('address-choice')[1]!);
    expect(marked()).toEqual(['Адрес c-2']);
    const button = screen.getByRole('button', { name: 'Выбрать' });
    fireEvent.click(button);
    // The second tap lands while the first request is unanswered; the log below must still hold
    // one call.
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Выбрать' })).toBeNull());
    expect(repository.calls).toEqual(['updateActiveConsignee(c-2)']);
    // Only now does the repository answer. The promise from push settles with true, the value by
    // which the caller learns that the point was changed.
    held.resolve(consignee('c-2'));
    await expect(result).resolves.toBe(true);
    expect(bloc.state).toMatchObject({ consignee: { oneCId: 'c-2' }, needToUpdateCart: true });
  });

  it('keeps the screen open on a server error, shows it and marks the active point again', async () => {
    const { bloc, repository } = await signedIn();
    repository.fail('updateActiveConsignee', serverError('Точка недоступна'));
    const { failures } = renderWithProfile(bloc, <SelectAddressForDeliveryView />);
    // Row 1 is c-2, so the mark first moves away from c-1; the check of marked() after the failure
    // therefore proves a return and not an untouched choice.
    fireEvent.click(rows('address-choice')[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));
    expect(await screen.findByText('Точка недоступна')).toBeInTheDocument();
    expect(screen.getByText('Произошла ошибка')).toBeInTheDocument();
    expect(marked()).toEqual(['Адрес c-1Москва']);
    expect(await screen.findByRole('button', { name: 'Выбрать' })).toBeInTheDocument();
    expect(bloc.state).toMatchObject({ consignee: { oneCId: 'c-1' } });
    // The failure is both shown on the screen and reported once through the fixture.
    expect(failures).toHaveLength(1);
  });

  it('without an active point marks nothing and sends nothing until a row is tapped', async () => {
    // With c-1 archived the choice holds c-2 alone, so row 0 below is c-2. The last argument makes
    // the repository name no point when asked to activate one, which leaves the profile without an
    // active point after sign-in.
    const { bloc, repository } = await signedIn(
      [consignee('c-1', { archived: true }), consignee('c-2')],
      null,
      true,
    );
    expect(bloc.state).toMatchObject({ consignee: undefined });
    renderWithProfile(bloc, <SelectAddressForDeliveryView />);
    expect(marked()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));
    // Gives a wrongly sent request time to reach the log before the log is expected to be empty.
    await act(async () => {});
    expect(repository.calls).toEqual([]);
    fireEvent.click(rows('address-choice')[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));
    await waitFor(() => expect(repository.calls).toEqual(['updateActiveConsignee(c-2)']));
  });

  it('sends the active point itself when the list holds another record of it', async () => {
    const { bloc, repository } = await signedIn();
    // The active record gained its equipment; the list still has the bare one.
    repository.list = [consignee('c-1', { equipments: [equipment('e-1', 'Холодильник')] })];
    // Re-reads the active point, which now has one piece of equipment. The wait that follows
    // matches on that single entry, so the screen is rendered only after the new record is in the
    // state.
    bloc.add(ProfileEvent.updateConsignee());
    await waitFor(() => expect(bloc.state).toMatchObject({ consignee: { equipments: [{}] } }));
    // Drops the calls made by the refresh, leaving the log for the tap alone.
    repository.calls.length = 0;
    renderWithProfile(bloc, <SelectAddressForDeliveryView />);
    // The tapped row has the same id as the active point but is a different record, and the
    // request is expected to go out. With an untouched choice nothing is sent.
    fireEvent.click(rows('address-choice')[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));
    await waitFor(() => expect(repository.calls).toEqual(['updateActiveConsignee(c-1)']));
  });
});

describe('DeliveryAddressDetails', () => {
  // Signs in at c-1, opens the given point and returns once its address is on screen, so callers
  // can use plain synchronous queries.
  async function openDetails(opened: ReturnType<typeof consignee>) {
    const env = await signedIn();
    // Answers with the given point whatever id is requested; that the right id was asked for is
    // checked separately through the call log.
    env.repository.answer('getConsigneeById', async () => opened);
    renderWithProfile(
      env.bloc,
      <DeliveryAddressDetails consigneeId={opened.oneCId} />,
      env.repository,
    );
    await screen.findByText(opened.address);
    return env;
  }

  it('shows another point with the active point’s limits and its equipment collapsed, in order', async () => {
    const { repository } = await openDetails(
      consignee('c-2', {
        city: 'Тверь',
        equipments: [equipment('e-1', 'Холодильник'), equipment('e-2', 'Витрина')],
      }),
    );
    expect(repository.calls).toEqual(['getConsigneeById(c-2)']);
    expect(screen.getByText('Тверь')).toBeInTheDocument();
    // The opened c-2 is given no purchase methods here. 'Метод pm-1' belongs to the record of c-1
    // in the default list, which shows whose limits are displayed.
    expect(within(screen.getByTestId('limits-info')).getByText('Метод pm-1')).toBeInTheDocument();
    expect(screen.queryByText('Данный грузополучатель неактивен')).toBeNull();
    const cards = screen.getAllByTestId('equipment-card');
    // textContent joins title, number and date without separators, hence 'Холодильник№
    // N-e-1Дата…'. The date 2025-03-01 at midnight UTC must read 01.03.2025.
    expect(cards.map((card) => within(card).getByRole('button').textContent)).toEqual([
      'Холодильник№ N-e-1Дата взятия в аренду: 01.03.2025',
      'Витрина№ N-e-2Дата взятия в аренду: 01.03.2025',
    ]);
    expect(screen.queryByText('Условия аренды')).toBeNull();
    // Opens the second card only. One heading 'Условия аренды' on the whole screen then proves
    // that the first card stayed closed.
    fireEvent.click(within(cards[1]!).getByRole('button'));
    expect(within(cards[1]!).getByText('Условия e-2')).toBeInTheDocument();
    expect(screen.getAllByText('Условия аренды')).toHaveLength(1);
  });

  it("shows the server's message with a retry when the point cannot be fetched, and passes the failure on", async () => {
    const unhandled = vi.fn();
    // The failure is expected to leave the screen as an unhandled promise rejection, so the test
    // listens on the process to see it.
    process.on('unhandledRejection', unhandled);
    try {
      const env = await signedIn();
      const opened = consignee('c-2', { city: 'Тверь' });
      let answers = 0;
      env.repository.answer('getConsigneeById', async () => {
        // Counts the fetches: the first throws and the second succeeds, so a final count of 2
        // means the retry button caused exactly one more request.
        answers += 1;
        if (answers === 1) throw serverError('Сервис недоступен');
        return opened;
      });
      renderWithProfile(env.bloc, <DeliveryAddressDetails consigneeId="c-2" />, env.repository);
      expect(await screen.findByText('Сервис недоступен')).toBeInTheDocument();
      // Node reports an unhandled rejection after the promise jobs have run, possibly later than
      // the message appears, so the call is awaited.
      await waitFor(() => expect(unhandled).toHaveBeenCalled());
      fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
      expect(await screen.findByText(opened.address)).toBeInTheDocument();
      expect(screen.queryByTestId('error-message')).toBeNull();
      expect(answers).toBe(2);
    } finally {
      // Runs even when an assertion fails; otherwise the listener would stay on the process for
      // the tests that follow.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('shows an archived point without equipment with the inactive card and the empty picture', async () => {
    await openDetails(consignee('c-3', { archived: true }));
    expect(screen.getByText('Данный грузополучатель неактивен')).toBeInTheDocument();
    expect(screen.getByText('Нет оборудования в аренде')).toBeInTheDocument();
    expect(screen.queryAllByTestId('equipment-card')).toHaveLength(0);
  });
});

describe('LimitsInfo', () => {
  it('shows nothing without an active point', async () => {
    // The user has neither points in the list nor a current one, so there is no record from which
    // limits could be taken.
    const { bloc } = await signedIn([], null);
    renderWithProfile(bloc, <LimitsInfo />);
    expect(screen.queryByTestId('limits-info')).toBeNull();
  });

  it('shows one row per purchase method with dividers between them', async () => {
    const { bloc } = await signedIn([
      consignee('c-1', {
        purchaseMethods: [limits('pm-1', 1), limits('pm-2', 2), limits('pm-3', 3)],
      }),
    ]);
    renderWithProfile(bloc, <LimitsInfo />);
    const card = screen.getByTestId('limits-info');
    expect(within(card).getAllByTestId('consignee-limits')).toHaveLength(3);
    // Dividers stand between rows only: three methods give two lines, none before the first or
    // after the last.
    expect(card.querySelectorAll('hr')).toHaveLength(2);
  });
});
