/*
 * Shows one brand's products page by page, with a filter bar above them. The page component
 * creates a `BrandsBloc` for the brand and starts its load; the view turns each loaded state into
 * a new paging controller. The list asks that controller for pages, the controller passes the
 * request to the holder as an event, and the fetched page returns through the view's listener into
 * the controller. The shared `CategoriesBloc` is only read here, for the tags on offer, so
 * filtering a brand leaves the catalog tab as it was.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useBlocSelector,
} from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { AllCategoriesRoute, ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { PagingController } from '../../../app/common/utils/paging_controller';
import { productsWord } from '../../../app/common/utils/plural';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { SecondaryText } from '../../../app/theme/text_elements';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import { BrandsBloc, BrandsEvent, BrandsStateX } from '../bloc/brands_bloc';
import { CategoriesBloc, CategoriesStateX } from '../bloc/categories_bloc';
import type { Brand } from '../models/brand';
import { FilterOptions } from '../models/filter_options';
import { filterOptionsWithTag, selectedTagsOf } from '../models/tag_choice';
import type { Product } from '../models/product';
import { BrandWithItems } from '../widgets/brand_with_items';
import { CatalogFiltersBar } from '../widgets/catalog_filters_bar';
import { EmptyProductListInfo } from '../widgets/empty_product_list_info';
import { useNextPageSentinel, usePagingState } from '../widgets/paged_products';
import { appendPageByTotal } from '../widgets/use_paged_list';
import { LeaveWithoutExtra } from '../../../app/common/widgets/leave_without_extra';
import './catalog_views.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/** What the brand catalog is opened with: the category (if any), the brand, the filter options. */
export type BrandCatalogExtra = readonly [
  categoryId: string | undefined,
  brand: Brand,
  filterOptions: FilterOptions | undefined,
];

/**
 * Keys are page numbers and each item is the product array of a whole page, not a single product.
 * Two fetched pages of 8 products therefore make two items.
 */
type BrandPages = PagingController<number, readonly Product[]>;

/**
 * The brand catalog route: its own brand holder, loaded at once, for as long as the screen.
 * Opened without its brand (after a reload), it leads to the catalog instead of a blank page.
 */
export default function BrandCatalogPage() {
  const extra = useRouteExtra<BrandCatalogExtra>();
  const { dependencies } = useContextExtensions();
  const repository = dependencies.catalogRepository;
  if (!extra) return <LeaveWithoutExtra route={AllCategoriesRoute} />;
  const [categoryId, brand, filterOptions] = extra;
  return (
    <BlocProvider
      type={BrandsBloc}
      create={() => {
        const bloc = new BrandsBloc(repository);
        // `categoryId` may be undefined, as a brand can be opened without a category.
        bloc.add(BrandsEvent.load({ brandId: brand.oneCId, categoryId, options: filterOptions }));
        return bloc;
      }}
    >
      <BrandCatalogView title={brand.title} filterOptions={filterOptions} />
    </BlocProvider>
  );
}

