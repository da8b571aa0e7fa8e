/*
 * Turns each cart operation into a GraphQL request and reads the answer into the cart's models.
 * Most methods are one request followed by one strict read, so a missing required field rejects
 * the promise rather than yielding a half-filled model. The promotion calculation takes two
 * stages, a mutation on the HTTP client and then a subscription on the WebSocket client. Its only
 * shared state is a counter per delivery point, which a running calculation compares with its own
 * number after each wait.
 */
import type { ApolloClient } from '@apollo/client';
import type Decimal from 'decimal.js';
import { EmptyError, firstValueFrom, timeout } from 'rxjs';
import { S } from '../../../generated/l10n';
import { NoElementError } from '../../../app/common/exceptions/no_element_error';
import { parseException } from '../../../app/common/exceptions/parse_exception';
import { createDefaultSubscriptionOptions } from '../../../app/common/graphql/default_options';
import { mutationData, queryData } from '../../../app/common/graphql/operation_result';
import type { JsonObject } from '../../../app/common/utils/json';
import { JsonReader } from '../../../app/common/utils/json_reader';
import {
  Document$Mutation$CalcPromotions,
  Document$Mutation$CheckoutCart,
  Document$Mutation$DeleteProductFromCart,
  Document$Mutation$RepeatOrder,
  Document$Mutation$SelectProductsInCart,
  Document$Mutation$SetProductInCart,
  Document$Query$Cart,
  Document$Query$CartLabel,
  Document$Query$GetPromotionById,
} from '../../../generated/graphql/cart/cart';
import { Basket } from '../models/basket';
import { CartLabel } from '../models/cart_label';
import { CartPromotions } from '../models/cart_promotions';
import {
  CalculationSupersededError,
  TimeoutException,
  type CartDataSource,
} from './cart_data_source';
import { Promotion, type ProductUnit } from '../../catalog';

/** How long the promotion result may take to arrive once the server has started on it. */
export const PROMOTION_RESULT_WAIT_MS = 30_000;

/**
 * The cart over the HTTP client (queries and mutations) and the WebSocket client (the
 * promotion result). Calls may overlap freely; of overlapping promotion calculations for one
 * delivery point only the newest answers.
 */
export class CartDataSourceImpl implements CartDataSource {
  // The number of the newest promotion calculation per delivery point.
  private readonly calculations = new Map<string, number>();

  /**
   * The wait is a parameter so that it can be shortened; leaving it out or passing `undefined`
   * gives the default.
   */
  constructor(
    private readonly client: ApolloClient,
    private readonly clientWithWS: ApolloClient,
    private readonly promotionResultWaitMs = PROMOTION_RESULT_WAIT_MS,
  ) {}

  async cartLabel(): Promise<CartLabel> {
    const data = await queryData(this.client, Document$Query$CartLabel, {}, { own: true });
    return JsonReader.of(data, 'Query$CartLabel').object('cartLabel', CartLabel.fromJson);
  }

  async basket(): Promise<Basket> {
    // Not joined to a read already on its way, whose answer may predate a change just made.
    const data = await queryData(this.client, Document$Query$Cart, {}, { own: true });
    const basket = Basket.fromJson(data);
    // The ids are built from the delivery dates as the server wrote them, so these are taken from
    // the raw answer. Both lists come from the same data and must keep the same order, since dates
    // and carts are matched by position.
    const carts = (data as { carts: JsonObject[] }).carts;
    return Basket.withCartIds(
      basket,
      carts.map((cart) => cart.deliveryDate as string | null | undefined),
    );
  }

  async addProductToCart(
    productId: string,
    purchaseMethodId: string,
    quantity: Decimal,
    unit: ProductUnit,
  ): Promise<CartLabel> {
    // GraphQL variables travel as JSON, so the decimal becomes a number here: 2.5 stays 2.5, but
    // digits beyond what a double can hold would be rounded.
    const data = await mutationData(this.client, Document$Mutation$SetProductInCart, {
      input: {
        productOneCId: productId,
        quantity: quantity.toNumber(),
        purchaseMethodOneCId: purchaseMethodId,
        unit: unit.wire as 'store' | 'pack',
      },
    });
    return readLabel(data, 'SetProductInCart', 'setProductInCart');
  }

  async deleteProductsFromCart(
    productIds: readonly string[],
    purchaseMethodId: string,
  ): Promise<CartLabel> {
    // The ids are copied because the generated input type wants a mutable array and the caller's
    // is read-only.
    const data = await mutationData(this.client, Document$Mutation$DeleteProductFromCart, {
      input: { productOneCIds: [...productIds], purchaseMethodOneCId: purchaseMethodId },
    });
    return readLabel(data, 'DeleteProductFromCart', 'deleteProductFromCart');
  }

