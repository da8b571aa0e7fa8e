import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import type { BlocPort } from '../../../app/common/bloc/bloc_provider';
import type { Completer } from '../../../app/common/bloc/completer';
import { copyWith, family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { failureMessage } from '../../../app/common/exceptions/error_rule';
import { isServerError } from '../../../app/common/exceptions/server_error';
import type { Preorder } from '../models/preorder';
import type { PreorderRepository } from '../repository/preorder_repository';
import { PreorderBadge } from '../../cart';

type Load = { completer?: Completer<void>; withLoadingOverlay: boolean };
const load = (f: Load) => ({ completer: f.completer, withLoadingOverlay: f.withLoadingOverlay });

export const PreorderEvent = family('PreorderEvent', {
  fetch: load,
  fetchTotalPrices: load,
  reset: () => ({}),
  updateLabel: () => ({}),
});
export type PreorderEvent = MemberOf<typeof PreorderEvent>;

export const PreorderState = family('PreorderState', {
  initial: () => ({}),
  loading: (f: { preorders: readonly Preorder[]; withLoadingOverlay: boolean }) => ({
    preorders: f.preorders,
    withLoadingOverlay: f.withLoadingOverlay,
  }),
  loaded: (f: { preorders: readonly Preorder[] }) => f,
  /** Keeps the blanks held before the failed load. */
  error: (f: { message: string; preorders: readonly Preorder[] }) => ({
    message: f.message,
    preorders: f.preorders,
  }),
});
export type PreorderState = MemberOf<typeof PreorderState>;
export type InitialPreorderState = KindOf<PreorderState, 'initial'>;
export type LoadingPreorderState = KindOf<PreorderState, 'loading'>;

export const loadedPreorders = (state: PreorderState): readonly Preorder[] =>
  state.kind === 'initial' ? [] : state.preorders;

export const isLoading = (state: PreorderState): state is LoadingPreorderState =>
  state.kind === 'loading';

/** Whether the current load shows the app's loading overlay. */
export const overlayWhenLoading = (state: PreorderState): boolean =>
  state.kind === 'loading' && state.withLoadingOverlay;

/** The first loaded blank with the local id. */
export const preorderByLocalId = (state: PreorderState, localId: string): Preorder | undefined =>
  loadedPreorders(state).find((preorder) => preorder.localId === localId);

type On<K extends PreorderEvent['kind']> = KindOf<PreorderEvent, K>;

/**
 * The preorder blanks of the active delivery point, for the whole app, and the preorder
 * tab's badge. A load waits for its answer; further loads meanwhile only reply. A sign-out
 * resets the holder, and answers of loads started before it are dropped.
 */
export class PreorderBloc
  extends Bloc<PreorderEvent, PreorderState>
  implements PreorderBadge<PreorderState>
{
  /** The cart screen finds the holder by the badge it refreshes. */
  static readonly ports: readonly BlocPort<PreorderBloc>[] = [PreorderBadge];

  constructor(
    private readonly preorderBadgeNotifier: ValueNotifier<boolean>,
    private readonly preorderRepository: PreorderRepository,
  ) {
    super(PreorderState.initial());
    this.on(
      {
        fetch: this.onFetch,
        fetchTotalPrices: this.onFetchTotalPrices,
        reset: this.onReset,
        updateLabel: this.onUpdateLabel,
      },
      { resets: ['reset'] },
    );
  }

  updateLabel(): void {
    this.add(PreorderEvent.updateLabel());
  }

  private async onFetch({ completer, withLoadingOverlay }: On<'fetch'>, handler: HandlerContext) {
    try {
      if (isLoading(this.state)) return;
      this.emit(PreorderState.loading({ preorders: this.preorders(), withLoadingOverlay }));
      await this.guarded(handler, () => this.loadBlanks(handler));
    } finally {
      completer?.complete();
    }
  }

  private async onFetchTotalPrices(
    { completer, withLoadingOverlay }: On<'fetchTotalPrices'>,
    handler: HandlerContext,
  ) {
    try {
      if (isLoading(this.state)) return;
      this.emit(PreorderState.loading({ preorders: this.preorders(), withLoadingOverlay }));
      await this.guarded(handler, async () => {
        const totals = await this.preorderRepository.preorderTotalPrices();
        if (handler.isStale()) return;
        const held = this.preorders();
        const samePoint = ofSameConsignee(held, totals);
        if (samePoint && held.length === totals.length) {
          this.emit(PreorderState.loaded({ preorders: mergeTotals(held, totals) }));
          return;
        }
        // A blank came or went since the blanks were loaded, or the delivery point changed
        // (whose blanks are no longer shown): the blanks are read again, with these totals
        // when they fit.
        this.emit(PreorderState.loading({ preorders: samePoint ? held : [], withLoadingOverlay }));
        const preorders = await this.preorderRepository.preorders();
        if (handler.isStale()) return;
        const fresh = ofSameConsignee(preorders, totals)
          ? mergeTotals(preorders, totals)
          : preorders;
        this.emit(PreorderState.loaded({ preorders: fresh }));
      });
    } finally {
      completer?.complete();
    }
  }

  private onReset() {
    this.emit(PreorderState.initial());
  }

  private async onUpdateLabel() {
    this.preorderBadgeNotifier.value = await this.preorderRepository.preorderHasProducts();
  }

  private async loadBlanks(handler: HandlerContext) {
    const preorders = await this.preorderRepository.preorders();
    if (handler.isStale()) return;
    this.emit(PreorderState.loaded({ preorders }));
    this.add(PreorderEvent.fetchTotalPrices({ withLoadingOverlay: false }));
  }

  /** A server error ends as an error state; any other failure also goes on to the observer. */
  private async guarded(handler: HandlerContext, run: () => Promise<void>) {
    try {
      await run();
    } catch (error) {
      if (handler.isStale()) return;
      this.emit(
        PreorderState.error({ message: failureMessage(error), preorders: this.preorders() }),
      );
      if (!isServerError(error)) throw error;
    }
  }

  private preorders(): readonly Preorder[] {
    return loadedPreorders(this.state);
  }
}

/** Totals belong to the held blanks unless one of them names another delivery point. */
function ofSameConsignee(held: readonly Preorder[], totals: readonly Preorder[]): boolean {
  const consignees = new Set(held.map((blank) => blank.consigneeOneCId));
  return held.length === 0 || totals.every((blank) => consignees.has(blank.consigneeOneCId));
}

/** Matched by position; totals of another number are dropped. */
const mergeTotals = (
  held: readonly Preorder[],
  totals: readonly Preorder[],
): readonly Preorder[] =>
  held.length === totals.length ? held.map((blank, i) => withTotals(blank, totals[i]!)) : held;

/** The blank with the counts, flags and totals of the refresh; the rest stays its own. */
const withTotals = (blank: Preorder, totals: Preorder): Preorder =>
  copyWith(blank, {
    canBeSubmitted: totals.canBeSubmitted,
    productsPositionsInCart: totals.productsPositionsInCart,
    deliveryDate: totals.deliveryDate,
    weightTotal: totals.weightTotal,
    priceTotal: totals.priceTotal,
  });
