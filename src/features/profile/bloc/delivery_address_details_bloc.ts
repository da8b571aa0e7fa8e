import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import type { Consignee } from '../models/consignee';
import type { IProfileRepository } from '../repository/profile_repository';
import { serverMessage } from './profile_bloc';
import { passOnToUncaught } from './screen_fetch';

export const DeliveryAddressDetailsEvent = family('DeliveryAddressDetailsEvent', {
  /** The first fetch, and each retry after a failed one. */
  fetchConsignee: (f: { consigneeId: string }) => f,
});
export type DeliveryAddressDetailsEvent = MemberOf<typeof DeliveryAddressDetailsEvent>;

export const DeliveryAddressDetailsState = family('DeliveryAddressDetailsState', {
  loading: () => ({}),
  failed: (f: { message: string }) => f,
  loaded: (f: { consignee: Consignee }) => f,
});
export type DeliveryAddressDetailsState = MemberOf<typeof DeliveryAddressDetailsState>;

type On<K extends DeliveryAddressDetailsEvent['kind']> = KindOf<DeliveryAddressDetailsEvent, K>;

/**
 * One delivery point with its equipment, for its screen, which closes it. The screen shows
 * a failure itself, so this holder never hands one to the observer.
 */
export class DeliveryAddressDetailsBloc extends Bloc<
  DeliveryAddressDetailsEvent,
  DeliveryAddressDetailsState
> {
  constructor(private readonly repository: Pick<IProfileRepository, 'getConsigneeById'>) {
    super(DeliveryAddressDetailsState.loading());
    this.on(
      { fetchConsignee: this.onFetchConsignee },
      // Only the newest fetch's answer is shown.
      { restartable: { fetchConsignee: 'consignee' } },
    );
  }

  private async onFetchConsignee(
    { consigneeId }: On<'fetchConsignee'>,
    { isStale }: HandlerContext,
  ) {
    this.emit(DeliveryAddressDetailsState.loading());
    try {
      const consignee = await this.repository.getConsigneeById(consigneeId);
      if (!isStale()) this.emit(DeliveryAddressDetailsState.loaded({ consignee }));
    } catch (error) {
      if (!isStale()) {
        this.emit(DeliveryAddressDetailsState.failed({ message: serverMessage(error) }));
      }
      passOnToUncaught(error);
    }
  }
}
