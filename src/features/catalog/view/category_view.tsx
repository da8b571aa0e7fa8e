import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import {
  useBloc,
  useBlocListener,
  useBlocReports,
  useBlocState,
} from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { PagingController } from '../../../app/common/utils/paging_controller';
import { ErrorMessage } from '../../../app/common/views/error_message';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { CommonArrowButton } from '../../../app/common/widgets/common_arrow_button';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import {
  CategoriesBloc,
  CategoriesEvent,
  CategoriesStateX,
  type ProductsPagingController,
} from '../bloc/categories_bloc';
import type { Product } from '../models/product';
import { CatalogFiltersBar } from '../widgets/catalog_filters_bar';
import { ProductGrid } from '../widgets/product_grid';
import { useProductColumns } from '../widgets/product_columns';
import { useContentScrollElement } from '../widgets/use_scroll_element';
import './catalog_views.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';
import { CartBloc } from '../../cart';

const X = CategoriesStateX;

/** One category: its child categories, its tags and filters, and the grid of its products. */
export default function CategoryView() {
  const bloc = useBloc(CategoriesBloc);
  const state = useBlocState(bloc);
  const cart = useBloc(CartBloc);
  const overlay = useLoadingOverlay();
  const { showErrorSnackBar } = useContextExtensions();
  const { pushRoute } = useRoutesExtension();
  const columns = useProductColumns();
  const { content, scrollElement } = useContentScrollElement();
  const [controller, setController] = useState(() => shownGrid(bloc));

  // Built anew over a grid it had, the screen goes back to where it was in it.
  useEffect(() => {
    const grid = grids.get(bloc);
    if (!scrollElement || !grid || grid.controller !== controller) return undefined;
    if (grid.scrollTop > 0) restoreScroll(scrollElement, grid.scrollTop);
    const keep = () => {
      // A page being hidden reads as scrolled to the top: only a shown page counts.
      if (scrollElement.isConnected && scrollElement.clientHeight > 0) {
        grid.scrollTop = scrollElement.scrollTop;
      }
    };
    scrollElement.addEventListener('scroll', keep, { passive: true });
    return () => scrollElement.removeEventListener('scroll', keep);
  }, [bloc, controller, scrollElement]);

  useBlocReports(cart, (cartState) => {
    if (cartState.kind === 'error') {
      showErrorSnackBar(cartState.message, { title: S.current.error_has_occurred });
    }
  });

  // A load that ended after the first render but before the listener below started goes
  // unheard by it: its grid is picked up on the render that shows the loaded state.
  if (controller === undefined) {
    const grid = shownGrid(bloc);
    if (grid) setController(grid);
  }

  useBlocListener(bloc, (next) => {
    if (next.kind === 'initial') return;
    if (next.kind === 'categoriesAndBrandsLoaded') {
      setController(replaceGrid(bloc));
    } else overlay.hide();
  });

  // The listener starts only once the first build has been shown: a category load that
  // finished in between reaches the screen through its state alone, and brings the grid.
  if (controller === undefined && hasGrid(state)) setController(shownGrid(bloc));

  const parent = X.selectedParentCategory(state);
  const category = X.selectedCategory(state);
  const children = X.currentThirdLevelCategories(state);
  const message = X.errorMessage(state);
  const openProduct = (product: Product) => void pushRoute(ProductDetailsRoute, product.oneCId);

  return (
    <>
      <CatalogFiltersBar
        filterOptions={X.currentFilterOptions(state)}
        brands={X.currentBrands(state)}
        filtersEnabled={!X.isLoading(state)}
        onApply={(filterOptions) => bloc.add(CategoriesEvent.applyFilters({ filterOptions }))}
        onBack={
          parent ? () => bloc.add(CategoriesEvent.loadCategory({ category: parent })) : undefined
        }
        tags={X.currentCategoryTags(state)}
        selectedTags={X.selectedCategoryTags(state)}
        onSelectTag={(tag) => bloc.add(CategoriesEvent.selectTag({ tag, select: true }))}
      />
      <IonContent ref={content} data-testid="category-view">
        {X.isLoading(state) ? (
          <div className="tm-centered">
            <IonSpinner aria-label={LOADING_LABEL} name="circular" />
          </div>
        ) : message !== undefined ? (
          <ErrorMessage message={message} onRetry={() => bloc.add(CategoriesEvent.reload())} />
        ) : (
          <TesmoroRefresher onRefresh={async () => controller?.refresh()}>
            {children.length > 0 && (
              <>
                {children.map((child) => (
                  <CommonArrowButton
                    key={child.oneCId}
                    title={child.title}
                    onTap={() =>
                      bloc.add(
                        CategoriesEvent.loadCategory({ category: child, parentCategory: category }),
                      )
                    }
                  />
                ))}
                <div className="tm-category-divider" />
              </>
            )}
            {category && (
              <p className="tm-category-title" style={TesmoroTextTheme.bodyMedium}>
                {category.title ?? ''}
              </p>
            )}
            {controller && (
              <ProductGrid
                key={columns}
                controller={controller}
                columns={columns}
                scrollElement={scrollElement}
                onProductTap={openProduct}
              />
            )}
          </TesmoroRefresher>
        )}
      </IonContent>
    </>
  );
}

/** Scrolls back down once the content below has come up again (a few frames at most). */
function restoreScroll(element: HTMLElement, top: number, frames = 10) {
  element.scrollTop = top;
  if (Math.abs(element.scrollTop - top) > 1 && frames > 0) {
    requestAnimationFrame(() => restoreScroll(element, top, frames - 1));
  }
}

interface Grid {
  readonly controller: ProductsPagingController;
  /** How far the page was scrolled down the grid. */
  scrollTop: number;
  /** A later category load came while no screen showed the grid. */
  stale: boolean;
}

// The grid of the category a holder shows outlives the screen: shown again (the screen is
// built anew when a page of the root navigator closes over it), it keeps its pages.
const grids = new WeakMap<CategoriesBloc, Grid>();
const watched = new WeakSet<CategoriesBloc>();

/** Marks the kept grid stale on every category load; a shown screen then replaces it. */
function watchLoads(bloc: CategoriesBloc) {
  if (watched.has(bloc)) return;
  watched.add(bloc);
  bloc.listen((state) => {
    const grid = grids.get(bloc);
    if (grid && state.kind === 'categoriesAndBrandsLoaded') grid.stale = true;
  });
}

/** A grid's controller whose page requests go to the holder, from its first request on. */
function replaceGrid(bloc: CategoriesBloc): ProductsPagingController {
  watchLoads(bloc);
  // A replaced controller is released; answers for it are dropped.
  grids.get(bloc)?.controller.dispose();
  const controller = new PagingController<number, Product>(1);
  controller.onPageRequest((pageKey) =>
    bloc.add(CategoriesEvent.fetchPage({ pageKey, pageController: controller })),
  );
  grids.set(bloc, { controller, scrollTop: 0, stale: false });
  return controller;
}

/** Whether the holder's state shows a category's products. */
function hasGrid(state: CategoriesBloc['state']): boolean {
  return state.kind === 'categoriesAndBrandsLoaded' || state.kind === 'pageFetched';
}

/** The grid for the holder's state when the screen is built: the one it has, or a new one. */
function shownGrid(bloc: CategoriesBloc): ProductsPagingController | undefined {
  if (!hasGrid(bloc.state)) return undefined;
  const grid = grids.get(bloc);
  return grid && !grid.stale ? grid.controller : replaceGrid(bloc);
}
