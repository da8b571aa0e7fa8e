/*
 * Turns two kinds of events into the states of one product page. A load event passes through
 * loading and ends in loaded or error, while a set event goes straight to loaded without touching
 * the repository. The fetch runs inside `withErrorRule`, which is given `catalogErrorRule` and a
 * callback that turns a message into the error state.
 */
import { Bloc } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import { withErrorRule } from '../../../app/common/exceptions/error_rule';
import type { ProductDetails } from '../models/product_details';
import type { ICatalogRepository } from '../repository/catalog_repository';
import { catalogErrorRule } from './catalog_error_rule';

export const ProductEvent = family('ProductEvent', {
  load: (f: { productId: string }) => f,
  setLoadedProduct: (f: { product: ProductDetails }) => f,
});
export type ProductEvent = MemberOf<typeof ProductEvent>;
export type LoadProductEvent = KindOf<ProductEvent, 'load'>;
export type SetLoadedProductEvent = KindOf<ProductEvent, 'setLoadedProduct'>;

export const ProductState = family('ProductState', {
  // This state has no `product` field at all, so code that reads `product` must first rule out the
  // `initial` kind, as `onLoad` does.
  initial: () => ({}),
  loading: (f: { product?: ProductDetails } = {}) => ({ product: f.product }),
  loaded: (f: { product: ProductDetails }) => f,
  /** `product` stays empty: a failed load shows no product. */
  error: (f: { message: string; product?: ProductDetails }) => ({
    message: f.message,
    product: f.product,
  }),
});
export type ProductState = MemberOf<typeof ProductState>;

/** One product's details for its page: loaded by id, or the details the caller has. */
export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  constructor(private readonly catalogRepository: ICatalogRepository) {
    super(ProductState.initial());
    this.on({ load: this.onLoad, setLoadedProduct: this.onSetLoadedProduct });
  }

  private async onLoad(event: LoadProductEvent) {
    await withErrorRule(
      async () => {
        // The product shown so far stays on screen while it loads again.
        const shown = this.state.kind === 'initial' ? undefined : this.state.product;
        // Reloading from loaded with product A emits loading with A. After an error the product is
        // empty, so a retry starts loading with none.
        this.emit(ProductState.loading({ product: shown }));
        const product = await this.catalogRepository.getProductById(event.productId);
        // Reached just when the fetch resolves; a rejection skips it.
        this.emit(ProductState.loaded({ product }));
      },
      ({ message }) => this.emit(ProductState.error({ message })),
      catalogErrorRule,
    );
  }

  private onSetLoadedProduct(event: SetLoadedProductEvent) {
    this.emit(ProductState.loaded({ product: event.product }));
  }
}
