import { S } from '../../../generated/l10n';
import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import { debounce, forKinds, pipe, throttle } from '../../../app/common/bloc/transformers';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import type { IAuthRepository } from '../repository/auth_repository';
import type { InnSearchResult } from '../models/inn_search_result';

/** Both the throttle's window and the debounce's quiet time. */
export const INN_SEARCH_WINDOW_MS = 300;
const SHORTEST_SEARCH = 5;

export const InnSearchEvent = family('InnSearchEvent', {
  /** The search field's text. */
  search: (f: { inn: string }) => f,
  selectOrganization: (f: { organization?: InnSearchResult }) => ({
    organization: f.organization,
  }),
});
export type InnSearchEvent = MemberOf<typeof InnSearchEvent>;

type Items = readonly InnSearchResult[];

export const InnSearchState = family('InnSearchState', {
  initial: () => ({}),
  loading: (f: { items: Items }) => ({ items: Object.freeze([...f.items]) as Items }),
  loaded: (f: { items: Items; selectedOrganization?: InnSearchResult }) => ({
    items: Object.freeze([...f.items]) as Items,
    selectedOrganization: f.selectedOrganization,
  }),
  error: (f: { message: string }) => f,
});
export type InnSearchState = MemberOf<typeof InnSearchState>;

export const isInnSearchLoading = (state: InnSearchState) => state.kind === 'loading';

export function innSearchItems(state: InnSearchState): Items {
  return state.kind === 'loading' || state.kind === 'loaded' ? state.items : [];
}

export function selectedOrganization(state: InnSearchState): InnSearchResult | undefined {
  return state.kind === 'loaded' ? state.selectedOrganization : undefined;
}

type On<K extends InnSearchEvent['kind']> = KindOf<InnSearchEvent, K>;

/**
 * The company search of the registration form, one per opening of the search screen. Typing
 * is throttled, then debounced, and the text in the field when typing stops is always searched;
 * only the answer to the latest search or choice is shown.
 */
export class InnSearchBloc extends Bloc<InnSearchEvent, InnSearchState> {
  constructor(private readonly authRepository: IAuthRepository) {
    super(InnSearchState.initial());
    this.on(
      { search: this.onSearch, selectOrganization: this.onSelectOrganization },
      {
        transformer: forKinds<InnSearchEvent>(
          ['search'],
          // The text typed last always passes: the list never stays on an earlier one.
          pipe(throttle(INN_SEARCH_WINDOW_MS, { trailing: true }), debounce(INN_SEARCH_WINDOW_MS)),
        ),
        // An answer that arrives after a newer search or a choice is dropped.
        restartable: { search: 'list', selectOrganization: 'list' },
      },
    );
  }

  private async onSearch({ inn }: On<'search'>, { isStale }: HandlerContext) {
    if (inn.length < SHORTEST_SEARCH) {
      if (innSearchItems(this.state).length > 0) this.emit(InnSearchState.loaded({ items: [] }));
      return;
    }
    const shown = this.state.kind === 'loaded' ? this.state.items : [];
    this.emit(InnSearchState.loading({ items: shown }));
    try {
      const items = await this.authRepository.searchCompanyByInn(inn);
      if (isStale()) return;
      this.emit(InnSearchState.loaded({ items }));
    } catch (error) {
      if (isStale()) return;
      this.emit(
        InnSearchState.error({
          message:
            error instanceof GraphQLOperationException
              ? error.error.message
              : S.current.error_has_occurred,
        }),
      );
      throw error;
    }
  }

  private onSelectOrganization({ organization }: On<'selectOrganization'>) {
    if (!organization) return;
    this.emit(InnSearchState.loaded({ items: [organization], selectedOrganization: organization }));
  }
}
