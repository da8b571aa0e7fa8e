import type { ApolloClient } from '@apollo/client';
import { parseException } from '../../../app/common/exceptions/parse_exception';
import { createDefaultQueryOptions } from '../../../app/common/graphql/default_options';
import { JsonReader } from '../../../app/common/utils/json_reader';
import {
  Document$Query$ProductByBarcode,
  Document$Query$ProductSearch,
} from '../../../generated/graphql/search/search';
import { SearchResult } from '../models/search_result';
import type { ISearchRepository } from './search_repository';
import { PaginationOptions, ProductDetails } from '../../catalog';

/** Search over the HTTP GraphQL client; the text and the code travel only as variables. */
export class SearchRepository implements ISearchRepository {
  constructor(private readonly client: ApolloClient) {}

  async search(text: string, pagination: PaginationOptions) {
    const result = await this.client.query(
      createDefaultQueryOptions(Document$Query$ProductSearch, {
        input: { search: text, pagination: PaginationOptions.toJson(pagination) },
      }),
    );
    // Checked before the data is read, so the caller gets the operation's own error and not a
    // complaint about a missing field.
    if (result.error) throw parseException(result.error);
    return JsonReader.of(result.data, 'ProductSearch').object(
      'productSearch',
      SearchResult.fromJson,
    );
  }

  async getProductByBarcode(barcode: string) {
    const result = await this.client.query(
      createDefaultQueryOptions(Document$Query$ProductByBarcode, { barcode }),
    );
    if (result.error) throw parseException(result.error);
    // A reply without data counts as an unknown barcode.
    if (!result.data) return undefined;
    return JsonReader.of(result.data, 'ProductByBarcode').optionalObject(
      'productByBarcode',
      ProductDetails.fromJson,
    );
  }
}
