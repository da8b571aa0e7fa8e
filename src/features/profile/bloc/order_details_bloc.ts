/*
 * Loads one order by its id and turns the outcome into loading, loaded or failed for a screen to
 * draw. A `fetchOrder` event starts the handler, which asks the repository and emits the result
 * unless it has gone stale meanwhile.
 */
import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import type { Order } from '../models/order';
import type { IProfileRepository } from '../repository/profile_repository';
import { serverMessage } from './profile_bloc';
import { passOnToUncaught } from './screen_fetch';

export const OrderDetailsEvent = family('OrderDetailsEvent', {
  fetchOrder: (f: { orderId: string }) => f,
});
export type OrderDetailsEvent = MemberOf<typeof OrderDetailsEvent>;

export const OrderDetailsState = family('OrderDetailsState', {
  loading: () => ({}),
  failed: (f: { message: string }) => f,
  loaded: (f: { order: Order }) => f,
});
export type OrderDetailsState = MemberOf<typeof OrderDetailsState>;

type On<K extends OrderDetailsEvent['kind']> = KindOf<OrderDetailsEvent, K>;

/**
 * One order of the history, for its screen, which closes it. The screen shows a failure
 * itself, so this holder never hands one to the observer.
 */
export class OrderDetailsBloc extends Bloc<OrderDetailsEvent, OrderDetailsState> {
  constructor(private readonly repository: Pick<IProfileRepository, 'getOrderById'>) {
    // The holder starts out as loading, so a screen has something to draw before its first event
    // is handled.
    super(OrderDetailsState.loading());
    this.on({ fetchOrder: this.onFetchOrder });
  }

  private async onFetchOrder({ orderId }: On<'fetchOrder'>, { isStale }: HandlerContext) {
    // On a retry this replaces the earlier failure message while the new request runs.
    this.emit(OrderDetailsState.loading());
    try {
      const order = await this.repository.getOrderById(orderId);
      if (!isStale()) this.emit(OrderDetailsState.loaded({ order }));
    } catch (error) {
      if (!isStale()) this.emit(OrderDetailsState.failed({ message: serverMessage(error) }));
      // Stands outside the stale check, so an error is passed on even when its message is no
      // longer shown.
      passOnToUncaught(error);
    }
  }
}
