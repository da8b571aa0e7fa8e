/*
 * Drives the price request holder through its events against a scripted fake repository, then
 * compares the recorded states, the errors and the calls that reached the repository. The cases
 * cover loading the formats, the text chosen for each sort of failure, a refusal and a double tap.
 * They rely on a handler running up to its first await as soon as its event is added.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { recordBloc } from '../../../app/common/bloc/testing/record_bloc';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { ValidationError } from '../../../app/common/models/validation_error';
import { ConsigneeFormat } from '../models/consignee_formats';
import { PriceRequest } from '../models/price_request';
import { FakeSupportRepository } from '../testing/fake_support_repository';
import {
  consigneeFormats,
  RequestPriceBloc,
  RequestPriceEvent,
  RequestPriceState,
} from './request_price_bloc';

const formats = [
  ConsigneeFormat.create({ title: 'Магазин у дома', oneCId: 'format-shop' }),
  ConsigneeFormat.create({ title: 'Кафе', oneCId: 'format-cafe' }),
];
const priceRequest = PriceRequest.create({
  productId: 'p-0001',
  phoneNumber: '+79161234567',
  email: 'orlova@shop.example',
  firstName: 'Анна',
  lastName: 'Орлова',
  consigneeFormatId: 'format-shop',
  city: 'Тверь',
  message: 'Сколько стоит коробка?',
  middleName: '',
});

function setUp() {
  // Scripts the format list alone; sending falls back on the fake's own answer, which the first
  // case sees accepted.
  const repository = new FakeSupportRepository().answer('consigneeFormats', () => formats);
  const bloc = new RequestPriceBloc(repository);
  const { states, errors } = recordBloc(bloc);
  // With nothing recorded yet the kind counts as initial, so the wait goes on until a first state
  // arrives. After an earlier loaded state it still waits for a send, because the loading state is
  // emitted while the event is being added.
  const settle = () =>
    vi.waitFor(() =>
      expect(['initial', 'loading']).not.toContain(states.at(-1)?.kind ?? 'initial'),
    );
  return { repository, bloc, states, errors, settle };
}

// The observer is shared by the whole module, so it is emptied to keep one case from hearing
// another's blocs.
afterEach(() => {
  Blocs.observer = {};
});

describe('RequestPriceBloc', () => {
  it('loads the formats without a loading state and sends the request', async () => {
    const { bloc, repository, states, settle } = setUp();
    bloc.add(RequestPriceEvent.loadConsigneeFormats());
    await settle();
    bloc.add(RequestPriceEvent.sendPriceRequest({ priceRequest }));
    await vi.waitFor(() => expect(states.at(-1)?.kind).toBe('requestSent'));
    // The loading state still carries the formats, taken from the loaded state before it, while
    // the sent state has none.
    expect(states).toEqual([
      RequestPriceState.loaded({ formats }),
      RequestPriceState.loading({ formats }),
      RequestPriceState.requestSent(),
    ]);
    expect(repository.calls).toEqual([
      'consigneeFormats()',
      `sendPriceRequest(${String(priceRequest)})`,
    ]);
  });

  it('ends a format list answered as null in the general error with no formats', async () => {
    const { bloc, repository, states, errors, settle } = setUp();
    // Replaces the answer scripted in the set-up with a rejection.
    repository.fail('consigneeFormats', new TypeError('consigneeFormats: expected a list'));
    bloc.add(RequestPriceEvent.loadConsigneeFormats());
    await settle();
    expect(states).toEqual([RequestPriceState.error({ message: 'Произошла ошибка', formats: [] })]);
    // The handler rethrows after emitting, so the failure is recorded as well as shown.
    expect(errors).toHaveLength(1);
  });

  // Two fields, the first with two messages: the text expected below is the first message of the
  // first field, and the other two never show.
  const invalid = new ValidationException(
    new ValidationError(
      ['requestPrice'],
      [
        ['input.phoneNumber', ['Неверный номер', 'Второе сообщение']],
        ['input.city', ['Укажите город']],
      ],
    ),
  );
  const refused = new GraphQLOperationException(
    new CustomGraphQLError('Товар снят с продажи', 'INFORMATIONAL_ERROR', [], 'none'),
  );

  // Each row pairs a failure of sending with its text; the plain TypeError shows the general one,
  // not its own message.
  it.each([
    ['invalid fields', invalid, 'Неверный номер'],
    ['a server error', refused, 'Товар снят с продажи'],
    ['a network failure', new TypeError('Network request failed'), 'Произошла ошибка'],
  ])('shows %s and drops the formats', async (_case, failure, message) => {
    const { bloc, repository, states, errors, settle } = setUp();
    bloc.add(RequestPriceEvent.loadConsigneeFormats());
    await settle();
    repository.fail('sendPriceRequest', failure);
    bloc.add(RequestPriceEvent.sendPriceRequest({ priceRequest }));
    await settle();
    // The formats were loaded before the send, so the empty list proves that the failure dropped
    // them.
    expect(states.at(-1)).toEqual(RequestPriceState.error({ message, formats: [] }));
    expect(consigneeFormats(bloc.state)).toEqual([]);
    expect(errors).toEqual([failure]);
  });

  it('reports a request answered false as an error, not as sent', async () => {
    const { bloc, repository, states, settle } = setUp();
    // A false answer is a normal return, so this passes through the refusal branch and not the
    // catch.
    repository.answer('sendPriceRequest', () => false);
    bloc.add(RequestPriceEvent.sendPriceRequest({ priceRequest }));
    await settle();
    expect(states.at(-1)).toEqual(
      RequestPriceState.error({ message: 'Произошла ошибка', formats: [] }),
    );
  });

  it('sends one request for a double tap', async () => {
    const { bloc, repository, states } = setUp();
    // The answer stays pending until it is resolved below, so the second event arrives while the
    // first request is still on its way.
    const held = repository.hold('sendPriceRequest');
    bloc.add(RequestPriceEvent.sendPriceRequest({ priceRequest }));
    bloc.add(RequestPriceEvent.sendPriceRequest({ priceRequest }));
    held.resolve(true);
    await vi.waitFor(() => expect(states.at(-1)?.kind).toBe('requestSent'));
    expect(repository.calls).toHaveLength(1);
  });
});
