import { IonContent, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../app/common/bloc/bloc_provider';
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
import { CartBloc } from '../../cart/bloc/cart_bloc';
import {
  CategoriesBloc,
  CategoriesEvent,
  CategoriesStateX,
  type ProductsPagingController,
} from '../bloc/categories_bloc';
import type { Product } from '../models/product/product';
import { CatalogFiltersBar } from '../widgets/catalog_filters_bar';
import { ProductGrid } from '../widgets/product_grid';
import { useProductColumns } from '../widgets/product_columns';
import { useContentScrollElement } from '../widgets/use_scroll_element';
import './catalog_views.css';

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
  const [controller, setController] = useState<ProductsPagingController | undefined>(() =>
    bloc.state.kind === 'categoriesAndBrandsLoaded' ? newController(bloc) : undefined,
  );

  useBlocListener(cart, (cartState) => {
    if (cartState.kind === 'error') {
      showErrorSnackBar(cartState.message, { title: S.current.error_has_occurred });
    }
  });

  useBlocListener(bloc, (next) => {
    if (next.kind === 'initial') return;
    if (next.kind === 'categoriesAndBrandsLoaded') {
      // A replaced controller is released; answers for it are dropped.
      controller?.dispose();
      setController(newController(bloc));
    } else overlay.hide();
  });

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
            <IonSpinner name="circular" />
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

/** A grid's controller whose page requests go to the holder, from its first request on. */
function newController(bloc: CategoriesBloc): ProductsPagingController {
  const controller = new PagingController<number, Product>(1);
  controller.onPageRequest((pageKey) =>
    bloc.add(CategoriesEvent.fetchPage({ pageKey, pageController: controller })),
  );
  return controller;
}
