/*
 * Fetches popular products, one promotion's products and the promotions, each with a single
 * GraphQL query, and turns the replies into paginated models. Each fetch method sends its
 * variables through `run`, which throws for a result that carries an error and otherwise returns
 * the raw data. A JsonReader then picks the one named object out of that data, so a reply of the
 * wrong shape fails there and not in `run`.
 */
import type { ApolloClient, OperationVariables } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { parseException } from '../../../app/common/exceptions/parse_exception';
import { createDefaultQueryOptions } from '../../../app/common/graphql/default_options';
import {
  Enum$PromotionImagePlacement,
  Input$PaginationOptions,
} from '../../../app/common/graphql/types';
import { JsonReader } from '../../../app/common/utils/json_reader';
import {
  Document$Query$GetPromotionProducts,
  Document$Query$GetPromotions,
  Document$Query$MainPageProducts,
} from '../../../generated/graphql/main_page/main_page';
import { PaginatedPromotions } from '../models/paginated_promotions';
import type { IMainPageRepository } from './main_page_repository';
import { PaginatedProducts, PaginationOptions } from '../../catalog';

/** The home page's lists over the HTTP GraphQL client; it keeps no state. */
export class MainPageRepository implements IMainPageRepository {
  constructor(private readonly client: ApolloClient) {}

  async fetchPopularProducts(options: PaginationOptions) {
    const data = await this.run(Document$Query$MainPageProducts, {
      options: PaginationOptions.toJson(options),
    });
    return JsonReader.of(data, 'MainPageProducts').object(
      'mainPageProducts',
      PaginatedProducts.fromJson,
    );
  }

  async fetchPromotionProducts(options: PaginationOptions, promotionId: string) {
    const data = await this.run(Document$Query$GetPromotionProducts, {
      promotionId,
      options: PaginationOptions.toJson(options),
    });
    return JsonReader.of(data, 'GetPromotionProducts').object(
      'getPromotionProducts',
      PaginatedProducts.fromJson,
    );
  }

  async fetchPromotions(options: PaginationOptions) {
    // Built from page and page size alone, so the total stays behind: page 1, size 100, total 250
    // goes out as page 1, size 100.
    const pagination = new Input$PaginationOptions({
      page: options.page,
      pageSize: options.pageSize,
    });
    const data = await this.run(Document$Query$GetPromotions, {
      options: pagination.toJson(),
      // The app shows only the detail-page pictures.
      placement: Enum$PromotionImagePlacement.toJson(Enum$PromotionImagePlacement.detail),
    });
    return JsonReader.of(data, 'GetPromotions').object(
      'getPromotions',
      PaginatedPromotions.fromJson,
    );
  }

  /**
   * The data is returned as unknown, which makes each caller read it through a JsonReader before
   * using it as a model.
   */
  private async run(query: DocumentNode, variables: OperationVariables): Promise<unknown> {
    const result = await this.client.query(createDefaultQueryOptions(query, variables));
    // Checked before the data is handed on: a reply with errors can have null data, and the caller
    // would then fail while reading it and lose the server's own error.
    if (result.error) throw parseException(result.error);
    return result.data;
  }
}
