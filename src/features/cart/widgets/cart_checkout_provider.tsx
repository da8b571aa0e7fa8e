/*
 * Gathers what a CartCheckoutBloc needs from the surrounding tree (three blocs, the analytics
 * dependency and the routes) and offers the new bloc to the children through BlocProvider. It
 * renders nothing of its own and never navigates itself, since the routes and the target are
 * passed into the bloc.
 */
import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useLazyBloc } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import type { TesmoroRoute } from '../../../app/common/models/tesmoro_route';
import { CategoriesBloc } from '../../catalog';
import { ProfileBloc } from '../../profile';
import { CartBloc } from '../bloc/cart_bloc';
import { CartCheckoutBloc } from '../bloc/cart_checkout_bloc';

/** A checkout screen's own order holder, closed with the screen; a placed order leads to `placedRoute`. */
export function CartCheckoutProvider({
  placedRoute,
  children,
}: {
  placedRoute: TesmoroRoute;
  children: ReactNode;
}) {
  // These hooks run on each render, in this order; the create callback below cannot call hooks and
  // only closes over their results.
  const cartBloc = useBloc(CartBloc);
  const profileBloc = useBloc(ProfileBloc);
  const categoriesBloc = useLazyBloc(CategoriesBloc);
  const { dependencies } = useContextExtensions();
  const routes = useRoutesExtension();
  return (
    <BlocProvider
      type={CartCheckoutBloc}
      create={() =>
        new CartCheckoutBloc({
          cartBloc,
          profileBloc,
          categoriesBloc,
          analytics: dependencies.analytics,
          routes,
          placedRoute,
        })
      }
    >
      {children}
    </BlocProvider>
  );
}
