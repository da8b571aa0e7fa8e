/*
 * Shows the active delivery point in the app bar and lets the user switch it. A tap pushes the
 * selection route and waits for its result; only a result of `true` re-renders the bar and
 * notifies the owner. The address itself comes in through props, so a new one appears when the
 * owner passes it.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useReducer, useRef } from 'react';
import { SelectAddressForDeliveryRoute } from '../../models/tesmoro_route';
import { useRoutesExtension } from '../../extensions/routes_extension';
import '../ui_kit.css';
import { CurrentConsigneeAddress } from './current_consignee_address';

export interface AppBarWithAddressProps {
  /** The active consignee of the profile's current state; the owner passes each new state's. */
  consignee?: { address: string; city?: string };
  onAddressChanged?: () => void;
}

/** A bar with the active delivery point; a tap opens the choice of another one. */
export function AppBarWithAddress({ consignee, onAddressChanged }: AppBarWithAddressProps) {
  const { pushRoute } = useRoutesExtension();
  // The growing counter gives React a different state on each call, which is what forces the
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = async () => {
    const changed = await pushRoute<boolean>(SelectAddressForDeliveryRoute);
    // Leaving by back yields `undefined`, which is no change. The bar may also have unmounted
    // during the wait, and then neither call is made.
    if (changed === true && mounted.current) {
      rebuild();
      onAddressChanged?.();
    }
  };

  return (
    <IonHeader className="tm-app-bar ion-no-border">
      <IonToolbar className="tm-app-bar__toolbar-56">
        {consignee && (
          <div className="tm-address-bar">
            <CurrentConsigneeAddress
              key={consignee.address}
              address={consignee.address}
              city={consignee.city}
              compact
              withArrow
              onTap={() => void choose()}
            />
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
