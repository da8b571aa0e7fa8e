import type { ReactNode } from 'react';
import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { OrdersBloc } from '../bloc/orders_bloc';
import { useProfileRepository } from './use_profile_repository';

/** A screen's own orders state holder, over the app's profile repository. */
export function OrdersBlocProvider({ children }: { children: ReactNode }) {
  const repository = useProfileRepository();
  return (
    <BlocProvider type={OrdersBloc} create={() => new OrdersBloc(repository)}>
      {children}
    </BlocProvider>
  );
}
