import { IonIcon } from '@ionic/react';
import { cart, grid, home, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import preorderActiveIcon from '../../assets/icons/preorder_active.svg';
import preorderIcon from '../../assets/icons/preorder.svg';
import { useNotifierValue } from '../common/bloc/bloc_provider';
import { useShellServices } from './shell_services';
import { S } from '../../generated/l10n';
import { NumExtensions } from '../common/extensions/num_extensions';
import { useScaleDownToFit } from '../common/widgets/scale_down_to_fit';
import './shell_tab_bar.css';

function TabIcon({ dot = false, children }: { dot?: boolean; children: ReactNode }) {
  return (
    <span className="shell-tab-icon">
      {children}
      {dot && <span className="shell-tab-dot" data-testid="tab-dot" />}
    </span>
  );
}

// A long cart total shrinks until it fits its tab rather than being cut.
function TabLabel({ text, selected }: { text: string; selected: boolean }) {
  // `selected` is not drawn here; it is only an input to the fitting hook, next to the text.
  const ref = useScaleDownToFit<HTMLSpanElement>(text, selected);
  return (
    <span ref={ref} className="shell-tab-label">
      {text}
    </span>
  );
}

/**
 * The bottom bar of five tabs with the cart total and the cart and preorder dots. Without a
 * current tab a full-screen page is on top: the bar stays mounted under it, out of reach.
 */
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
      ? NumExtensions.priceWithCurrency(cartLabel.priceTotal)
      : S.current.cart;
  // The cart tab's total stands in for its label on screen; its name stays for assistive tech.
  const cartName = cartText === S.current.cart ? cartText : `${S.current.cart}, ${cartText}`;
  const items: Array<{
    label: string;
    name?: string;
    icon: (selected: boolean) => ReactNode;
  }> = [
    {
      label: S.current.home,
      icon: () => (
        <TabIcon>
          <IonIcon icon={home} aria-hidden="true" />
        </TabIcon>
      ),
    },
    {
      label: S.current.catalog,
      icon: () => (
        <TabIcon>
          <IonIcon icon={grid} aria-hidden="true" />
        </TabIcon>
      ),
    },
    {
      label: cartText,
      name: cartName,
      icon: () => (
        <TabIcon dot={cartLabel.hasSomeProducts}>
          <IonIcon icon={cart} aria-hidden="true" />
        </TabIcon>
      ),
    },
    {
      label: S.current.preorder,
      icon: (selected) => (
        <TabIcon dot={preorderBadge}>
          <img src={selected ? preorderActiveIcon : preorderIcon} alt="" width={25} height={25} />
        </TabIcon>
      ),
    },
    {
      label: S.current.profile,
      icon: () => (
        <TabIcon>
          <IonIcon icon={person} aria-hidden="true" />
        </TabIcon>
      ),
    },
  ];

  return (
    <nav
      slot="bottom"
      className={[
        'shell-tab-bar',
        hasShadow && 'shell-tab-bar--shadow',
        currentIndex === undefined && 'shell-tab-bar--covered',
      ]
        .filter(Boolean)
        .join(' ')}
      data-testid="tab-bar"
    >
      {/* The tabs' own group, inside the navigation landmark; it takes no box of its own. */}
      <div role="tablist" className="shell-tab-list">
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.name}
              className={`shell-tab${selected ? ' shell-tab--selected' : ''}`}
              onClick={() => onTap(index)}
            >
              {item.icon(selected)}
              <TabLabel text={item.label} selected={selected} />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