  async selectProductsInCart(productIds: readonly string[], selected: boolean): Promise<boolean> {
    const data = await mutationData(this.client, Document$Mutation$SelectProductsInCart, {
      input: { productOneCIds: [...productIds], selected },
    });
    // Read strictly: null from the server is an error here, not a false.
    return JsonReader.of(data, 'Mutation$SelectProductsInCart').bool('selectProductInCart');
  }

  async checkoutCart(productIds: readonly string[]): Promise<CartLabel> {
    const data = await mutationData(this.client, Document$Mutation$CheckoutCart, {
      input: { productOneCIds: [...productIds] },
    });
    return readLabel(data, 'CheckoutCart', 'checkoutCart');
  }

  async repeatOrder(orderId: string): Promise<boolean> {
    const data = await mutationData(this.client, Document$Mutation$RepeatOrder, { id: orderId });
    // Null counts as false here, so a caller gets a plain "not repeated" instead of an error.
    return JsonReader.of(data, 'Mutation$RepeatOrder').boolOr('repeatOrder', false);
  }

  async calcPromotions(
    productIds: readonly string[],
    consigneeId: string,
  ): Promise<CartPromotions> {
    // Numbered before the first `await`, so overlapping calls are ranked in the order they were
    // made. For one delivery point the first call gets 1 and the second 2; when the first resumes
    // it finds 2 in the map and gives up. Other delivery points count separately.
    const calculation = (this.calculations.get(consigneeId) ?? 0) + 1;
    this.calculations.set(consigneeId, calculation);
    const data = await mutationData(this.client, Document$Mutation$CalcPromotions, {
      productIds: [...productIds],
    });
    const started = JsonReader.of(data, 'Mutation$CalcPromotions').bool('calcPromotions');
    // A refused calculation has already taken its number, so an older one for the same delivery
    // point stays superseded.
    if (!started) throw new TimeoutException(S.current.timeout_message);
    // Checked before subscribing, so a calculation overtaken during the mutation opens no
    // subscription.
    this.failWhenSuperseded(consigneeId, calculation);
    // The first result only; the subscription ends with it.
    const results = this.clientWithWS
      .subscribe(createDefaultSubscriptionOptions({ consigneeId }))
      .pipe(
        timeout({
          first: this.promotionResultWaitMs,
          // Called when the time is up; throwing here fails the stream with this error in place of
          // RxJS's own.
          with: () => {
            throw new TimeoutException(S.current.timeout_message);
          },
        }),
      );
    // Unsubscribes as soon as one value has come. `EmptyError` means the stream completed with
    // none, and it is translated so that callers need not know RxJS; the time-out and other
    // failures pass through unchanged.
    const result = await firstValueFrom(results).catch((error: unknown) => {
      if (error instanceof EmptyError) {
        throw new NoElementError('The promotion calculation ended without a result');
      }
      throw error;
    });
    // Checked again because a newer calculation may have started during the wait. It comes before
    // the error check, so an overtaken calculation reports that it was superseded even when the
    // result that came is an error.
    this.failWhenSuperseded(consigneeId, calculation);
    if (result.error) throw parseException(result.error);
    return JsonReader.of(result.data, 'Subscription$CalcPromotions').object(
      'calcPromotions',
      CartPromotions.fromJson,
    );
  }

  /** The result a superseded calculation waits for is the newer one's: it is not waited for. */
  private failWhenSuperseded(consigneeId: string, calculation: number): void {
    // Compared for inequality with the newest number: as numbers only grow, a mismatch means a
    // later call for this delivery point.
    if (this.calculations.get(consigneeId) !== calculation) {
      throw new CalculationSupersededError('A newer promotion calculation started meanwhile');
    }
  }

  async getPromotionById(promotionId: string): Promise<Promotion> {
    const data = await queryData(this.client, Document$Query$GetPromotionById, { id: promotionId });
    return JsonReader.of(data, 'Query$GetPromotionById').object('promotion', Promotion.fromJson);
  }
}

/**
 * Shared by the mutations that answer with the badge value. `operation` names the source for the
 * reader and `field` is the key in the answer; a null there fails instead of passing for an empty
 * cart.
 */
function readLabel(data: unknown, operation: string, field: string): CartLabel {
  return JsonReader.of(data, `Mutation$${operation}`).object(field, CartLabel.fromJson);
}
