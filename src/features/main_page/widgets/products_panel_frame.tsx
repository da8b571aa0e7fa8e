import type { ReactNode, UIEventHandler } from 'react';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import './main_page.css';

/**
 * The box of a sideways product list: its title above the row of cards. The home page
 * draws it empty while the list's own code loads, so that nothing below it moves when the
 * cards arrive.
 */
export function ProductsPanelFrame({
  title,
  signedIn,
  testId,
  onScroll,
  children,
}: {
  title: string;
  /** The cards of a signed-in user are taller: they carry the add-to-cart controls. */
  signedIn: boolean;
  testId?: string;
  onScroll?: UIEventHandler<HTMLDivElement>;
  children?: ReactNode;
}) {
  return (
    <section className="tm-products-panel" data-testid={testId}>
      <div className="tm-products-panel__title" style={SecondaryTextTheme.bodyMedium}>
        {title}
      </div>
      <div
        className="tm-products-panel__list"
        style={{ height: signedIn ? 410 : 330 }}
        onScroll={onScroll}
      >
        {children}
      </div>
    </section>
  );
}
