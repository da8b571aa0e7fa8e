/*
 * A search input that works with or without an owner's state. Given a `controller`, the text is
 * read from and written to it; otherwise the field keeps its own. Typing and clearing both pass
 * through the same setter, and a separate flag picks the glyph or the clear button.
 */
import { IonIcon } from '@ionic/react';
import { close, searchOutline } from 'ionicons/icons';
import { useState, type Ref } from 'react';
import { S } from '../../../../generated/l10n';
import '../ui_kit.css';

/** A controlled text value the owner can read and clear. */
export interface TextController {
  value: string;
  setValue(value: string): void;
}

export interface SearchFieldProps {
  controller?: TextController;
  onClear?: () => void;
  focusNode?: Ref<HTMLInputElement>;
  /**
   * False disables the input itself, which lets a bar draw the field as a picture and handle the
   * tap on an element around it.
   */
  enabled: boolean;
  onChanged?: (text: string) => void;
}

/** The rounded search pill: a search glyph while empty, a clear button once the user has typed. */
export function SearchField({
  controller,
  onClear,
  focusNode,
  enabled,
  onChanged,
}: SearchFieldProps) {
  // Changed only by typing and by the clear button, not derived from the text: a controller that
  // already holds text at mount still starts with the search glyph.
  const [textIsEmpty, setTextIsEmpty] = useState(true);
  const [ownText, setOwnText] = useState('');
  const text = controller ? controller.value : ownText;
  // Called as a bare function, so a controller's `setValue` must not depend on `this`.
  const setText = controller ? controller.setValue : setOwnText;
  return (
    <div className="tm-search-field">
      <input
        ref={focusNode}
        className="tm-search-field__input"
        type="search"
        enterKeyHint="search"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        disabled={!enabled}
        placeholder={S.current.search}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onChanged?.(e.target.value);
          setTextIsEmpty(e.target.value === '');
        }}
      />
      {textIsEmpty ? (
        <IonIcon icon={searchOutline} className="tm-search-field__suffix" aria-hidden="true" />
      ) : (
        <button
          type="button"
          className="tm-search-field__clear"
          aria-label={S.current.clear}
          onClick={() => {
            // Runs before the text is emptied, so the owner's handler can still read the old value
            // from its controller. Clearing does not call `onChanged`; an owner that reacts to an
            // emptied field has to do so here.
            onClear?.();
            setTextIsEmpty(true);
            setText('');
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
