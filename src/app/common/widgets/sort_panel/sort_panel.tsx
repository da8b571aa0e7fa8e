/*
 * Shows the sort and brand filters over a working copy of the options, held in state and seeded
 * from filterOptions. Each row and chip calls edit, which builds a fresh record through
 * createOptions, and the next render draws every mark from it. Apply hands the copy to onApply and
 * closes, while the close button only closes, so unapplied edits are lost with the panel. The copy
 * stays undefined until the first edit or reset, which lets the caller tell an untouched panel
 * from one set to defaults.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { ButtonType, CommonButton } from '../common_button';
import { SORT_CHOICES, type Sort } from '../../models/filters/sort';
import { CLOSE_LABEL, useCloseRoute } from '../feedback_host';
import { S } from '../../../../generated/l10n';
import '../ui_kit.css';
import { CommonChip } from './common_chip';
import { SortItem } from './sort_item';

/** The eight constructor values of the catalog's filter options. */
export interface FilterOptionsFields {
  promotedProducts: boolean;
  newProducts: boolean;
  alreadyBought: boolean;
  /**
   * Holds the oneCId of each chosen brand; an empty list selects none.
   */
  brandIds: readonly string[];
  categoryIds: readonly string[];
  allProducts?: boolean;
  /**
   * Undefined means no price order is chosen. The panel compares it by identity with the entries
   * of SORT_CHOICES, so an equal but separate object would show no radio as chosen.
   */
  sortBy?: Sort;
  topProductsFirst: boolean;
}

export interface SortPanelBrand {
  oneCId: string;
  title: string;
}

export interface SortPanelProps<O extends FilterOptionsFields> {
  /**
   * Read only as the starting value; a later change of this prop does not reach an open panel.
   */
  filterOptions?: O;
  brands: readonly SortPanelBrand[];
  /**
   * Receives undefined when the panel was opened without options and neither edited nor reset.
   */
  onApply: (options: O | undefined) => void;
  /** Builds the options record from its eight values (the catalog's constructor). */
  createOptions: (fields: Partial<FilterOptionsFields>) => O;
  /** Whether the user is signed in and verified, read from the profile on each render. */
  isAuthAndVerified: boolean;
}

const FOLDED_BRANDS = 5;

/** The filter panel: edits a working copy of the list's options, applied only by "Применить". */
export function SortPanel<O extends FilterOptionsFields>(props: SortPanelProps<O>) {
  const { brands, createOptions, isAuthAndVerified } = props;
  const close = useCloseRoute();
  const [options, setOptions] = useState<O | undefined>(props.filterOptions);
  // Decided once, at mount: up to five brands start unfolded, six or more start folded.
  const [showAllBrands, setShowAllBrands] = useState(brands.length <= FOLDED_BRANDS);

  // Applies a change on top of the working copy, or of the defaults when there is none yet. The
  // change is spread last, so it wins even when it holds an explicit undefined, which is how
  // sortBy is cleared.
  const edit = (change: Partial<FilterOptionsFields>) => {
    const base = options ?? createOptions({});
    // The fields are copied by name, so a new field of the options has to be added here too, or
    // each edit would put it back to its default.
    const next = createOptions({
      promotedProducts: base.promotedProducts,
      newProducts: base.newProducts,
      alreadyBought: base.alreadyBought,
      brandIds: base.brandIds,
      categoryIds: base.categoryIds,
      allProducts: base.allProducts,
      sortBy: base.sortBy,
      topProductsFirst: base.topProductsFirst,
      ...change,
    });
    setOptions(next);
  };

  const shownBrands = showAllBrands ? brands : brands.slice(0, FOLDED_BRANDS);
  // When isAuthAndVerified is false the sort rows are not drawn, but a sortBy already in the copy
  // stays there and goes out with Apply.
  return (
    <div className="tm-sort-panel" data-testid="sort-panel">
      <div className="tm-sort-panel__top">
        <button
          type="button"
          className="tm-sort-panel__reset"
          onClick={() => setOptions(createOptions({}))}
        >
          {S.current.reset}
        </button>
        <button
          type="button"
          className="tm-icon-button"
          aria-label={CLOSE_LABEL}
          onClick={() => close()}
        >
          <IonIcon icon={closeOutline} style={{ fontSize: 24 }} aria-hidden="true" />
        </button>
      </div>
      {isAuthAndVerified && (
        <>
          <div style={{ height: 16 }} />
          <div className="tm-sort-panel__heading">{S.current.sort}</div>
          <div style={{ height: 16 }} />
          <SortItem
            title={S.current.top_products_first}
            isCheckbox
            isSelected={options?.topProductsFirst ?? false}
            onTap={() => edit({ topProductsFirst: !(options?.topProductsFirst ?? false) })}
          />
          {SORT_CHOICES.map((choice) => (
            <Fragment key={choice.title}>
              <hr className="tm-divider" />
              <SortItem
                title={choice.title}
                isCheckbox={false}
                isSelected={options?.sortBy === choice}
                onTap={() => edit({ sortBy: options?.sortBy === choice ? undefined : choice })}
              />
            </Fragment>
          ))}
        </>
      )}
      {brands.length > 0 && (
        <>
          {isAuthAndVerified && <div style={{ height: 24 }} />}
          <div className="tm-sort-panel__heading">{S.current.brand}</div>
        </>
      )}
      <div style={{ height: 16 }} />
      <div className="tm-sort-panel__chips">
        {shownBrands.map((brand) => (
          <BrandChip key={brand.oneCId} brand={brand} options={options} edit={edit} />
        ))}
      </div>
      {brands.length > FOLDED_BRANDS && (
        <button
          type="button"
          className="tm-sort-panel__more"
          onClick={() => setShowAllBrands((v) => !v)}
        >
          {showAllBrands ? S.current.hide : S.current.show_all}
        </button>
      )}
      <div style={{ height: 40 }} />
      <CommonButton
        type={ButtonType.primary}
        enabled
        title={S.current.apply}
        onTap={() => {
          // Sends the copy as it stands in this render, then closes; a caller's onApply has
          // therefore run before the panel goes.
          props.onApply(options);
          close();
        }}
      />
      <div style={{ height: 40 }} />
    </div>
  );
}

/**
 * Links a chip to the brand list of the working copy. CommonChip reads isSelected only when it
 * mounts, so the chip has to be mounted anew whenever the selection changes from outside.
 */
function BrandChip({
  brand,
  options,
  edit,
}: {
  brand: SortPanelBrand;
  options: FilterOptionsFields | undefined;
  edit: (change: Partial<FilterOptionsFields>) => void;
}) {
  const selected = options?.brandIds.includes(brand.oneCId) ?? false;
  return (
    <CommonChip
      // Keyed by its selection in the working copy, so a reset shows at once.
      key={String(selected)}
      title={brand.title}
      isSelected={selected}
      onTap={(next) => {
        // Both branches make a new array, so the list still in force is never changed. From b1,
        // selecting b2 gives b1, b2, and deselecting b1 then gives b2.
        const ids = options?.brandIds ?? [];
        edit({ brandIds: next ? [...ids, brand.oneCId] : ids.filter((id) => id !== brand.oneCId) });
        return true;
      }}
    />
  );
}
