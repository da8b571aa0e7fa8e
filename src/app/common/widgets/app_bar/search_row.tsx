import { S } from '../../../../generated/l10n';
import { useTesmoroNavigator } from '../../extensions/navigator';
import { SearchLocation } from '../../models/tesmoro_route';
import { ScannerButton } from './scanner_button';
import { SearchField } from './search_field';
import './search_row.css';

/**
 * The search row at the top of the home and catalog tabs: a search field that only leads to
 * the search screen, and the scanner's tile.
 */
export function SearchRow() {
  const navigator = useTesmoroNavigator();
  return (
    <div className="tm-search-row">
      <div
        className="tm-search-field-tap"
        style={{ flex: '1 1 auto', minWidth: 0 }}
        role="button"
        aria-label={S.current.search}
        onClick={() => void navigator.push(SearchLocation)}
      >
        <SearchField enabled={false} />
      </div>
      <ScannerButton />
    </div>
  );
}