/** The products of one brand, page after page, under the brand's name and product count. */
export function BrandCatalogView({
  title,
  filterOptions,
}: {
  title: string;
  filterOptions?: FilterOptions;
}) {
  const bloc = useBloc(BrandsBloc);
  const state = useBlocState(bloc);
  // The tag kinds the catalog offers; choosing one filters this brand's list only.
  const tags = useBlocSelector(useBloc(CategoriesBloc), CategoriesStateX.currentCategoryTags);
  // The listener below hears only later states. If the load has already ended when the view is
  // first rendered, the controller has to be made here, or the list would never appear.
  const [controller, setController] = useState<BrandPages | undefined>(() =>
    bloc.state.kind === 'categoriesLoaded' ? newPages(bloc) : undefined,
  );

  useBlocListener(bloc, (next) => {
    if (next.kind === 'categoriesLoaded') {
      // A replaced controller is released; answers for it are dropped.
      controller?.dispose();
      // Each loaded state starts again with a new controller at page 1, so products of an earlier
      // filter choice do not mix with the new ones.
      setController(newPages(bloc));
    } else if (next.kind === 'pageFetched' && controller) {
      // The products are wrapped in an array so that the page is added as one item; passed bare,
      // each product would be taken for a page.
      const { page, pageSize, total } = next.paginationOptions;
      appendPageByTotal(controller, page, pageSize, total, [next.brandWithProducts.products]);
    }
  });

  const current = BrandsStateX.currentFilterOptions(state);
  const loadedBrand = BrandsStateX.loadedBrand(state);
  let body;
  // The order matters: loading hides the list, then a known total of 0 shows the message without
  // building a list. The last branch also covers a state without a loaded brand, where the heading
  // leaves out the count.
  if (BrandsStateX.isLoading(state)) {
    body = (
      <div className="tm-centered">
        <IonSpinner aria-label={LOADING_LABEL} name="circular" />
      </div>
    );
  } else if (loadedBrand && loadedBrand.totalProducts === 0) {
    body = <EmptyProductListInfo message={S.current.no_products} />;
  } else {
    // Pulling down refreshes the current controller. The list below is keyed by the text of its
    // filter options, so options with a different text mount a fresh list instead of reusing the
    // old one.
    body = (
      <TesmoroRefresher onRefresh={async () => controller?.refresh()}>
        {controller && (
          <BrandPagesList
            key={current ? String(current) : ''}
            controller={controller}
            header={
              <div className="tm-brand-header">
                <span style={TesmoroTextTheme.bodyMedium}>{title}</span>
                {loadedBrand && (
                  <SecondaryText
                    text={`(${loadedBrand.totalProducts} ${productsWord(loadedBrand.totalProducts)})`}
                  />
                )}
              </div>
            }
          />
        )}
      </TesmoroRefresher>
    );
  }

  // The filter bar stays in place in all three cases, with its filters disabled during a load. It
  // shows the holder's options first, then those the page was opened with, then the defaults.
  return (
    <>
      <CatalogFiltersBar
        filterOptions={current ?? filterOptions ?? FilterOptions.create()}
        brands={[]}
        filtersEnabled={!BrandsStateX.isLoading(state)}
        onApply={(options) => bloc.add(BrandsEvent.applyFilters({ filterOptions: options }))}
        tags={tags}
        selectedTags={selectedTagsOf(current)}
        onSelectTag={(tag) =>
          bloc.add(
            BrandsEvent.applyFilters({ filterOptions: filterOptionsWithTag(tag.type, current) }),
          )
        }
      />
      <IonContent data-testid="brand-catalog">{body}</IonContent>
    </>
  );
}

/** A list's controller whose page requests go to the holder, from its first request on. */
function newPages(bloc: BrandsBloc): BrandPages {
  // Paging starts at key 1. The request handler is attached before the controller is handed out,
  // so the first request, made when the list mounts, is not lost.
  const controller: BrandPages = new PagingController(1);
  controller.onPageRequest((pageKey) => bloc.add(BrandsEvent.fetchPage({ pageKey })));
  return controller;
}

function BrandPagesList({ controller, header }: { controller: BrandPages; header: ReactNode }) {
  const paging = usePagingState(controller)!;
  const sentinel = useNextPageSentinel(controller, paging);
  const { pushRoute } = useRoutesExtension();
  // Asks for the first page, and asks again whenever the list becomes empty. A page without
  // products still counts as an item: `[[]]` has length 1, so an empty answer does not start an
  // endless round of requests.
  useEffect(() => {
    if (paging.items.length === 0) controller.requestNextPage();
  }, [controller, paging.items.length]);
  // No further page and no request under way. Without the second condition the empty message could
  // appear while a page is still being fetched, since `every` is true for a list without items.
  const complete = paging.nextPageKey === undefined && paging.pendingKey === undefined;
  return (
    <div className="tm-brand-pages" data-testid="brand-pages">
      {paging.items.map((products, index) => (
        <BrandWithItems
          key={index}
          header={index === 0 ? header : undefined}
          products={products}
          onProductTap={(item) => void pushRoute(ProductDetailsRoute, products[item]!.oneCId)}
        />
      ))}
      {complete && paging.items.every((page) => page.length === 0) && (
        <EmptyProductListInfo message={S.current.no_products} />
      )}
      {paging.pendingKey !== undefined && (
        <div className="tm-products-spinner">
          <IonSpinner aria-label={LOADING_LABEL} name="circular" />
        </div>
      )}
      {paging.nextPageKey !== undefined && <div ref={sentinel} style={{ height: 1 }} />}
    </div>
  );
}
