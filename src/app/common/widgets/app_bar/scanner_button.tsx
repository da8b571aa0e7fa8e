/*
 * A button that pushes the barcode scanner's route when tapped.
 */
import scannerIcon from '../../../../assets/icons/scanner.svg';
import { BarcodeScannerLocation } from '../../models/tesmoro_route';
import { useTesmoroNavigator } from '../../extensions/navigator';
import './search_row.css';

/**
 * The button's only accessible name, since it has no text and its image has an empty `alt`;
 * without it a screen reader would announce an unnamed button.
 */
const OPEN_SCANNER = 'Сканировать штрихкод';

/** The small tile beside a search field that opens the camera scanner. */
export function ScannerButton() {
  const navigator = useTesmoroNavigator();
  return (
    <button
      type="button"
      className="tm-scanner-button"
      aria-label={OPEN_SCANNER}
      onClick={() => void navigator.push(BarcodeScannerLocation)}
    >
      <img src={scannerIcon} width={24} height={24} alt="" />
    </button>
  );
}
