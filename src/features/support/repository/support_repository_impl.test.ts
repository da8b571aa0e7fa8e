/*
 * Checks how the repository turns GraphQL answers into models and models into variables. Each test
 * builds its repository through `answering`, which also hands back the recorded requests, so that
 * a test can look at the result and at what was sent. Lists are expected to be strict and reject
 * on null, while a mutation's flag falls back to false unless the server reports an error.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { stubClient, type StubAnswer } from '../../../app/common/graphql/testing/stub_client';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { PriceRequest } from '../models/price_request';
import { SupportRequest } from '../models/support_request';
import { SupportTheme } from '../models/support_theme';
import { SupportRepository } from './support_repository_impl';

/**
 * The stub gives this one answer to whatever is asked, so a test that needs a second answer calls
 * this again. The token storage and upload settings are there for the constructor; no test here
 * uploads a file.
 */
function answering(answer: StubAnswer) {
  const { client, requests } = stubClient(() => answer);
  const repository = new SupportRepository(
    client,
    new TesmoroTokenStorage(new MemorySecureStorage()),
    { restEndpoint: 'http://rest.test', readFile: async () => new Uint8Array(1) },
  );
  return { repository, requests };
}

describe('SupportRepository', () => {
  it('reads the themes in the server’s order, an empty list as empty', async () => {
    // The ids run backwards on purpose: a repository that sorted by id would fail the comparison
    // below.
    const themes = [
      { id: 't-2', title: 'Доставка', __typename: 'SupportTheme' },
      { id: 't-1', title: 'Другое', __typename: 'SupportTheme' },
    ];
    const { repository, requests } = answering({ data: { techsupportThemes: themes } });
    await expect(repository.supportThemes()).resolves.toEqual([
      SupportTheme.create({ title: 'Доставка', id: 't-2' }),
      SupportTheme.create({ title: 'Другое', id: 't-1' }),
    ]);
    // Looks at the query text, not at the answer: the rows above carry a `__typename` whether or
    // not it was asked for.
    expect(requests[0]?.query).toContain('__typename');
    await expect(
      answering({ data: { techsupportThemes: [] } }).repository.supportThemes(),
    ).resolves.toEqual([]);
  });

  it.each([
    ['a null list', { data: { techsupportThemes: null } }],
    ['a theme without a title', { data: { techsupportThemes: [{ id: 't-1' }] } }],
  ])('fails on %s with a type error', async (_case, answer) => {
    // A broken answer has to surface as an error. Reading it as an empty list or an untitled theme
    // would hide it from the caller.
    await expect(answering(answer).repository.supportThemes()).rejects.toBeInstanceOf(TypeError);
  });

  it('sends a request without an order or files with every key present', async () => {
    const { repository, requests } = answering({
      data: { sendTechsupportRequest: true, __typename: 'Mutation' },
    });
    const request = SupportRequest.create({ themeId: 't-1', text: 'Где мой заказ?', fileIds: [] });
    await expect(repository.sendSupportRequest(request)).resolves.toBe(true);
    // `toEqual` takes an undefined key and a missing one as the same, but not null, so an
    // `orderId` left undefined would fail here.
    expect(requests[0]?.variables).toEqual({
      input: { themeId: 't-1', text: 'Где мой заказ?', fileIds: [], orderId: null },
    });
  });

  // The two cases reach false by different ways. In the first the data object exists and its field
  // is null, so the reader's fallback applies; in the second there is no data object to read.
  it.each([
    ['null', { data: { deleteTechsupportFile: null, __typename: 'Mutation' } }],
    ['no data', { data: null }],
  ])('counts a deletion answered with %s as false', async (_case, answer) => {
    const { repository, requests } = answering(answer);
    await expect(repository.deleteAttachment('f-1')).resolves.toBe(false);
    // The id is a variable of its own, unlike the two request mutations, which wrap their fields
    // in `input`.
    expect(requests[0]?.variables).toEqual({ id: 'f-1' });
  });

  it('throws the server’s error of a request', async () => {
    const { repository } = answering({
      data: null,
      errors: [
        { message: 'Тема не найдена', path: ['x'], errorType: 'NOT_FOUND_ERROR', action: 'none' },
      ] as never,
    });
    const request = SupportRequest.create({ themeId: 't-9', text: 'Где мой заказ?', fileIds: [] });
    // The data is null here too, as in the deletion above that counts as false; the errors beside
    // it are what must turn the result into a rejection.
    await expect(repository.sendSupportRequest(request)).rejects.toBeInstanceOf(
      GraphQLOperationException,
    );
  });

  it('sends a price request with all nine keys, a missing middle name as null', async () => {
    const { repository, requests } = answering({
      data: { requestPrice: true, __typename: 'Mutation' },
    });
    const request = PriceRequest.create({
      productId: 'p-1',
      phoneNumber: '+79161234567',
      email: 'orlova@shop.example',
      firstName: 'Анна',
      lastName: 'Орлова',
      consigneeFormatId: 'format-shop',
      city: 'Тверь',
      message: 'Сколько стоит коробка?',
    });
    await repository.sendPriceRequest(request);
    const input = requests[0]?.variables.input as Record<string, unknown>;
    // Compares the entries instead of the object because the order of the keys counts too: arrays
    // are compared position by position, while `toEqual` on two objects ignores key order.
    expect(Object.entries(input)).toEqual([
      ['productId', 'p-1'],
      ['phoneNumber', '+79161234567'],
      ['email', 'orlova@shop.example'],
      ['firstName', 'Анна'],
      ['lastName', 'Орлова'],
      ['consigneeFormatId', 'format-shop'],
      ['city', 'Тверь'],
      ['message', 'Сколько стоит коробка?'],
      ['middleName', null],
    ]);
  });

  it('reads the point-of-sale formats and fails on a null list', async () => {
    const formats = [{ oneCId: 'format-shop', title: 'Магазин у дома', __typename: 'X' }];
    // The expected row has no `__typename`, so a repository that passed the server's rows through
    // unread would fail.
    await expect(
      answering({ data: { consigneeFormats: formats } }).repository.consigneeFormats(),
    ).resolves.toEqual([{ oneCId: 'format-shop', title: 'Магазин у дома' }]);
    await expect(
      answering({ data: { consigneeFormats: null } }).repository.consigneeFormats(),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
