import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import type { Promotion } from '../../catalog';

/** Where the promotion page finds one promotion (the cart's repository knows them). */
export interface PromotionSource {
  getPromotionById(promotionId: string): Promise<Promotion>;
}

export const PromotionEvent = family('PromotionEvent', {
  load: (f: { promotionId: string }) => f,
});
export type PromotionEvent = MemberOf<typeof PromotionEvent>;

export const PromotionState = family('PromotionState', {
  loading: () => ({}),
  loaded: (f: { promotion: Promotion }) => f,
  /** The page keeps its placeholder; the promotion's products still load below it. */
  failed: () => ({}),
});
export type PromotionState = MemberOf<typeof PromotionState>;

type On<K extends PromotionEvent['kind']> = KindOf<PromotionEvent, K>;

/** The title, picture and terms of the promotion one page shows. */
export class PromotionBloc extends Bloc<PromotionEvent, PromotionState> {
  constructor(private readonly promotionSource: PromotionSource) {
    super(PromotionState.loading());
    this.on({ load: this.onLoad }, { restartable: { load: 'promotion' } });
  }

  // A failure is the page's own to show (its placeholder stays): it goes nowhere else.
  private async onLoad({ promotionId }: On<'load'>, { isStale }: HandlerContext) {
    try {
      const promotion = await this.promotionSource.getPromotionById(promotionId);
      if (!isStale()) this.emit(PromotionState.loaded({ promotion }));
    } catch {
      if (!isStale()) this.emit(PromotionState.failed());
    }
  }
}
