/*
 * Shows the blanks of the active delivery point as a list of cards, or a spinner or an empty
 * screen when there are none. The outer component supplies the gate and reacts to an address
 * change; the list inside it reads the same `PreorderBloc`, so a reset and fetch started outside
 * reach the list as new states. Tapping a card opens its details by `localId`, and pulling down
 * reloads through the profile first. Fetches started here pass `withLoadingOverlay: false`, so the
 * overlay appears only for loads asked for elsewhere.
 */
import { IonSpinner } from '@ionic/react';
import { useBloc, useBlocListener, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { HomeRoute, PreorderDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { S } from '../../../generated/l10n';
import { boxPicture } from '../widgets/preorder_pictures';
import { isLoading, loadedPreorders, PreorderBloc, PreorderEvent } from '../bloc/preorder_bloc';
import { PreorderPreview } from '../widgets/preorder_preview';
import '../widgets/preorder.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';
import {
  LimitsInfo,
  ProfileBloc,
  VerifiedCustomerGate,
  currentConsignee,
  refreshWithCurrentUser,
} from '../../profile';

/** The preorder tab's root: the blanks of the active delivery point, behind the profile gate. */
export default function PreorderView() {
  const preorderBloc = useBloc(PreorderBloc);
  // A blank of another delivery point must never show, nor a late answer for one: the reset
  // drops what is held and makes loads under way stale.
  const onAddressChanged = () => {
    // The reset has to go in before the fetch. In the other order it would also make the new fetch
    // stale, and the list would stay without the new address's blanks.
    preorderBloc.add(PreorderEvent.reset());
    preorderBloc.add(PreorderEvent.fetch({ withLoadingOverlay: false }));
  };
  return (
    <VerifiedCustomerGate
      title={S.current.preorder}
      onAddressChanged={onAddressChanged}
      testId="preorder-page"
    >
      <PreorderList />
    </VerifiedCustomerGate>
  );
}

function PreorderList() {
  const bloc = useBloc(PreorderBloc);
  const profileBloc = useBloc(ProfileBloc);
  const state = useBlocState(bloc);
  const profile = useBlocState(profileBloc);
  const overlay = useLoadingOverlay();
  const { pushRoute, goWithRoute } = useRoutesExtension();
  // Each new state first takes the overlay down, and only a loading state that asks for it puts it
  // back. A load that ends in any other state, a failure included, therefore cannot leave the
  // overlay up.
  useBlocListener(bloc, (next) => {
    overlay.hide();
    if (next.kind === 'loading' && next.withLoadingOverlay) overlay.show();
  });
  const blanks = loadedPreorders(state);
  // The spinner is only for a load with nothing to show yet. With blanks already held the list
  // stays visible during a reload, and with the overlay up no second indicator is drawn.
  if (isLoading(state) && blanks.length === 0 && !overlay.loading) {
    return (
      <div className="tm-preorder-center">
        <IonSpinner aria-label={LOADING_LABEL} data-testid="preorder-progress" />
      </div>
    );
  }
  if (blanks.length === 0) {
    return (
      <div className="tm-preorder-empty" data-testid="preorder-empty">
        <h2 className="tm-preorder-title">{S.current.preorder}</h2>
        <div style={{ flex: 1 }} />
        <img src={boxPicture} alt="" width={100} height={100} />
        <p className="tm-preorder-empty__text">{S.current.empty_preorder}</p>
        <CommonButton
          type={ButtonType.primary}
          title={S.current.on_main_screen}
          enabled
          onTap={() => goWithRoute(HomeRoute)}
        />
        <div style={{ flex: 2 }} />
      </div>
    );
  }
  const refresh = () =>
    refreshWithCurrentUser(profileBloc, () => {
      // The refresher needs a promise, while adding an event returns none to wait on. The
      // completer travels with the event, and its future keeps the pull-to-refresh indicator going
      // until the bloc answers it.
      const reply = new Completer<void>();
      bloc.add(PreorderEvent.fetch({ completer: reply, withLoadingOverlay: false }));
      return reply.future;
    });
  const consignee = currentConsignee(profile);
  return (
    <TesmoroRefresher onRefresh={refresh}>
      <div className="tm-preorder-list">
        <h2 className="tm-preorder-title">{S.current.preorder}</h2>
        <LimitsInfo />
        {blanks.map((blank) => (
          <PreorderPreview
            key={blank.localId}
            preorder={blank}
            isAvailable={blank.deliveryDate !== undefined}
            consignee={consignee}
            onTap={() => void pushRoute(PreorderDetailsRoute, blank.localId)}
          />
        ))}
      </div>
    </TesmoroRefresher>
  );
}
