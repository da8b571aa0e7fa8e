/*
 * Shows the unit a product is bought in as a small badge and lets the user switch between store
 * units and packs. A tap on the badge opens a panel that starts from the purchase method's unit
 * and keeps the choice to itself until the select button hands it to the caller. The badge holds
 * no state of its own: it changes only when its props do.
 */
import { useState } from 'react';
import { useContextExtensions } from '../../../../app/common/extensions/context_extensions';
import { ButtonType, CommonButton } from '../../../../app/common/widgets/common_button';
import { useCloseRoute } from '../../../../app/common/widgets/feedback_host';
import { SortItem } from '../../../../app/common/widgets/sort_panel/sort_item';
import { S } from '../../../../generated/l10n';
import type { Product } from '../../models/product';
import type { ProductPurchaseMethod } from '../../models/product_purchase_method';
import { ProductUnit } from '../../models/product_unit';
import { SheetHeader } from './sheet_header';
import './add_to_cart.css';

export interface ProductUnitSwitcherProps {
  purchaseMethod: ProductPurchaseMethod;
  product: Product;
  enabled: boolean;
  useOnlyPacks: boolean;
  onUnitSelected: (unit: ProductUnit) => Promise<unknown>;
}

/** The unit badge beside the quantity: a tap opens the choice between store units and packs. */
export function ProductUnitSwitcher(props: ProductUnitSwitcherProps) {
  const { purchaseMethod, product, enabled, useOnlyPacks, onUnitSelected } = props;
  const { showModalPanel } = useContextExtensions();
  // With useOnlyPacks the badge names the pack whatever unit the purchase method holds.
  const inPacks = useOnlyPacks || purchaseMethod.unit === ProductUnit.pack;
  // The badge has room for a short form, so only the first two characters are shown: "штука"
  // becomes "шт". Spreading the string splits it by code points, so a surrogate pair is not cut in
  // half.
  const name = inPacks ? product.packUnit : product.storeUnit;
  return (
    <button
      type="button"
      className="tm-unit-badge"
      data-testid="unit-badge"
      data-enabled={enabled}
      aria-disabled={!enabled}
      onClick={(event) => {
        event.stopPropagation();
        // The button is marked with aria-disabled, not disabled, so it still receives clicks and
        // this check is what stops them. Propagation is stopped first, so a tap on a disabled
        // badge does not fall through to what lies around it.
        if (!enabled) return;
        void showModalPanel(
          () => (
            <ProductUnitSwitcherPanel
              unit={purchaseMethod.unit}
              storeUnit={product.storeUnit}
              packUnit={product.packUnit}
              onUnitSelected={onUnitSelected}
            />
          ),
          S.current.select_unit,
        );
      }}
    >
      {[...name].slice(0, 2).join('')}
    </button>
  );
}

function ProductUnitSwitcherPanel(props: {
  unit: ProductUnit;
  storeUnit: string;
  packUnit: string;
  onUnitSelected: (unit: ProductUnit) => Promise<unknown>;
}) {
  const close = useCloseRoute();
  // Tapping a row changes only this state, so closing the panel from its header drops the choice.
  const [selectedUnit, setSelectedUnit] = useState(props.unit);
  return (
    <div className="tm-unit-panel" data-testid="unit-panel">
      <SheetHeader title={S.current.select_unit} onClose={() => close()} />
      <SortItem
        title={props.storeUnit}
        isSelected={selectedUnit === ProductUnit.store}
        isCheckbox={false}
        onTap={() => setSelectedUnit(ProductUnit.store)}
      />
      <div className="tm-divider" />
      <SortItem
        title={props.packUnit}
        isSelected={selectedUnit === ProductUnit.pack}
        isCheckbox={false}
        onTap={() => setSelectedUnit(ProductUnit.pack)}
      />
      <div style={{ height: 16 }} />
      <CommonButton
        type={ButtonType.primary}
        enabled
        title={S.current.select}
        onTap={() => {
          // The change is started but not awaited: the panel closes at once and does not show the
          // outcome. The callback also runs when the selected unit is the one already set.
          void props.onUnitSelected(selectedUnit);
          close();
        }}
      />
    </div>
  );
}
