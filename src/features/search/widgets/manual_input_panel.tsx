/*
 * Two panels for a code that found no product: the first offers typing, the second takes the typed
 * code. They report to the scanner view through the value they close with, where undefined counts
 * as a dismissal. ManualInput learns from onSubmit whether the product was found and from the bloc
 * which error to show, so a miss or an error leaves it open with the text kept.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocListener } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { LeftPadding } from '../../../app/common/views/paddings';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { CloseRouteButton } from '../../../app/common/extensions/context_extensions';
import { useCloseRoute } from '../../../app/common/widgets/feedback_host';
import { AppColors } from '../../../app/theme/app_colors';
import { SecondaryTextTheme, TesmoroTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import emptyResponse from '../../../assets/images/empty_response.svg';
import type { SearchBloc } from '../bloc/search_bloc';
import { errorMessage } from '../bloc/search_state';
import './search_widgets.css';

const CloseButton = () => <CloseRouteButton className="tm-panel-close" />;

/** "Not found" after a scan: offers to type the code. Closes with false when it does. */
export function ManualInputPanel({ onEnterCode }: { onEnterCode: () => void }) {
  const close = useCloseRoute();
  return (
    <div className="tm-manual-panel" data-testid="not-found-panel">
      <div className="tm-manual-panel__end">
        <CloseButton />
      </div>
      <img src={emptyResponse} width={100} height={100} alt="" />
      <span style={SecondaryTextTheme.bodySmall}>{S.current.product_not_found}</span>
      <span
        style={{
          ...SecondaryTextTheme.labelLarge,
          color: AppColors.light.secondaryTextColor,
          textAlign: 'center',
        }}
      >
        {S.current.product_not_found_info_message}
      </span>
      <CommonButton
        enabled
        type={ButtonType.primary}
        title={S.current.enter_barcode}
        onTap={() => {
          // Closing with false comes first, so the caller waiting on this panel gets a value other
          // than undefined and does not restart the camera while the typing panel opens.
          close(false);
          onEnterCode();
        }}
      />
    </div>
  );
}

/** The typed code: "Найти" sends it; a found product closes the panel with true. */
export function ManualInput({
  onSubmit,
  searchBloc,
}: {
  /**
   * Resolves to true when the code found a product; no other answer closes the panel.
   */
  onSubmit: (code: string) => Promise<boolean>;
  searchBloc: SearchBloc;
}) {
  const close = useCloseRoute();
  const { showErrorSnackBar } = useContextExtensions();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting, when the ref is already set. focus() returns nothing, so the effect
  // has no cleanup.
  useEffect(() => field.current?.focus(), []);
  // The promise from onSubmit carries only found or not found, so the error text is taken from the
  // bloc's state. States without a message are passed over.
  useBlocListener(searchBloc, (state) => {
    const message = errorMessage(state);
    if (message !== undefined) showErrorSnackBar(message);
  });
  // inputMode only suggests a numeric keyboard and filters nothing, so letters and spaces are sent
  // as typed. The button is disabled for empty text alone; a single space enables it.
  return (
    <div className="tm-manual-panel" data-testid="manual-input-panel">
      <div className="tm-manual-panel__row">
        <span style={TesmoroTextTheme.titleMedium}>{S.current.enter_product_barcode}</span>
        <CloseButton />
      </div>
      <div className="tm-manual-panel__field">
        <LeftPadding />
        <input
          ref={field}
          inputMode="numeric"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          aria-label={S.current.enter_product_barcode}
          style={TesmoroTextTheme.labelLarge}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </div>
      <CommonButton
        enabled={text !== ''}
        type={ButtonType.primary}
        title={S.current.find}
        onTap={() =>
          void onSubmit(text).then((found) => {
            // On false the panel stays open, so the code can be corrected and sent again.
            if (found) close(true);
          })
        }
      />
    </div>
  );
}
