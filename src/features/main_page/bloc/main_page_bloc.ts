import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import type { Completer } from '../../../app/common/bloc/completer';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import type { Analytics } from '../../../app/common/services/analytics/analytics';
import { PaginationOptions, type PaginatedProducts, type SignedInCustomer } from '../../catalog';
import type { PaginatedPromotions } from '../models/paginated_promotions';
import type { IMainPageRepository } from '../repository/main_page_repository';
import { PRODUCTS_PAGE_SIZE, PROMOTIONS_PAGE_SIZE } from '../widgets/page_sizes';

export const MainPageEvent = family('MainPageEvent', {
  /**
   * Asks at once for the first promotions and popular products of the lists made for
   * `listKey` (the lists' own key); `promotionsArrived` hears the promotions as they arrive.
   */
  loadFirstPages: (f: { listKey: string; promotionsArrived?: Completer<PaginatedPromotions> }) => ({
    listKey: f.listKey,
    promotionsArrived: f.promotionsArrived,
  }),
  /** A page for the promotions carousel made for `listKey`; a failure goes to the completer. */
  fetchPromotions: (f: {
    listKey: string;
    options: PaginationOptions;
    completer: Completer<PaginatedPromotions>;
  }) => f,
  /** A page for the popular products made for `listKey`; a failure goes to the completer. */
  fetchPopularProducts: (f: {
    listKey: string;
    options: PaginationOptions;
    completer: Completer<PaginatedProducts>;
  }) => f,
  /** The carousel made for `listKey` drew the first promotions that had arrived. */
  takeArrivedPromotions: (f: { listKey: string }) => f,
  /** The page is up: the analytics learn the active delivery point of a signed-in user. */
  shown: () => ({}),
  /** The profile holder's next state, heard while the page is up. */
  profileChanged: (f: { profile: unknown }) => f,
  /**
   * A pull to refresh, after the lists started again: a signed-in user is loaded again;
   * `completer` is fulfilled once that is done.
   */
  refresh: (f: { completer: Completer<void> }) => f,
});
export type MainPageEvent = MemberOf<typeof MainPageEvent>;

export const MainPageState = family('MainPageState', {
  initial: () => ({}),
  /** The first promotions asked for early have arrived, and no list has taken them yet. */
  firstPromotionsArrived: (f: { listKey: string; promotions: PaginatedPromotions }) => f,
});
export type MainPageState = MemberOf<typeof MainPageState>;

/** The first promotions the carousel made for `listKey` may draw in its first frame. */
export function arrivedPromotionsFor(
  state: MainPageState,
  listKey: string,
): PaginatedPromotions | undefined {
  return state.kind === 'firstPromotionsArrived' && state.listKey === listKey
    ? state.promotions
    : undefined;
}

type On<K extends MainPageEvent['kind']> = KindOf<MainPageEvent, K>;

export interface MainPageBlocDependencies {
  readonly repository: IMainPageRepository;
  /** Read for the signed-in user and the active delivery point, and reloaded by a refresh. */
  readonly customer: SignedInCustomer;
  readonly analytics: Analytics;
}

const firstPage = (pageSize: number) => PaginationOptions.create({ page: 1, pageSize, total: 0 });

/** A page asked for early; its failure is left to whoever takes it. */
function early<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

/**
 * The home page's work: its lists' pages, the analytics' delivery point and the refresh.
 * The first promotions and popular products may be asked for while the splash gives way
 * (`loadFirstPages`): each is then handed once, to the first request for the first page of
 * a list made for the same signed-in state; refreshes, retries, later pages and lists made
 * anew ask the server. Failures are the lists' own to show: they go back with the reply and
 * never to the observer.
 */
export class MainPageBloc extends Bloc<MainPageEvent, MainPageState> {
  // The lists' key of the pages asked for early, and those pages until they are taken.
  private earlyListKey: string | undefined;
  private earlyPromotions: Promise<PaginatedPromotions> | undefined;
  private earlyPopularProducts: Promise<PaginatedProducts> | undefined;
  private readonly repository: IMainPageRepository;
  private readonly customer: SignedInCustomer;
  private readonly analytics: Analytics;

