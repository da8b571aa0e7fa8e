/*
 * Lets the user type a quantity in a sheet and checks it before it reaches the cart. A tap on the
 * wrapped child hides the tab bar and opens the sheet, which holds the raw text and runs it
 * through a pure check on every submit. An accepted value closes the sheet and becomes the result
 * the opener is waiting for; a refused one keeps the sheet open with a message and sometimes a
 * replacement text. The opener then passes on a changed value and brings the tab bar back.
 */
import Decimal from 'decimal.js';
import { useState, type ReactNode } from 'react';
import type { ValueNotifier } from '../../../../app/common/bloc/value_notifier';
import { useContextExtensions } from '../../../../app/common/extensions/context_extensions';
import { ButtonType, CommonButton } from '../../../../app/common/widgets/common_button';
import { useCloseRoute } from '../../../../app/common/widgets/feedback_host';
import { S } from '../../../../generated/l10n';
import { euclideanMod } from '../../models/product_entity';
import { SheetHeader } from './sheet_header';
import './add_to_cart.css';

export interface QuantityLimits {
  availableQuantity: Decimal;
  minQuantity: Decimal;
  quantityStep: Decimal;
  /**
   * The quantity set now: it fills the field at first, and the step check measures from it.
   */
  count: Decimal;
  currentUnit: string;
}

export type QuantityCheck =
  | { readonly accepted: true; readonly value: Decimal }
  | { readonly accepted: false; readonly message: string; readonly correctedText?: string };

/**
 * Needs at least one digit and allows one separator: "1,5", "2." and ".5" match, while an empty
 * text, "1e3" and "1,000.5" do not.
 */
const NUMBER = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** Reads a typed quantity; a decimal comma counts like a point. */
function parseQuantity(text: string): Decimal | undefined {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? new Decimal(trimmed.replace(',', '.')) : undefined;
}

/**
 * The verdict on a typed quantity: accepted (0 removes the line), or the message to show
 * and, for a value over the stock or off the step, the text the field takes instead.
 */
export function checkTypedQuantity(text: string, limits: QuantityLimits): QuantityCheck {
  const { availableQuantity, minQuantity, quantityStep, count, currentUnit } = limits;
  // The order of the checks below matters: each one relies on the earlier ones having ruled out
  // unreadable, negative and too large values.
  const value = parseQuantity(text);
  if (value === undefined || value.isNegative()) {
    return { accepted: false, message: S.current.incorrect_value };
  }
  if (value.greaterThan(availableQuantity)) {
    return {
      accepted: false,
      message: S.current.max_value_for_order,
      correctedText: availableQuantity.toString(),
    };
  }
  // Has to come before the minimum check, or with a minimum of 5 a typed 0 would be refused and
  // the line could not be removed from here.
  if (value.isZero()) return { accepted: true, value };
  if (value.lessThan(minQuantity)) {
    return {
      accepted: false,
      message: `${S.current.value_less_than_min} ${minQuantity.toString()} ${currentUnit}`,
    };
  }
  // The distance from the current count must be a whole number of steps. With a count of 10 and a
  // step of 5, 20 passes (10 mod 5 is 0) and so does 5 (-5 mod 5 is 0), but 13 leaves 3.
  if (euclideanMod(value.minus(count), quantityStep).isZero()) return { accepted: true, value };
  // The suggestion rounds down to a step counted from the minimum. For a typed 13 with minimum 5
  // and step 5, 8 mod 5 is 3, so the field gets 10. It can't fall below the minimum, since smaller
  // values were turned away above.
  return {
    accepted: false,
    message: `${S.current.multiplicity} ${quantityStep.toString()} ${currentUnit}`,
    correctedText: value.minus(euclideanMod(value.minus(minQuantity), quantityStep)).toString(),
  };
}

export interface ManualQuantityInputProps extends QuantityLimits {
  child: ReactNode;
  onQuantityChanged: (value: Decimal) => unknown;
  enabled: boolean;
  label: string;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The tab bar hides while the sheet is open.
function showTabBar(notifier: ValueNotifier<boolean>, visible: boolean) {
  notifier.value = visible;
}

/**
 * Makes `child` a tap target that opens a sheet for typing the quantity. The target itself has
 * no role: the child's own buttons sit in it, and the child names the control that opens it.
 */
export function ManualQuantityInput(props: ManualQuantityInputProps) {
  // What remains in form is the limits and the label, exactly what the sheet takes. The sheet
  // keeps the values from the render in which the tap happened.
  const { child, enabled, onQuantityChanged, ...form } = props;
  const { dependencies, showModalPanel } = useContextExtensions();

  const open = async () => {
    if (!enabled) return;
    const navBar = dependencies.bottomNavBarVisible;
    showTabBar(navBar, false);
    const typed = await showModalPanel<Decimal>(
      () => <QuantitySheet {...form} />,
      S.current.set_count,
    );
    // Closing without a choice gives undefined, and an unchanged quantity is dropped too, so
    // neither calls the cart. The comparison is by numeric value, so 5 and 5.0 are the same. The
    // change is not awaited, so the tab bar does not wait for the cart.
    if (typed !== undefined && !typed.equals(form.count)) void onQuantityChanged(typed);
    await wait(20);
    showTabBar(navBar, true);
  };

  return (
    <div
      className="tm-manual-input"
      onClick={(event) => {
        event.stopPropagation();
        void open();
      }}
    >
      {child}
    </div>
  );
}

function QuantitySheet(props: QuantityLimits & { label: string }) {
  const close = useCloseRoute();
  // The count only seeds the field; after that the text belongs to the user and may be unparsable
  // between keystrokes.
  const [text, setText] = useState(props.count.toString());
  const [message, setMessage] = useState<string | undefined>(undefined);

  const select = () => {
    const verdict = checkTypedQuantity(text, props);
    if (verdict.accepted) return close(verdict.value);
    setMessage(verdict.message);
    // A correction only replaces the text. The user has to submit again, and the new text goes
    // through the same check.
    if (verdict.correctedText !== undefined) setText(verdict.correctedText);
  };

  return (
    <div className="tm-quantity-sheet" data-testid="quantity-sheet">
      <SheetHeader title={S.current.set_count} onClose={() => close()} />
      <div className="tm-quantity-sheet__hint">
        {`${S.current.min_order_quantity} - ${props.minQuantity.toString()} ${props.currentUnit}`}
      </div>
      {props.label !== '' && <div className="tm-quantity-sheet__hint">{props.label}</div>}
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form and reload the page. Submitting with
          // the keyboard takes the same path as the select button.
          event.preventDefault();
          select();
        }}
      >
        <label className="tm-quantity-sheet__field" data-invalid={message !== undefined}>
          <input
            inputMode="decimal"
            aria-label={S.current.set_count}
            value={text}
            autoFocus
            onChange={(event) => setText(event.target.value)}
          />
          <span>{props.currentUnit}</span>
        </label>
        {message !== undefined && (
          <div className="tm-quantity-sheet__error" role="alert">
            {message}
          </div>
        )}
        <div style={{ height: 16 }} />
        <CommonButton type={ButtonType.primary} enabled title={S.current.select} onTap={select} />
      </form>
    </div>
  );
}
