/*
 * Runs MainPageRepository against a stub client that answers with a fixed reply, and checks both
 * directions: the variables sent with a query, and the models or exceptions that come back. The
 * two product lists share one table of cases, since they differ only in operation, variables and
 * the name of the object in the reply. Failures are checked for a missing object and for an error
 * list.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { stubClient } from '../../../app/common/graphql/testing/stub_client';
import { PaginationOptions } from '../../catalog/models/pagination_options';
import { productJson } from '../../catalog/testing/wire_samples';
import { MainPageRepository } from './main_page_repository_impl';

/**
 * The total of 250 is there to be left out: the promotions test compares the variables exactly, so
 * sending it along would fail that test.
 */
const options = PaginationOptions.create({ page: 1, pageSize: 100, total: 250 });

describe('MainPageRepository', () => {
  it('asks for the promotions with their detail pictures and reads one without pictures', async () => {
    const { client, requests } = stubClient(() => ({
      data: {
        getPromotions: {
          total: 2,
          items: [
            { oneCId: 'a', title: 'A', imageUrls: ['http://x/a.png'] },
            { oneCId: 'b', title: 'B' },
          ],
        },
      },
    }));
    const page = await new MainPageRepository(client).fetchPromotions(options);
    expect(requests[0]!.variables).toEqual({
      options: { page: 1, pageSize: 100 },
      placement: 'detail',
    });
    // The second item has no imageUrls key at all; it is read as undefined, not as an empty list,
    // and does not make the page fail.
    expect(page.items.map((item) => item.imageUrls)).toEqual([['http://x/a.png'], undefined]);
  });

  it('fails when the promotions are missing from the reply', async () => {
    const { client } = stubClient(() => ({ data: {} }));
    // The empty data object passes `run`, which looks only at the result's error; the TypeError
    // comes from reading the required getPromotions object.
    await expect(new MainPageRepository(client).fetchPromotions(options)).rejects.toThrow(
      TypeError,
    );
  });

  it.each([
    [
      'popular products',
      (repository: MainPageRepository) => repository.fetchPopularProducts(options),
      'MainPageProducts',
      { mainPageProducts: { total: 1, items: [productJson()] } },
      { options: { page: 1, pageSize: 100 } },
    ],
    [
      'a promotion’s products',
      (repository: MainPageRepository) => repository.fetchPromotionProducts(options, 'promo-1'),
      'GetPromotionProducts',
      { getPromotionProducts: { total: 1, items: [productJson()] } },
      { promotionId: 'promo-1', options: { page: 1, pageSize: 100 } },
    ],
  ])('reads %s', async (_, call, operationName, data, variables) => {
    const { client, requests } = stubClient(() => ({ data }));
    const page = await call(new MainPageRepository(client));
    // toMatchObject compares only the parts named here, so other fields of the request do not
    // matter.
    expect(requests[0]).toMatchObject({ operationName, variables });
    expect(page.items.map((item) => item.oneCId)).toEqual(['p-0001']);
  });

  it('throws the error model for a server error', async () => {
    const { client } = stubClient(
      () =>
        ({
          data: null,
          errors: [
            {
              message: 'Акция не найдена',
              errorType: 'NOT_FOUND_ERROR',
              path: ['x'],
              action: 'NONE',
            },
          ],
        }) as never,
    );
    await expect(
      new MainPageRepository(client).fetchPromotionProducts(options, 'x'),
    ).rejects.toBeInstanceOf(GraphQLOperationException);
  });
});
