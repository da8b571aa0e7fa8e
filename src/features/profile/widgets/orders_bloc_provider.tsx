import type { ReactNode } from 'react';
import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { OrdersBloc } from '../bloc/orders_bloc';

/** A screen's own orders state holder, over the app's profile repository. */
export function OrdersBlocProvider({ children }: { children: ReactNode }) {
  const { dependencies } = useContextExtensions();
  return (
    <BlocProvider type={OrdersBloc} create={() => new OrdersBloc(dependencies.profileRepository)}>
      {children}
    </BlocProvider>
  );
}
