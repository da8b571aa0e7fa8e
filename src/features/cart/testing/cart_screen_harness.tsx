import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { vi } from 'vitest';
import {
  MultiBlocProvider,
  blocProvider,
  useNotifierValue,
} from '../../../app/common/bloc/bloc_provider';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { PageKeyContext, type TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import type { Dependencies } from '../../../app/common/models/dependencies';
import { FeedbackHost } from '../../../app/common/widgets/feedback_host';
import { LoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { InheritedDependencies } from '../../../app/di/inherited_dependencies';
import type { ICatalogRepository } from '../../catalog/repository/catalog_repository';
import { FakeCatalogRepository } from '../../catalog/testing/fake_catalog_repository';
import {
  ProfileBloc,
  ProfileState,
  type ProfileBlocOptions,
  type ProfileEvent,
} from '../../profile/bloc/profile_bloc';
import { consignee, user } from '../../profile/testing/fake_profile_repository';
import type { Consignee } from '../../profile/models/consignee';
import { PreorderBloc } from '../../preorder/bloc/preorder_bloc';
import { CartBloc, CartEvent } from '../bloc/cart_bloc';
import type { Basket } from '../models/basket';
import { FakeCartRepository, label } from './fake_cart_repository';

/** The profile holder as the cart screens see it: the test sets its state and reads its events. */
export class ProfileDouble extends ProfileBloc {
  readonly events: ProfileEvent[] = [];

  constructor(state: ProfileState) {
    super({} as ProfileBlocOptions);
    this.emit(state);
  }

  override add(event: ProfileEvent): void {
    this.events.push(event);
  }

  show(state: ProfileState): void {
    this.emit(state);
  }
}

/** Signed in and verified at `point`; at no point at all for null. */
export const signedInAt = (point: Consignee | null = consignee('c-1')) =>
  ProfileState.authenticated({
    user: user(),
    consignees: point ? [point] : [],
    consignee: point ?? undefined,
  });

export interface CartScreenOptions {
  basket: Basket;
  profile?: ProfileState;
  /** The route's extra: the cart's id. */
  extra?: string;
  catalogRepository?: ICatalogRepository;
  /** Rendered as in development, where React mounts every screen twice. */
  strict?: boolean;
}

/**
 * Renders a cart screen below the app's providers with a real cart holder over a fake
 * repository, whose basket is loaded before the screen shows.
 */
export async function renderCartScreen(screen: ReactNode, options: CartScreenOptions) {
  const repository = new FakeCartRepository();
  repository.currentBasket = options.basket;
  repository.currentLabel = label(100);
  const cartBloc = new CartBloc(new ValueNotifier(label(0)), repository);
  const profileBloc = new ProfileDouble(options.profile ?? signedInAt());
  const analytics = {
    sendOrderPlacedEvent: vi.fn(async () => {}),
    sendAddToCartEvent: vi.fn(async () => {}),
  };
  const dependencies = {
    analytics,
    catalogRepository: options.catalogRepository ?? new FakeCatalogRepository(),
    bottomNavBarHasShadow: new ValueNotifier(true),
  } as unknown as Dependencies;
  const locations: string[] = [];
  // The preorder holder as the cart screen uses it: only the badge refreshes it is asked for.
  const preorderEvents: string[] = [];
  const preorderBloc = {
    updateLabel: () => preorderEvents.push('updateLabel'),
  } as unknown as PreorderBloc;
  const shown = new ValueNotifier(true);
  let navigator!: TesmoroNavigator;

  await act(async () => {
    cartBloc.add(CartEvent.load({ withLoadingOverlay: false }));
    await Promise.resolve();
  });
  const view = render(
    <MemoryRouter>
      <InheritedDependencies dependencies={dependencies}>
        <LoadingOverlay>
          <TestNavigator
            onNavigator={(created) => {
              navigator = created;
              const push = created.push.bind(created);
              const go = created.go.bind(created);
              created.push = (location, extra) => (locations.push(location), push(location, extra));
              created.go = (location, extra) => (locations.push(location), go(location, extra));
            }}
          >
            <FeedbackHost>
              <MultiBlocProvider
                providers={[
                  blocProvider({ type: CartBloc, value: cartBloc }),
                  blocProvider({ type: ProfileBloc, value: profileBloc }),
                  blocProvider({ type: PreorderBloc, value: preorderBloc }),
                ]}
              >
                <PageKeyContext.Provider value={{ key: 'page', extra: options.extra }}>
                  <WhileShown shown={shown}>{screen}</WhileShown>
                </PageKeyContext.Provider>
              </MultiBlocProvider>
            </FeedbackHost>
          </TestNavigator>
        </LoadingOverlay>
      </InheritedDependencies>
    </MemoryRouter>,
    { reactStrictMode: options.strict },
  );
  return {
    view,
    repository,
    cartBloc,
    profileBloc,
    analytics,
    dependencies,
    locations,
    preorderEvents,
    navigator: () => navigator,
    /** Takes the screen away, as leaving it does, and keeps the app around it. */
    leave: () => act(() => (shown.value = false)),
  };
}

function WhileShown({ shown, children }: { shown: ValueNotifier<boolean>; children: ReactNode }) {
  return useNotifierValue(shown) ? children : null;
}