  constructor(dependencies: MainPageBlocDependencies) {
    super(MainPageState.initial());
    this.repository = dependencies.repository;
    this.customer = dependencies.customer;
    this.analytics = dependencies.analytics;
    this.on({
      loadFirstPages: this.onLoadFirstPages,
      fetchPromotions: this.onFetchPromotions,
      fetchPopularProducts: this.onFetchPopularProducts,
      takeArrivedPromotions: this.onTakeArrivedPromotions,
      shown: this.onShown,
      profileChanged: this.onProfileChanged,
      refresh: this.onRefresh,
    });
  }

  private async onLoadFirstPages(
    { listKey, promotionsArrived }: On<'loadFirstPages'>,
    { isStale }: HandlerContext,
  ) {
    const promotions = early(this.repository.fetchPromotions(firstPage(PROMOTIONS_PAGE_SIZE)));
    this.earlyListKey = listKey;
    this.earlyPromotions = promotions;
    this.earlyPopularProducts = early(
      this.repository.fetchPopularProducts(firstPage(PRODUCTS_PAGE_SIZE)),
    );
    let arrived: PaginatedPromotions;
    try {
      arrived = await promotions;
    } catch (error) {
      promotionsArrived?.completeError(error);
      return;
    }
    promotionsArrived?.complete(arrived);
    // Taken meanwhile, the page is the taker's alone.
    if (isStale() || this.earlyPromotions !== promotions) return;
    this.emit(MainPageState.firstPromotionsArrived({ listKey, promotions: arrived }));
  }

  private async onFetchPromotions(
    { listKey, options, completer }: On<'fetchPromotions'>,
    { isStale }: HandlerContext,
  ) {
    const taken = this.fits(listKey, options, PROMOTIONS_PAGE_SIZE)
      ? this.takePromotions()
      : undefined;
    await reply(taken ?? this.repository.fetchPromotions(options), completer, isStale);
  }

  private async onFetchPopularProducts(
    { listKey, options, completer }: On<'fetchPopularProducts'>,
    { isStale }: HandlerContext,
  ) {
    let taken: Promise<PaginatedProducts> | undefined;
    if (this.fits(listKey, options, PRODUCTS_PAGE_SIZE)) {
      taken = this.earlyPopularProducts;
      this.earlyPopularProducts = undefined;
    }
    await reply(taken ?? this.repository.fetchPopularProducts(options), completer, isStale);
  }

  private onTakeArrivedPromotions({ listKey }: On<'takeArrivedPromotions'>) {
    if (arrivedPromotionsFor(this.state, listKey) !== undefined) this.takePromotions();
  }

  private onShown() {
    const { customer } = this;
    const active = customer.currentConsignee(customer.state);
    if (customer.isAuth(customer.state) && active) {
      void this.analytics.setConsigneeId(active.oneCId);
    }
  }

  private onProfileChanged({ profile }: On<'profileChanged'>) {
    const { customer } = this;
    const active = customer.currentConsignee(profile);
    if (customer.isAuthenticated(profile) && active) {
      void this.analytics.setConsigneeId(active.oneCId);
    } else if (customer.isNotAuthenticated(profile)) {
      void this.analytics.setConsigneeId(undefined);
    }
  }

  private async onRefresh({ completer }: On<'refresh'>, { isStale }: HandlerContext) {
    if (!this.customer.isAuth(this.customer.state)) return completer.complete();
    await this.customer.reloadUser();
    if (!isStale()) completer.complete();
  }

  private takePromotions(): Promise<PaginatedPromotions> | undefined {
    const taken = this.earlyPromotions;
    this.earlyPromotions = undefined;
    this.emit(MainPageState.initial());
    return taken;
  }

  private fits(listKey: string, options: PaginationOptions, pageSize: number): boolean {
    return listKey === this.earlyListKey && options.page === 1 && options.pageSize === pageSize;
  }
}

/** Hands the answer to the list that asked, unless its screen was left meanwhile. */
async function reply<T>(answer: Promise<T>, completer: Completer<T>, isStale: () => boolean) {
  try {
    const value = await answer;
    if (!isStale()) completer.complete(value);
  } catch (error) {
    if (!isStale()) completer.completeError(error);
  }
}
