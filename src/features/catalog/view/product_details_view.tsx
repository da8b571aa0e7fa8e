/*
 * Shows one product in full, with the action a user may take on it in the footer. The route's
 * extra decides the start: an id alone makes the page request the details, while details handed
 * over go straight into a fresh ProductBloc. ProductPage turns that bloc's state into an error, a
 * spinner, an empty page or the loaded product, and loads again when the profile becomes
 * authenticated. A verified user gets one cart block per purchase method; others get a button to
 * request the price. While the page is mounted it also switches off the shared shadow flag of the
 * bottom bar.
 */
import { IonContent, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../app/common/bloc/bloc_provider';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { AllCategoriesRoute, BrandCatalogRoute } from '../../../app/common/models/tesmoro_route';
import { formatDate } from '../../../app/common/utils/date_formatting';
import { ErrorView } from '../../../app/common/views/error_view';
import { QuantityAndWeight } from '../../../app/common/widgets/inputs/quantity_and_weight';
import { TesmoroBackButton } from '../../../app/common/widgets/tesmoro_back_button';
import { ImageView } from '../../../app/common/widgets/image_view/image_view';
import { AppColors } from '../../../app/theme/app_colors';
import { LargeTitle, SecondaryText } from '../../../app/theme/text_elements';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import { ProductBloc, ProductEvent } from '../bloc/product_bloc';
import { characteristicsOf } from '../models/characteristics_of';
import { Product } from '../models/product';
import { ProductDetails } from '../models/product_details';
import { PromotionType } from '../models/promotion_type';
import { ProductAnalogs } from '../widgets/product_analogs';
import { ProductDescription } from '../widgets/product_description';
import { CartButtonWithDescription } from '../widgets/add_to_cart/cart_button_with_description';
import { HitChip, PromotionChip } from '../widgets/product_chips';
import { PromotionItem } from '../widgets/promotion_item';
import { RequestPriceButton } from '../widgets/request_price_button';
import type { BrandCatalogExtra } from './brand_catalog_view';
import { LeaveWithoutExtra } from '../../../app/common/widgets/leave_without_extra';
import './catalog_views.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';
import { ProfileBloc, isAuthAndVerified } from '../../profile';

/** The product page is opened with the product's id, or with the id and the details found. */
export type ProductDetailsExtra = string | readonly [productId: string, details: ProductDetails];

/** The product details route: the id and the details it was given, if any. */
export default function ProductDetailsPage() {
  const extra = useRouteExtra<ProductDetailsExtra>();
  // Opened without its product (after a reload), the page leads to the catalog instead.
  if (extra === undefined) return <LeaveWithoutExtra route={AllCategoriesRoute} />;
  // A plain string is the id alone, so the view has to load; the pair carries details that can be
  // shown without a first request.
  return typeof extra === 'string' ? (
    <ProductDetailsView productId={extra} />
  ) : (
    <ProductDetailsView productId={extra[0]} productDetails={extra[1]} />
  );
}

/** One product's page, over its own product holder. */
export function ProductDetailsView({
  productId,
  productDetails,
}: {
  productId: string;
  productDetails?: ProductDetails;
}) {
  const { dependencies } = useContextExtensions();
  const repository = dependencies.catalogRepository;

  // The tab bar draws no shadow under this page.
  useEffect(() => {
    // The notifier is kept in a local so that the cleanup changes the same object as the effect
    // did. The cleanup sets true outright and does not restore whatever value was there before.
    const shadow = dependencies.bottomNavBarHasShadow;
    setFlag(shadow, false);
    return () => setFlag(shadow, true);
  }, [dependencies]);

  return (
    <BlocProvider
      type={ProductBloc}
      create={() => {
        // Details at hand go in as an event on the new bloc, and the same condition turns
        // loadOnStart off below. So a product comes either from the extra or from the first
        // request, not from both at start.
        const bloc = new ProductBloc(repository);
        if (productDetails) bloc.add(ProductEvent.setLoadedProduct({ product: productDetails }));
        return bloc;
      }}
    >
      <ProductPage productId={productId} loadOnStart={!productDetails} />
    </BlocProvider>
  );
}

function setFlag(notifier: ValueNotifier<boolean>, value: boolean) {
  notifier.value = value;
}

function ProductPage({ productId, loadOnStart }: { productId: string; loadOnStart: boolean }) {
  const bloc = useBloc(ProductBloc);
  const state = useBlocState(bloc);
  const profileBloc = useBloc(ProfileBloc);
  const profile = useBlocState(profileBloc);

  // Loaded once the page is committed, not while it renders: React may throw a render away
  // (the first product page after start-up is rendered again once its code has arrived),
  // and the holder of a discarded render would have sent a request of its own.
  const loaded = useRef<ProductBloc | undefined>(undefined);
  // The ref remembers which bloc has already been asked to load. When the effect runs again for
  // the same bloc, as React's Strict Mode does in development, no second request goes out; a new
  // bloc is a different object and loads once more.
  useEffect(() => {
    if (!loadOnStart || loaded.current === bloc) return;
    loaded.current = bloc;
    bloc.add(ProductEvent.load({ productId }));
  }, [bloc, loadOnStart, productId]);

  // Prices and stock depend on the user and the consignee.
  useBlocListener(profileBloc, (next) => {
    // This holds for a page opened with ready details too: loadOnStart is not consulted, so they
    // are requested afresh for the signed-in user. Other profile kinds leave the shown product
    // alone.
    if (next.kind === 'authenticated') bloc.add(ProductEvent.load({ productId }));
  });

  // The order of these returns narrows the state's type step by step: the product can be read only
  // after error, loading and initial are ruled out.
  if (state.kind === 'error') return <ErrorView message={state.message} />;
  if (state.kind === 'loading') {
    return (
      <IonContent>
        <div className="tm-centered">
          <IonSpinner aria-label={LOADING_LABEL} name="circular" />
        </div>
      </IonContent>
    );
  }
  if (state.kind === 'initial') return <IonContent />;
  // The verified flag is worked out from the profile on each render, so the footer switches
  // between cart and price request without the product being loaded again.
  return <LoadedProduct details={state.product} verified={isAuthAndVerified(profile)} />;
}

/**
 * A missing purchase method and a method without residuals both count as 0, so index 0 may be
 * asked for even when the list is empty.
 */
const residualsOf = (details: ProductDetails, index: number) =>
  details.purchaseMethods[index]?.residuals?.toNumber() ?? 0;

/** The category of the brand catalog opened from a product: its second breadcrumb. */
export function brandCatalogCategoryId(details: ProductDetails): string | undefined {
  // With three breadcrumbs A, B, C the result is B's id; with two or fewer there is none, and the
  // brand catalog opens without a category. The length check is what makes the non-null assertion
  // on index 1 hold.
  return details.breadcrumbs.length > 2 ? details.breadcrumbs[1]!.oneCId : undefined;
}

/** Whether the delivery line shows: a date, some stock in a purchase method, not archived. */
export function showsDeliveryDate(details: ProductDetails): boolean {
  // One method with stock is enough: residuals of 0 and 3 pass, while 0 and an absent value do
  // not. The footer asserts that deliveryDate is present on the strength of this check, so the
  // date condition has to stay here.
  return (
    details.deliveryDate !== undefined &&
    details.purchaseMethods.some((method) => (method.residuals?.toNumber() ?? 0) > 0) &&
    !details.archived
  );
}

function LoadedProduct({ details, verified }: { details: ProductDetails; verified: boolean }) {
  const { pushRoute } = useRoutesExtension();
  const characteristics = characteristicsOf(details.characteristics);
  // Only the first promotion is shown. The chip on the pictures needs just its presence, while the
  // larger item in the body also needs isPromotionProduct.
  const promotion = details.promotions?.[0];
  // The stock line speaks for the first method alone, unlike the delivery line, which looks at
  // them all. With residuals of 0 and 5 the stock line is absent, though the delivery date can
  // still show. The number is cut to a whole one, so 12.7 reads as 12.
  const firstResiduals = residualsOf(details, 0);
  // The cart blocks take a Product, so one is built by passing the details through their JSON
  // form. The memo keeps the same object until the details change, which spares the conversion on
  // renders caused by the profile.
  const product = useMemo(() => Product.fromJson(ProductDetails.toJson(details)), [details]);
  const brand = details.brand;

  return (
    <>
      <IonContent data-testid="product-details">
        <div className="tm-product-page__top">
          <TesmoroBackButton />
        </div>
        <div className="tm-product-page__pictures">
          <ImageView
            urls={details.imageUrls}
            hitChip={details.isTopProduct ? <HitChip /> : undefined}
            promotionChip={
              promotion ? (
                <PromotionChip promotion={promotion} height={22} fontSize={11} />
              ) : undefined
            }
          />
        </div>
        <div className="tm-product-page__body">
          {brand && (
            <button
              type="button"
              className="tm-brand-chip"
              style={TesmoroTextTheme.labelLarge}
              onClick={() => {
                // The entries go by position: category, brand, then a third value left undefined
                // here. The first may be undefined as well, but it must keep its place so that the
                // brand stays second.
                const extra: BrandCatalogExtra = [
                  brandCatalogCategoryId(details),
                  brand,
                  undefined,
                ];
                void pushRoute(BrandCatalogRoute, extra);
              }}
            >
              {brand.title}
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          )}
          <QuantityAndWeight
            weightNetto={details.weightNetto.toNumber()}
            minimumOrderQuantity={details.minimumOrderQuantity.toNumber()}
            storeUnit={details.storeUnit ?? ''}
            packQuantity={details.packQuantity?.toNumber()}
            packUnit={details.packUnit}
            keepHeight={false}
            singleLine
            showWeight
          />
          <LargeTitle text={details.title} />
          {details.purchaseMethods.length > 0 && firstResiduals > 0 && (
            <SecondaryText
              text={`${S.current.residuals} ${Math.trunc(firstResiduals)} ${details.storeUnit ?? ''}`}
            />
          )}
          {details.isPromotionProduct && promotion && (
            <PromotionItem promotion={promotion} type={PromotionType.catalogPromotion} />
          )}
        </div>
        {(details.description !== undefined || characteristics.length > 0) && (
          <div style={{ padding: '0 16px', marginBottom: 30 }}>
            <ProductDescription
              description={details.description}
              characteristics={characteristics}
            />
          </div>
        )}
        <AnalogsBlock key={details.oneCId} productId={details.oneCId} />
      </IonContent>
      <IonFooter className="ion-no-border">
        {verified ? (
          <div className="tm-product-page__bottom" data-testid="product-cart-panel">
            {showsDeliveryDate(details) && (
              <span style={{ ...TesmoroTextTheme.labelLarge, color: AppColors.light.successColor }}>
                {S.current.delivery}: {formatDate(details.deliveryDate!, 'd MMMM', 'ru')}
              </span>
            )}
            {details.purchaseMethods.map((method) => (
              <CartButtonWithDescription
                key={method.purchaseMethodOneCId}
                product={product}
                purchaseMethod={method}
                showPrice
              />
            ))}
          </div>
        ) : (
          <RequestPriceButton productId={details.oneCId} compact={false} />
        )}
      </IonFooter>
    </>
  );
}

/**
 * The caller keys this block by the product's id, so another product mounts a new one, visible
 * again even if the previous product had no analogs.
 */
function AnalogsBlock({ productId }: { productId: string }) {
  // It has to start visible: ProductAnalogs is the one that finds out whether there are analogs,
  // and it can report that only once it is mounted.
  const [visible, setVisible] = useState(true);
  if (!visible) return null;
  return (
    <section className="tm-analogs-panel" data-testid="analogs" style={{ marginBottom: 16 }}>
      <h2 className="tm-analogs-panel__title" style={TesmoroTextTheme.titleMedium}>
        {S.current.analogs}
      </h2>
      <div style={{ minHeight: 410 }}>
        <ProductAnalogs
          productId={productId}
          withShadow={false}
          onAnalogsChecked={(empty) => {
            // An empty result removes the whole section, with its title and its reserved height of
            // 410. A non-empty one changes nothing, and nothing here turns the section back on.
            if (empty) setVisible(false);
          }}
        />
      </div>
    </section>
  );
}
