/*
 * Checks the order screen from the first progress indicator to either the order or an error
 * message. The order's answer is held back by the fake repository, and each test resolves or
 * rejects it after looking at the waiting screen. Failures must appear on the page, leave the
 * customer signed in and still surface as unhandled rejections.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { PageKeyContext } from '../../../app/common/extensions/navigator';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { ErrorType } from '../../../app/common/models/error_type';
import { LoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { FakeProfileRepository, order } from '../testing/fake_profile_repository';
import { collectUnhandledRejections } from '../testing/unhandled_rejections';
import { profileBlocOver, renderWithProfile, signIn } from '../testing/profile_bloc_fixture';
import OrderDetailsView from './order_details_view';

/**
 * Gathers the rejections nobody handled, so the error cases can compare them with the very error
 * they injected.
 */
const unhandled = collectUnhandledRejections();
afterEach(() => {
  Blocs.observer = {};
});

/**
 * Signs in and mounts the screen with its order request still unanswered; the returned answer
 * decides how the request ends.
 */
async function openOrder() {
  const repository = new FakeProfileRepository();
  const { bloc } = profileBlocOver(repository);
  await signIn(bloc, repository);
  // Must come before the render, because the screen asks for the order as soon as it mounts. The
  // page context below supplies 'o-1' as the route's extra, from which the screen takes the order
  // id.
  const answer = repository.hold('getOrderById');
  const view = renderWithProfile(
    bloc,
    <LoadingOverlay>
      <PageKeyContext.Provider value={{ key: 'order', extra: 'o-1' }}>
        <OrderDetailsView onRepeatOrder={() => {}} />
      </PageKeyContext.Provider>
    </LoadingOverlay>,
    repository,
  );
  return { ...view, bloc, repository, answer };
}

/**
 * A zero timeout lets queued promise work and rejection reports finish before a test checks what
 * did or did not happen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('OrderDetailsView', () => {
  it('shows a progress indicator without an app bar, then the order under its title', async () => {
    const { answer, repository } = await openOrder();
    expect(screen.getByLabelText('Загрузка')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    answer.resolve(order({ number: 'ТМ-7' }));
    expect(await screen.findByText('Состав заказа')).toBeInTheDocument();
    expect(screen.getByText('ТМ-7', { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Повторить заказ' })).toBeInTheDocument();
    expect(repository.calls).toContain('getOrderById(o-1)');
  });

  it.each([
    [
      'a server error',
      new GraphQLOperationException(
        new CustomGraphQLError('Заказ не найден', ErrorType.informationalError, [], 'none'),
      ),
      'Заказ не найден',
    ],
    ['a network error', new AppException('Connection refused'), 'Произошла ошибка'],
    [
      'a not-authorised answer',
      new GraphQLOperationException(
        new CustomGraphQLError('Требуется вход', ErrorType.notAuthorize, [], 'none'),
      ),
      'Требуется вход',
    ],
  ])('shows %s with no retry and keeps the customer signed in', async (_case, error, message) => {
    // The not-authorised case runs through the same checks as the others: this screen must show
    // its message and not end the session.
    const { answer, bloc, failures } = await openOrder();
    answer.reject(error);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Обновить' })).toBeNull();
    expect(screen.queryByText('Состав заказа')).toBeNull();
    // Needed before the empty failures list means anything, as a late report would otherwise be
    // missed.
    await settle();
    expect(failures).toEqual([]);
    expect(bloc.state.kind).toBe('authenticated');
    // Exactly one rejection is expected, so the error is passed on once and not swallowed after
    // being displayed.
    expect(unhandled).toEqual([error]);
  });
});
