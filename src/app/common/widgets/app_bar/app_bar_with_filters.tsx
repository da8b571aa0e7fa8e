/*
 * Draws the catalog's top bar from state that its owner holds: nothing chosen here is stored here.
 * Filters travel through the modal panel, which receives the current options and brands and
 * reports back through `onApply`, while tag taps go out through `onSelectTag`. The search field is
 * drawn disabled, and the element around it takes the tap and pushes the search route. What
 * appears depends on the user's verification, the brands on offer and whether there is a page to
 * go back to.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { useTesmoroNavigator } from '../../extensions/navigator';
import { useContextExtensions } from '../../extensions/context_extensions';
import { CommonChip } from '../sort_panel/common_chip';
import { SortPanel, type FilterOptionsFields, type SortPanelBrand } from '../sort_panel/sort_panel';
import { TesmoroBackButton } from '../tesmoro_back_button';
import '../ui_kit.css';
import { useCanGoBack } from './can_go_back';
import { SearchField } from './search_field';
import { S } from '../../../../generated/l10n';

/**
 * Used twice: as the icon button's accessible label and as the second argument of
 * `showModalPanel`.
 */
const FILTERS = 'Фильтры';
export interface CatalogTag {
  title: string;
  /** The tag's slug type; `unknown` tags never show, `alreadyBought` only for verified users. */
  type: string;
}

export interface AppBarWithFiltersProps<
  O extends FilterOptionsFields & { countOfUsedFilters: number },
> {
  filterOptions?: O;
  onApply: (options: O | undefined) => void;
  /**
   * Passing this shows the back button even when the router has nothing to pop.
   */
  onBack?: () => void;
  brands: readonly SortPanelBrand[];
  /**
   * While false, the filter button is disabled and tag taps are ignored, but both stay visible.
   */
  filtersEnabled: boolean;
  isAuthAndVerified: boolean;
  /** The current category's tags and the selected ones, from the categories state holder. */
  tags: readonly CatalogTag[];
  /**
   * Matched to `tags` by `type`, not by object identity, so equal tags from separate loads still
   * count as selected.
   */
  selectedTags: readonly CatalogTag[];
  /** Sends the tag selection to the categories state holder. */
  onSelectTag: (tag: CatalogTag) => void;
  /**
   * `O` is the owner's own options type, which the bar can't construct, so this factory is handed
   * on to the panel.
   */
  createOptions: (fields: Partial<FilterOptionsFields>) => O;
}

/** The catalog's bar: back, a search entry, the filter button with its count, and the tag chips. */
export function AppBarWithFilters<O extends FilterOptionsFields & { countOfUsedFilters: number }>(
  props: AppBarWithFiltersProps<O>,
) {
  const { filterOptions, brands, filtersEnabled, isAuthAndVerified, onBack } = props;
  const canGoBack = useCanGoBack();
  const navigator = useTesmoroNavigator();
  const { showModalPanel } = useContextExtensions();
  // A verified user has the button even with no brands; anyone else needs at least one brand.
  // Without the button, the search area takes a 16 right inset in its place.
  const showFilterButton = isAuthAndVerified || brands.length > 0;
  // No options means 0, which leaves the icon in its secondary colour and hides the badge; from 1
  // up the icon takes the success colour and the number shows.
  const count = filterOptions?.countOfUsedFilters ?? 0;
  // For tags of types `unknown`, `alreadyBought` and `sale`, an unverified user sees only `sale`,
  // and a verified one sees `alreadyBought` and `sale`. If nothing is left, the chip row is not
  // rendered at all.
  const tags = props.tags.filter(
    (tag) => tag.type !== 'unknown' && (isAuthAndVerified || tag.type !== 'alreadyBought'),
  );

  return (
    <IonHeader className="tm-app-bar tm-filters-bar ion-no-border">
      <IonToolbar>
        {(canGoBack || onBack) && (
          <IonButtons slot="start">
            <TesmoroBackButton onTap={onBack} />
          </IonButtons>
        )}
        <div
          className="tm-filters-bar__search"
          role="button"
          aria-label={S.current.search}
          style={{ paddingLeft: canGoBack ? 0 : 16, paddingRight: showFilterButton ? 0 : 16 }}
          onClick={() => void navigator.push('/search')}
        >
          <SearchField enabled={false} />
        </div>
        {showFilterButton && (
          <IonButtons slot="end">
            <IonButton
              aria-label={FILTERS}
              disabled={!filtersEnabled}
              className="tm-filters-bar__button"
              onClick={() =>
                void showModalPanel(
                  () => (
                    <SortPanel
                      filterOptions={filterOptions}
                      brands={brands}
                      onApply={props.onApply}
                      createOptions={props.createOptions}
                      isAuthAndVerified={isAuthAndVerified}
                    />
                  ),
                  FILTERS,
                )
              }
            >
              <IonIcon
                slot="icon-only"
                icon={optionsOutline}
                style={{
                  fontSize: 24,
                  color: count ? 'var(--app-success-color)' : 'var(--app-secondary-text-color)',
                }}
                aria-hidden="true"
              />
              {count >= 1 && (
                <span className="tm-filters-bar__badge" data-testid="filter-count">
                  {count}
                </span>
              )}
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
      <div style={{ height: 5 }} />
      {tags.length > 0 && (
        <div className="tm-filters-bar__tags">
          {tags.map((tag) => (
            <CommonChip
              // A fresh chip per state, so its look follows the holder's selection.
              key={`${tag.type}:${props.selectedTags.some((s) => s.type === tag.type)}`}
              title={tag.title}
              borderRadius={25}
              isSelected={props.selectedTags.some((s) => s.type === tag.type)}
              onTap={() => {
                // The chip's look is not changed from here: the owner updates `selectedTags`, the
                // chip's key changes with it, and React mounts a new chip with the new
                // `isSelected`.
                if (filtersEnabled) props.onSelectTag(tag);
                return false;
              }}
            />
          ))}
        </div>
      )}
      <div style={{ height: 8 }} />
      <div className="tm-filters-bar__shadow" />
    </IonHeader>
  );
}
