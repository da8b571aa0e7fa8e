import { Bloc } from '../../../app/common/bloc/bloc';
import type { Completer } from '../../../app/common/bloc/completer';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import type { OrderFilter } from '../models/order_filter';
import { OrderItems } from '../models/order_items';
import { OrderPageOptions } from '../models/order_page_options';
import type { IProfileRepository } from '../repository/profile_repository';
import { serverMessage } from './profile_bloc';
import { PaginationOptions } from '../../catalog';

export const OrdersEvent = family('OrdersEvent', {
  /** `pageKey` counts from 1. */
  fetch: (f: { pageKey: number; completer?: Completer<void> }) => ({
    pageKey: f.pageKey,
    completer: f.completer,
  }),
  setFilterType: (f: { filterType: OrderFilter }) => f,
  requestOrdersConfirmationAct: (f: { startDate: Date; endDate: Date }) => f,
});
export type OrdersEvent = MemberOf<typeof OrdersEvent>;

export const OrdersState = family('OrdersState', {
  initial: () => ({}),
  loading: () => ({}),
  successfulRequestAct: () => ({}),
  /** Only the page just received; the list accumulates the pages. */
  loaded: (f: { items: OrderItems; pageOptions: OrderPageOptions }) => f,
  filterChanged: (f: { items: OrderItems; pageOptions: OrderPageOptions }) => f,
  error: (f: { message: string }) => f,
});
export type OrdersState = MemberOf<typeof OrdersState>;

type WithPage = KindOf<OrdersState, 'loaded' | 'filterChanged'>;
const holdsPage = (state: OrdersState): state is WithPage =>
  state.kind === 'loaded' || state.kind === 'filterChanged';

export function currentOptions(state: OrdersState): OrderPageOptions | undefined {
  return holdsPage(state) ? state.pageOptions : undefined;
}

export function isLoading(state: OrdersState): boolean {
  return state.kind === 'loading';
}

/**
 * The key of the page after a received one, or none when it was the last: nothing to list, or
 * this page is the last one or beyond it (a history that shrank between pages must not keep
 * the list asking).
 */
export function nextPageKey(pageOptions: OrderPageOptions): number | undefined {
  const { pagination } = pageOptions;
  return PaginationOptions.isLastPage(pagination) ? undefined : pagination.page + 1;
}

type On<K extends OrdersEvent['kind']> = KindOf<OrdersEvent, K>;

/**
 * The order history of one screen and the reconciliation-act request. The filter and page
 * size are kept apart from the states, so that a failed page does not drop the chosen filter.
 */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  private options = OrderPageOptions.initial();

  constructor(private readonly profileRepository: IProfileRepository) {
    super(OrdersState.initial());
    this.on({
      fetch: this.onFetch,
      setFilterType: this.onSetFilterType,
      requestOrdersConfirmationAct: this.onRequestOrdersConfirmationAct,
    });
  }

  private async onFetch({ pageKey, completer }: On<'fetch'>) {
    this.emit(OrdersState.loading());
    const { filter, pagination } = this.options;
    try {
      const items = await this.profileRepository.fetchOrders(
        OrderPageOptions.create({
          filter,
          pagination: PaginationOptions.copyWith(pagination, { page: pageKey }),
        }),
      );
      const pageOptions = OrderPageOptions.create({
        filter,
        pagination: PaginationOptions.copyWith(pagination, { page: pageKey, total: items.total }),
      });
      // A page asked under a filter since changed must not overwrite the newer choice.
      if (this.options.filter === filter) this.options = pageOptions;
      this.emit(OrdersState.loaded({ items, pageOptions }));
      completer?.complete();
    } catch (error) {
      this.emit(OrdersState.error({ message: serverMessage(error) }));
      completer?.complete();
      throw error;
    }
  }

  private onSetFilterType({ filterType }: On<'setFilterType'>) {
    this.options = OrderPageOptions.copyWith(this.options, { filter: filterType });
    const items = holdsPage(this.state)
      ? this.state.items
      : OrderItems.create({ total: 0, items: [] });
    this.emit(OrdersState.filterChanged({ items, pageOptions: this.options }));
  }

  private async onRequestOrdersConfirmationAct({
    startDate,
    endDate,
  }: On<'requestOrdersConfirmationAct'>) {
    this.emit(OrdersState.loading());
    try {
      // A completed request counts as sent, whatever flag it answers.
      await this.profileRepository.requestOrdersConfirmationAct({ startDate, endDate });
      this.emit(OrdersState.successfulRequestAct());
    } catch (error) {
      this.emit(OrdersState.error({ message: serverMessage(error) }));
      throw error;
    }
  }
}
