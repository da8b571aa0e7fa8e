/*
 * Lists the delivery points that are not archived as a single choice and sends the marked one to
 * ProfileBloc when the main button is tapped. A tap on a row changes local state alone; the
 * profile changes only through the event that select adds. That event carries a completer, and its
 * answer decides the ending: undefined closes the screen with true, a text is shown as an error.
 * While the answer is awaited, a spinner stands in for the button.
 */
import { IonContent, IonFooter, IonSpinner } from '@ionic/react';
import { Fragment, useEffect, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { deepEqual } from '../../../app/common/bloc/equality';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useTesmoroNavigator } from '../../../app/common/extensions/navigator';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import {
  currentConsignee,
  currentConsignees,
  ProfileBloc,
  ProfileEvent,
} from '../bloc/profile_bloc';
import type { Consignee } from '../models/consignee';
import { BackAppBar } from '../widgets/back_app_bar';
import '../widgets/delivery_addresses.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/**
 * The choice of the active delivery point among the active ones. It closes with true once
 * the profile switched to the chosen point; a failure keeps it open and marks the active
 * point again.
 */
export default function SelectAddressForDeliveryView() {
  const profileBloc = useBloc(ProfileBloc);
  const navigator = useTesmoroNavigator();
  const { showErrorSnackBar } = useContextExtensions();
  // The initializer function runs on the first render only, so later renders keep the customer's
  // mark instead of going back to the active point.
  const [selected, setSelected] = useState<Consignee | undefined>(() =>
    currentConsignee(profileBloc.state),
  );
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen only after the next render; two quick taps could
  // both pass a check on busy and send the event twice.
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again in development; without this line the ref would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const consignees = currentConsignees(profileBloc.state).filter((c) => !c.archived);

  const select = async () => {
    if (sending.current || !selected) return;
    // Choosing the point that is already active sends nothing and leaves the screen open.
    if (deepEqual(selected, currentConsignee(profileBloc.state))) return;
    sending.current = true;
    setBusy(true);
    const completer = new Completer<string | undefined>();
    profileBloc.add(ProfileEvent.changePointOfSale({ consigneeId: selected.oneCId, completer }));
    const failure = await completer.future;
    sending.current = false;
    // The customer may have left during the wait; a pop would then act on whichever screen is
    // shown instead.
    if (!mounted.current) return;
    if (failure === undefined) {
      navigator.pop(true);
      return;
    }
    showErrorSnackBar(failure, { title: S.current.error_has_occurred });
    // Read again after the wait, so the mark returns to the point that the profile holds now, not
    // to the one that failed.
    setSelected(currentConsignee(profileBloc.state));
    setBusy(false);
  };

  return (
    <>
      <BackAppBar title={S.current.select_address_for_delivery} />
      <IonContent>
        <CommonListView>
          {consignees.map((consignee, index) => {
            // Compared by id, so the mark holds even when the profile state brings new objects for
            // the same points.
            const marked = selected !== undefined && consignee.oneCId === selected.oneCId;
            return (
              <Fragment key={consignee.oneCId}>
                {index > 0 && <hr className="tm-addresses__divider" />}
                <button
                  type="button"
                  className="tm-addresses__row"
                  data-testid="address-choice"
                  aria-pressed={marked}
                  onClick={() => setSelected(consignee)}
                >
                  <span className="tm-addresses__mark" data-selected={marked} aria-hidden="true" />
                  <span className="tm-addresses__lines">
                    <span>{consignee.address}</span>
                    {consignee.city !== undefined && (
                      <span className="tm-secondary-text">{consignee.city}</span>
                    )}
                  </span>
                </button>
              </Fragment>
            );
          })}
        </CommonListView>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="tm-addresses__select-bar">
          {busy ? (
            <IonSpinner aria-label={LOADING_LABEL} name="circular" />
          ) : (
            <CommonButton
              type={ButtonType.primary}
              title={S.current.select}
              enabled
              onTap={() => void select()}
            />
          )}
        </div>
      </IonFooter>
    </>
  );
}
