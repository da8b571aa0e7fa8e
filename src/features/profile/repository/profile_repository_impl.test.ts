/*
 * Runs the repository over a stubbed client that answers from plain objects, and checks both what
 * comes back and what was sent. `setUp` builds the pair from a function that sees the request;
 * `answering` covers the cases where one fixed answer will do. The cases revolve around three
 * shapes of answer: data together with errors, no data at all, and data without the expected root
 * field. Recorded requests are read after the call has been awaited, in the order in which they
 * were sent.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import {
  stubClient,
  type StubAnswer,
  type StubRequest,
} from '../../../app/common/graphql/testing/stub_client';
import { LegalEntityStatus } from '../models/legal_entity_request';
import { ProfileRepository } from './profile_repository_impl';

/**
 * The path names `consigneeById`, yet the cases attach this error to answers for the legal entity
 * and the list. What they vary is whether data came with it.
 */
const notFound = {
  message: 'Адрес доставки не найден',
  path: ['consigneeById'],
  errorType: 'NOT_FOUND_ERROR',
  action: 'none',
};
const consignee = {
  oneCId: 'c-1',
  address: 'ул. Ленина, 10',
  archived: false,
  __typename: 'Consignee',
};
/**
 * A user with a request but no company, so one answer covers both a null member and a filled one.
 */
const me = {
  legalEntity: null,
  legalEntityRequest: {
    id: 'r-1',
    type: 'entity',
    status: 'sent',
    __typename: 'LegalEntityRequest',
  },
  __typename: 'User',
};

/**
 * `requests` is handed out beside the repository because the variables and the query text can be
 * checked there and not in the result.
 */
function setUp(answer: (request: StubRequest) => StubAnswer) {
  const { client, requests } = stubClient(answer);
  return { repository: new ProfileRepository(client), requests };
}

const answering = (answer: StubAnswer) => setUp(() => answer);

