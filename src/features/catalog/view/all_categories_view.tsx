/*
 * Draws the category tree from the state of the shared `CategoriesBloc` and sends taps back to it
 * as events. Mounting requests the tree, and the state then decides between an error with a retry,
 * a spinner and the groups. A tapped subcategory is loaded into that same holder, so its load also
 * changes the state this page reads. For that reason the page keeps its own copy of the last tree
 * that had categories.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { CategoryRoute } from '../../../app/common/models/tesmoro_route';
import { ErrorMessage } from '../../../app/common/views/error_message';
import { AppBarWithAddress } from '../../../app/common/widgets/app_bar/app_bar_with_address';
import { LargeTitle } from '../../../app/theme/text_elements';
import { SearchRow } from '../../../app/common/widgets/app_bar/search_row';
import { CategoriesBloc, CategoriesEvent, CategoriesStateX } from '../bloc/categories_bloc';
import type { Category } from '../models/product';
import { SubcategoryItem, subcategoryItemTypeOf } from '../widgets/subcategory_item';
import './catalog_views.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';
import { ProfileBloc, currentConsignee, isAuthAndVerified } from '../../profile';

/** The catalog tab's root: the search row and the category tree as groups of picture tiles. */
export default function AllCategoriesView() {
  const bloc = useBloc(CategoriesBloc);
  const state = useBlocState(bloc);
  const profile = useBlocState(useBloc(ProfileBloc));
  const [lastTree, setLastTree] = useState<readonly Category[]>([]);

  // The tree is requested on every mount, even if the holder has one already.
  useEffect(() => {
    bloc.add(CategoriesEvent.loadCategories());
  }, [bloc]);

  const message = CategoriesStateX.errorMessage(state);
  if (message !== undefined) {
    return (
      <IonContent>
        <ErrorMessage
          message={message}
          onRetry={() => bloc.add(CategoriesEvent.loadCategories())}
        />
      </IonContent>
    );
  }
  // A category's load puts the holder back to loading while this page waits under it: the
  // tree stays as it was, scrolled as it was left, and only a first load shows the spinner.
  const loaded = CategoriesStateX.loadedFirstLevelCategories(state);
  // An empty result counts only once loading is over. While loading, `[]` falls back to the kept
  // tree; after loading, `[]` is shown as it is, so an old tree does not hide a catalog that has
  // become empty.
  const categories = loaded.length > 0 || !CategoriesStateX.isLoading(state) ? loaded : lastTree;
  // Setting state during render makes React render again at once, before the children. The
  // comparison is by identity and ends the cycle: on the second pass `categories` is `lastTree`.
  // This needs the selector to return the same array for the same state, as a new array each time
  // would loop.
  if (categories !== lastTree && loaded.length > 0) setLastTree(loaded);
  if (CategoriesStateX.isLoading(state) && categories.length === 0) {
    return (
      <IonContent>
        <div className="tm-centered">
          <IonSpinner aria-label={LOADING_LABEL} name="circular" />
        </div>
      </IonContent>
    );
  }
  const consignee = currentConsignee(profile);
  return (
    <IonContent data-testid="all-categories">
      {isAuthAndVerified(profile) && consignee && <AppBarWithAddress consignee={consignee} />}
      <SearchRow />
      {categories.map((category) => (
        <CategoryGroup key={category.oneCId} category={category} />
      ))}
    </IonContent>
  );
}

function CategoryGroup({ category }: { category: Category }) {
  const bloc = useBloc(CategoriesBloc);
  const { pushRoute } = useRoutesExtension();
  const subcategories = category.subcategories ?? [];
  if (subcategories.length === 0) return null;
  return (
    <section className="tm-category-group" data-testid="category-group">
      <LargeTitle text={category.title} />
      <div className="tm-category-group__tiles">
        {subcategories.map((subcategory) => {
          // The type's index counts from zero and the grid span from one, so index 0 fills one
          // column and index 2 fills three.
          const type = subcategoryItemTypeOf(subcategory.uiWidth);
          return (
            <div
              key={subcategory.oneCId}
              className="tm-category-group__cell"
              style={{ gridColumn: `span ${type.index + 1}` }}
            >
              <SubcategoryItem
                type={type}
                title={subcategory.title}
                imageUrl={subcategory.imageUrls?.[0] ?? ''}
                onTap={() => {
                  // The route carries no category. The screen it opens reads the chosen one from
                  // the shared holder, so without this event it would show whatever was loaded
                  // before.
                  bloc.add(CategoriesEvent.loadCategory({ category: subcategory }));
                  void pushRoute(CategoryRoute);
                }}
              />
            </div>
          );
        })}
      </div>
    </section>
  );
}
