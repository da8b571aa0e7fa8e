import { IonIcon } from '@ionic/react';
import { clipboard, clipboardOutline, grid, home, cart, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNotifierValue } from '../common/bloc/bloc_provider';
import { useShellServices } from './shell_services';
import { priceWithCurrency, shellTexts } from './shell_texts';
import './shell_tab_bar.css';

function DotBadge({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <span className="shell-tab-icon">
      {children}
      {shown && <span className="shell-tab-dot" data-testid="tab-dot" />}
    </span>
  );
}

/** The bottom bar of five tabs with the cart total and the cart and preorder dots. */
export function ShellTabBar({
  currentIndex,
  onTap,
}: {
  currentIndex: number | undefined;
  onTap: (index: number) => void;
}) {
  const services = useShellServices();
  const cartLabel = useNotifierValue(services.cartBadgeNotifier);
  const preorderBadge = useNotifierValue(services.preorderBadgeNotifier);
  const visible = useNotifierValue(services.bottomNavBarVisible);
  const hasShadow = useNotifierValue(services.bottomNavBarHasShadow);
  if (!visible) return null;

  const cartText =
    cartLabel.hasSomeProducts && cartLabel.priceTotal > 0
      ? priceWithCurrency(cartLabel.priceTotal)
      : shellTexts.cart;
  const items: Array<{ label: string; icon: (selected: boolean) => ReactNode }> = [
    { label: shellTexts.home, icon: () => <IonIcon icon={home} /> },
    { label: shellTexts.catalog, icon: () => <IonIcon icon={grid} /> },
    {
      label: cartText,
      icon: () => (
        <DotBadge shown={cartLabel.hasSomeProducts}>
          <IonIcon icon={cart} />
        </DotBadge>
      ),
    },
    {
      label: shellTexts.preorder,
      icon: (selected) => (
        <DotBadge shown={preorderBadge}>
          <IonIcon icon={selected ? clipboard : clipboardOutline} />
        </DotBadge>
      ),
    },
    { label: shellTexts.profile, icon: () => <IonIcon icon={person} /> },
  ];

  return (
    <nav
      slot="bottom"
      className={`shell-tab-bar${hasShadow ? ' shell-tab-bar--shadow' : ''}`}
      data-testid="tab-bar"
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`shell-tab${selected ? ' shell-tab--selected' : ''}`}
            onClick={() => onTap(index)}
          >
            {item.icon(selected)}
            <span className="shell-tab-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