describe('ProfileRepository', () => {
  // `legalEntity` returns the data before it looks at errors, so the request survives and the null
  // company reads as undefined.
  it('reads the legal entity from an answer that carries data and an error', async () => {
    const { repository } = answering({ data: { me, __typename: 'Query' }, errors: [notFound] });
    const { legalEntity, legalEntityRequest } = await repository.legalEntity();
    expect(legalEntity).toBeUndefined();
    expect(legalEntityRequest?.status).toBe(LegalEntityStatus.sent);
  });

  // With null data there is nothing partial to keep, and the same error now decides the outcome.
  it('throws the legal entity’s error when no data came with it', async () => {
    const { repository } = answering({ data: null, errors: [notFound] });
    await expect(repository.legalEntity()).rejects.toBeInstanceOf(GraphQLOperationException);
  });

  // `toEqual` treats an undefined property like a missing one, so this pins the absence of both
  // values and not the presence of the keys.
  it('gives two absent values for a user with neither company nor request', async () => {
    const { repository } = answering({
      data: {
        me: { legalEntity: null, legalEntityRequest: null, __typename: 'User' },
        __typename: 'Query',
      },
    });
    await expect(repository.legalEntity()).resolves.toEqual({
      legalEntity: undefined,
      legalEntityRequest: undefined,
    });
  });

  // The opposite policy to `legalEntity`: the answer holds a readable delivery point, but the
  // error beside it still fails the whole call.
  it('throws for consignees that came with an error', async () => {
    const { repository } = answering({ data: { myConsignees: [consignee] }, errors: [notFound] });
    await expect(repository.consignees()).rejects.toMatchObject({
      error: { message: 'Адрес доставки не найден' },
    });
  });

  // The data here is an object without the root field, not null, so the early returns of `logOut`
  // and `legalEntity` for missing data are not taken. The last column must appear in the error
  // message; where it has a prefix, such as "Query$Me.me", it also pins the label given to the
  // reader.
  it.each([
    ['currentUser', (r: ProfileRepository) => r.currentUser(), 'Query$Me.me'],
    ['consignees', (r: ProfileRepository) => r.consignees(), 'Query$MyConsignees.myConsignees'],
    ['legalEntity', (r: ProfileRepository) => r.legalEntity(), 'Query$FetchLegalEntity.me'],
    ['getConsigneeById', (r: ProfileRepository) => r.getConsigneeById('c-1'), 'consigneeById'],
    [
      'updateActiveConsignee',
      (r: ProfileRepository) => r.updateActiveConsignee('c-1'),
      'updateActiveConsignee',
    ],
    ['updateBirthDate', (r: ProfileRepository) => r.updateBirthDate(new Date()), 'updateMe'],
    ['logOut', (r: ProfileRepository) => r.logOut('t'), 'logout'],
  ])('%s fails when the data lacks its root field', async (_name, call, field) => {
    const { repository } = answering({ data: { __typename: 'Query' } });
    await expect(call(repository)).rejects.toThrow(field);
  });

  // False is reached in two ways: a null `success` takes the reader's fallback, while null data
  // returns before any reading.
  it.each([
    ['a null success', { data: { logout: { success: null, __typename: 'LogoutResult' } } }, false],
    ['no data', { data: null }, false],
    ['success', { data: { logout: { success: true, __typename: 'LogoutResult' } } }, true],
  ])('logOut answers %s with %s', async (_case, answer, success) => {
    const { repository, requests } = answering(answer);
    await expect(repository.logOut('refresh-1')).resolves.toBe(success);
    expect(requests[0]?.variables).toEqual({ refreshToken: 'refresh-1' });
  });

  // Here the flag is the root field itself, so null stands directly under `data` and not inside a
  // result object as it does for `logOut`.
  it.each([
    ['null', { data: { sendVerificationEmail: null } }, false],
    ['no data', { data: null }, false],
    ['true', { data: { sendVerificationEmail: true } }, true],
  ])('resendConfirmationEmail answers %s with %s', async (_case, answer, sent) => {
    await expect(answering(answer).repository.resendConfirmationEmail()).resolves.toBe(sent);
  });

  // The answer is three hours earlier than the date sent, 21:00 on 16 May against midnight on 17
  // May, so returning the argument instead of the stored value would fail. Month 4 in `Date.UTC`
  // is May, as months count from 0.
  it('sends the birth date as the UTC instant with milliseconds and reads the stored one', async () => {
    const { repository, requests } = answering({
      data: { updateMe: { birthDate: '1990-05-16T21:00:00.000Z', __typename: 'User' } },
    });
    const stored = await repository.updateBirthDate(new Date(Date.UTC(1990, 4, 17)));
    expect(requests[0]?.variables).toEqual({ input: { birthDate: '1990-05-17T00:00:00.000Z' } });
    expect(stored.toISOString()).toBe('1990-05-16T21:00:00.000Z');
  });

  // The stub chooses by operation name because the two calls expect different root fields. The
  // query text is checked both ways: the detailed document must carry its fragments, and the list
  // must not ask for equipment.
  it('sends each document with the fragments it spreads and no others', async () => {
    const { repository, requests } = setUp(({ operationName }) =>
      operationName === 'ConsigneeById'
        ? { data: { consigneeById: { ...consignee, equipments: [] } } }
        : { data: { myConsignees: [] } },
    );
    await repository.getConsigneeById('c-1');
    await repository.consignees();
    const [byId, list] = requests;
    expect(byId?.variables).toEqual({ id: 'c-1' });
    expect(byId?.query).toContain('fragment ConsigneeInfo on Consignee');
    expect(byId?.query).toContain('fragment CommonPurchaseMethod on PurchaseMethod');
    expect(byId?.query).toContain('leaseTerm');
    expect(list?.query).not.toContain('equipments');
    expect(list?.query).not.toContain('ProductInfo');
  });
});
