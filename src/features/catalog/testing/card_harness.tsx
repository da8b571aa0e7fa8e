/*
 * Makes a product from a few numbers and renders a component in a tree with a working cart, for
 * tests of product cards. The product goes into the component under test, and the component finds
 * the cart, the profile, the navigator and the container through the providers around it. The cart
 * bloc works on an in-memory repository, which is handed back with the bloc and the analytics
 * mocks so that a test can check what a tap led to. Each render builds its own cart, repository
 * and container, so renders share none of these.
 */
import { render } from '@testing-library/react';
import Decimal from 'decimal.js';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { MultiBlocProvider } from '../../../app/common/bloc/bloc_provider';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import type { TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import { Dependencies } from '../../../app/common/models/dependencies';
import { FeedbackHost } from '../../../app/common/widgets/feedback_host';
import { InheritedDependencies } from '../../../app/di/inherited_dependencies';
import { CartBloc } from '../../cart/bloc/cart_bloc';
import { FakeCartRepository, label } from '../../cart/testing/fake_cart_repository';
import { ProfileBloc, ProfileState } from '../../profile/bloc/profile_bloc';
import { profileShowing } from '../../profile/testing/profile_showing';
import { user } from '../../profile/testing/fake_profile_repository';
import {
  LegalEntityRequest,
  LegalEntityStatus,
  LegalEntityType,
} from '../../profile/models/legal_entity_request';
import { Product } from '../models/product';
import { ProductPurchaseMethod } from '../models/product_purchase_method';
import type { ProductUnit } from '../models/product_unit';
import { PurchaseMethod } from '../models/purchase_method';

/**
 * Quantities and prices of the models are `Decimal` values, and a plain number lacks their
 * methods.
 */
export const d = (value: number) => new Decimal(value);

export type Viewer = 'verified' | 'unverified' | 'guest';

/**
 * The entries are functions, so a state is built anew for each render that needs one. `Record`
 * makes the compiler ask for an entry whenever a viewer is added.
 */
const profileStates: Record<Viewer, () => ProfileState> = {
  verified: () => ProfileState.authenticated({ user: user(), consignees: [] }),
  // Signed in just as `verified` is; the legal entity request with the status `sent` is the only
  // difference given here.
  unverified: () =>
    ProfileState.authenticated({
      user: user({
        legalEntityRequest: LegalEntityRequest.create({
          id: 'r-1',
          status: LegalEntityStatus.sent,
          type: LegalEntityType.entity,
          documents: [],
          requiredDocuments: [],
        }),
      }),
      consignees: [],
    }),
  guest: () => ProfileState.notAuthenticated(),
};

/**
 * Any field may be left out: `cardProduct` then uses the id `pm-1`, nothing in the cart, residuals
 * of 100 and a price of 129.5. The unit and the description stay undefined.
 */
export type MethodShape = {
  id?: string;
  inCart?: number;
  /**
   * A given 0 stays 0; only a missing value becomes 100.
   */
  residuals?: number;
  unit?: ProductUnit;
  price?: number;
  description?: string;
  /**
   * Leaves the method's record out but keeps its id, so a card meets a purchase method with no
   * title or label. A `description` is ignored then.
   */
  noRecord?: boolean;
};

/** A product of the given numbers (store units), one purchase method per shape. */
export function cardProduct(
  shape: {
    step?: number;
    min?: number;
    pack?: number;
    recommended?: number;
    title?: string;
    imageUrls?: string[];
    isTopProduct?: boolean;
    isPromotionProduct?: boolean;
    storeUnit?: string;
    methods?: MethodShape[];
  } = {},
): Product {
  // Without `methods` the product gets one default method, while an empty array gives it none.
  // Shapes without an id all become `pm-1`, so a test with several methods has to name them.
  const methods = (shape.methods ?? [{}]).map((m) =>
    ProductPurchaseMethod.create({
      productOneCId: 'p-1',
      purchaseMethodOneCId: m.id ?? 'pm-1',
      amountInCart: d(m.inCart ?? 0),
      price: d(m.price ?? 129.5),
      residuals: m.residuals === undefined ? d(100) : d(m.residuals),
      unit: m.unit,
      purchaseMethod: m.noRecord
        ? undefined
        : PurchaseMethod.create({
            oneCId: m.id ?? 'pm-1',
            title: 'Предоплата',
            label: 'Предоплата',
            description: m.description,
          }),
    }),
  );
  // The id is fixed and matches the one in each purchase method, so two products made here count
  // as the same product. A missing step or minimum becomes 1, but a missing pack or recommended
  // quantity stays undefined. The fixed delivery date keeps the result independent of the day the
  // test runs.
  return Product.create({
    oneCId: 'p-1',
    title: shape.title ?? 'Сок яблочный 1 л',
    weightNetto: d(1.05),
    quantityStep: d(shape.step ?? 1),
    minimumOrderQuantity: d(shape.min ?? 1),
    isWeightedProduct: false,
    packUnit: 'кор',
    storeUnit: shape.storeUnit ?? 'шт',
    imageUrls: shape.imageUrls ?? [],
    packQuantity: shape.pack === undefined ? undefined : d(shape.pack),
    recommendedOrderQuantity: shape.recommended === undefined ? undefined : d(shape.recommended),
    isTopProduct: shape.isTopProduct,
    isPromotionProduct: shape.isPromotionProduct,
    deliveryDate: new Date('2026-12-30T00:00:00Z'),
    purchaseMethods: methods,
  });
}

/**
 * Renders `ui` with the app-wide cart over an in-memory repository, a profile of the given
 * viewer, the container's analytics and tab-bar flag, dialogs and a navigator.
 */
export function renderWithCart(
  ui: ReactNode,
  viewer: Viewer = 'verified',
  options: { profile?: ProfileBloc; configure?: (dependencies: Dependencies) => void } = {},
) {
  const repository = new FakeCartRepository();
  const cartBadge = new ValueNotifier(label(0));
  const cart = new CartBloc(cartBadge, repository);
  // A profile bloc passed in the options wins, and `viewer` is then ignored.
  const profile = options.profile ?? profileShowing(profileStates[viewer]());
  // The mocks resolve at once without sending anything, so code that awaits them goes on and a
  // test can count the calls.
  const analytics = {
    sendAddToCartEvent: vi.fn(async () => {}),
    sendOrderPlacedEvent: vi.fn(async () => {}),
    setConsigneeId: vi.fn(async () => {}),
  };
  const dependencies = new Dependencies();
  dependencies.analytics = analytics;
  dependencies.bottomNavBarVisible = new ValueNotifier(true);
  // Runs after the defaults are set and before the first render, so it can add to the container or
  // replace parts of it. The returned `analytics` is still the object made above, even if this
  // step puts another in its place.
  options.configure?.(dependencies);
  // Assigned by the `TestNavigator` callback and not here, which is why the compiler has to be
  // told it will be set.
  let navigator!: TesmoroNavigator;
  const view = render(
    <InheritedDependencies dependencies={dependencies}>
      <TestNavigator onNavigator={(n) => (navigator = n)}>
        <FeedbackHost>
          <MultiBlocProvider
            providers={[
              { type: CartBloc, value: cart },
              { type: ProfileBloc, value: profile },
            ]}
          >
            {ui}
          </MultiBlocProvider>
        </FeedbackHost>
      </TestNavigator>
    </InheritedDependencies>,
  );
  // The navigator is returned as a function, so a test gets the one last reported and not the one
  // known at this moment.
  return { view, repository, cart, analytics, dependencies, navigator: () => navigator };
}
