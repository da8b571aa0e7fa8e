/*
 * Renders the home tab and ties its lists to the profile and cart blocs. The repository comes from
 * the app's dependencies and goes down to both lists, each with its own counter that a pull to
 * refresh raises. The profile decides whether the address bar shows, and its consignee or sign-in
 * state forms the key under which the lists are mounted. Listeners turn cart errors into snack
 * bars and pass the consignee's id to analytics.
 */
import { IonContent } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Completer } from '../../../app/common/bloc/completer';
import { useBloc, useBlocListener, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useTesmoroNavigator } from '../../../app/common/extensions/navigator';
import { SearchLocation } from '../../../app/common/models/tesmoro_route';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { AppBarWithAddress } from '../../../app/common/widgets/app_bar/app_bar_with_address';
import { SearchField } from '../../../app/common/widgets/app_bar/search_field';
import { describe } from '../../../app/common/bloc/data';
import { S } from '../../../generated/l10n';
import { CartBloc } from '../../cart/bloc/cart_bloc';
import {
  currentConsignee,
  isAuth,
  isAuthAndVerified,
  ProfileBloc,
  ProfileEvent,
} from '../../profile/bloc/profile_bloc';
import { ScannerButton } from '../../search/widgets/scanner_button';
import type { IMainPageRepository } from '../repository/main_page_repository';
import { Contacts } from '../widgets/contacts';
import { Promotions } from '../widgets/promotions';
import '../../search/widgets/search_widgets.css';

// The product cards and their add-to-cart code load once the page is up: the list sits
// below the promotions, and the page's first screen keeps its start-up budget.
const PaginatedProductsListView = lazy(() =>
  import('../widgets/paginated_products_listview').then((module) => ({
    default: module.PaginatedProductsListView,
  })),
);

/**
 * Assigns a number that differs from the last one, for example 0 and then 1, so the notifier has a
 * real change to report.
 */
const bump = (notifier: ValueNotifier<number>) => {
  notifier.value = notifier.value + 1;
};

/** The home tab's root: address bar, search row, promotions, popular products and contacts. */
export default function MainPageView() {
  const { dependencies, showErrorSnackBar } = useContextExtensions();
  const repository = dependencies.mainPageRepository as IMainPageRepository;
  const profileBloc = useBloc(ProfileBloc);
  const cartBloc = useBloc(CartBloc);
  const profile = useBlocState(profileBloc);
  const navigator = useTesmoroNavigator();
  // Counters, not random values: every pull changes them, so every pull reloads.
  const [promotionsRefresh] = useState(() => new ValueNotifier(0));
  // The notifier is made once and kept in state. A new one on each render would hand the list a
  // different object to subscribe to every time.
  const [productsRefresh] = useState(() => new ValueNotifier(0));

  const consignee = currentConsignee(profile);
  // Covers a profile that was already signed in when the page mounted; later changes go through
  // the listener below. It reads the bloc's own state, so it depends on the bloc and doesn't run
  // again for each rendered profile.
  useEffect(() => {
    const signedIn = isAuth(profileBloc.state);
    const active = currentConsignee(profileBloc.state);
    if (signedIn && active) void dependencies.analytics.setConsigneeId(active.oneCId);
  }, [dependencies, profileBloc]);

  // A cart failure anywhere in the app is reported while the home page is shown.
  useBlocListener(cartBloc, (state) => {
    if (state.kind === 'error') {
      showErrorSnackBar(state.message, { title: S.current.error_has_occurred });
    }
  });

  useBlocListener(profileBloc, (state) => {
    // A signed-in profile without a consignee matches neither branch, so the id given to analytics
    // earlier stays as it was. Signing out clears it with undefined.
    if (state.kind === 'authenticated' && state.consignee) {
      void dependencies.analytics.setConsigneeId(state.consignee.oneCId);
    } else if (state.kind === 'notAuthenticated') {
      void dependencies.analytics.setConsigneeId(undefined);
    }
  });

  // Both lists are told to reload first, for guests too. A guest's pull ends there, while a
  // signed-in user's pull also reloads the profile and lasts until the bloc completes `reply`. The
  // lists' own requests aren't awaited, so the pull may end before they do.
  const refresh = async () => {
    bump(promotionsRefresh);
    bump(productsRefresh);
    if (!isAuth(profileBloc.state)) return;
    const reply = new Completer<boolean>();
    profileBloc.add(ProfileEvent.loadCurrentUser({ completer: reply }));
    await reply.future;
  };

  // A changed key makes React drop both lists and mount new ones, which load from their first
  // page. With a consignee the key is its description; without one it is "true" or "false", so a
  // guest's "Promotions:false" becomes "Promotions:true" on signing in.
  const listKey = consignee ? describe(consignee) : String(isAuth(profile));
  return (
    <IonContent data-testid="main-page">
      <TesmoroRefresher onRefresh={refresh}>
        {isAuthAndVerified(profile) && consignee && <AppBarWithAddress consignee={consignee} />}
        <div className="tm-search-row">
          <div
            className="tm-search-field-tap"
            style={{ flex: '1 1 auto', minWidth: 0 }}
            role="button"
            aria-label="search"
            onClick={() => void navigator.push(SearchLocation)}
          >
            <SearchField enabled={false} />
          </div>
          <ScannerButton />
        </div>
        <Promotions
          key={`Promotions:${listKey}`}
          repository={repository}
          refreshNotifier={promotionsRefresh}
        />
        <Suspense fallback={null}>
          <PaginatedProductsListView
            key={`Products:${listKey}`}
            repository={repository}
            isPopularProducts
            refreshNotifier={productsRefresh}
          />
        </Suspense>
        <Contacts />
      </TesmoroRefresher>
    </IonContent>
  );
}
