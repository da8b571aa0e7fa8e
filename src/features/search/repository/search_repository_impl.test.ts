import { describe, expect, it } from 'vitest';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { stubClient } from '../../../app/common/graphql/testing/stub_client';
import { PaginationOptions } from '../../catalog/models/pagination_options';
import { productDetailsJson, productJson } from '../../catalog/testing/wire_samples';
import { SearchRepository } from './search_repository_impl';

const notAuthorised = {
  data: null,
  errors: [
    { message: 'Нет доступа', errorType: 'NOT_AUTHORIZE', path: ['productSearch'], action: 'NONE' },
  ],
} as never;

describe('SearchRepository', () => {
  it('sends the text and only page and page size, and reads the page', async () => {
    // The fractional total shows that the count is read as a whole number: 9.7 comes in and 9 is
    // expected below.
    const { client, requests } = stubClient(() => ({
      data: { productSearch: { total: 9.7, items: [productJson()], __typename: 'X' } },
    }));
    // Quotes and braces in the text must arrive unchanged in the variables, and `total: 40` must
    // not be sent at all.
    const result = await new SearchRepository(client).search(
      'сок "1 л" {x}',
      PaginationOptions.create({ page: 2, pageSize: 8, total: 40 }),
    );
    expect(requests[0]!.operationName).toBe('ProductSearch');
    expect(requests[0]!.variables).toEqual({
      input: { search: 'сок "1 л" {x}', pagination: { page: 2, pageSize: 8 } },
    });
    expect(result.total).toBe(9);
    expect(result.items.map((item) => item.oneCId)).toEqual(['p-0001']);
  });

  // A null product is a normal answer and reads as undefined, not as an error.
  it.each([
    ['a product', { productByBarcode: productDetailsJson() }, 'p-0001'],
    ['none', { productByBarcode: null }, undefined],
  ])('reads %s for a barcode', async (_, data, oneCId) => {
    const { client, requests } = stubClient(() => ({ data }));
    const product = await new SearchRepository(client).getProductByBarcode('4670000000017');
    expect(requests[0]!.variables).toEqual({ barcode: '4670000000017' });
    expect(product?.oneCId).toBe(oneCId);
  });

  it.each([
    ['search', (repository: SearchRepository) => repository.search('сок', page1)],
    ['barcode lookup', (repository: SearchRepository) => repository.getProductByBarcode('1')],
  ])('throws the error model for a failed %s', async (_, call) => {
    const { client } = stubClient(() => notAuthorised);
    await expect(call(new SearchRepository(client))).rejects.toBeInstanceOf(
      GraphQLOperationException,
    );
  });
});

/**
 * Declared after the case that uses it: that arrow runs with its test, once the whole module has
 * been evaluated.
 */
const page1 = PaginationOptions.create({ page: 1, pageSize: 8, total: 0 });
