/*
 * Renders one company from the lookup as a single button, so a tap anywhere on the row runs onTap.
 */
import { S } from '../../../generated/l10n';
import { SecondaryText } from '../../../app/theme/text_elements';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import type { InnSearchResult } from '../models/inn_search_result';

/** One company found: its name, address and tax number, each when the register has it. */
export function InnSearchItem({ company, onTap }: { company: InnSearchResult; onTap: () => void }) {
  // Only undefined hides a part; an empty string would still get its element. The spacers and the
  // divider stay in either case, and the tax number carries its label, as in "ИНН: 7702345678".
  return (
    <button type="button" className="tm-inn-item" onClick={onTap}>
      {company.name !== undefined && (
        <span style={TesmoroTextTheme.bodyMedium}>{company.name}</span>
      )}
      <div style={{ height: 6 }} />
      {company.address !== undefined && <SecondaryText text={company.address} />}
      <div style={{ height: 6 }} />
      {company.inn !== undefined && <SecondaryText text={`${S.current.inn}: ${company.inn}`} />}
      <hr className="tm-inn-item__divider" />
    </button>
  );
}
