import { afterEach, beforeEach, vi } from 'vitest';
import type { Bloc } from '../../../app/common/bloc/bloc';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { FakeCatalogRepository } from './fake_catalog_repository';

/** The in-memory catalog answers on the fake clock; the observer is put back after each test. */
export function runHoldersOnFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Blocs.observer = {};
  });
}

/** Runs the clock until every answer has arrived and every handler has finished. */
export const settle = () => vi.runAllTimersAsync();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<infer _E, infer S> ? S : never;

/** The states a holder emits from now on, and the failures it passes to the observer. */
export function recording<B extends AnyBloc>(bloc: B) {
  const states: StateOf<B>[] = [];
  const raised: unknown[] = [];
  bloc.listen((state: StateOf<B>) => states.push(state));
  Blocs.observer = { onError: (_bloc, error) => raised.push(error) };
  return { states, raised };
}

/** A holder over a fresh in-memory catalog, recorded from its start. */
export function holderOverCatalog<B extends AnyBloc>(
  make: (repository: FakeCatalogRepository) => B,
) {
  const repository = new FakeCatalogRepository();
  const bloc = make(repository);
  return { repository, bloc, ...recording(bloc) };
}

export const serverError = new GraphQLOperationException(
  new CustomGraphQLError('Раздел каталога не найден', 'NOT_FOUND_ERROR', [], 'none'),
);
export const networkError = new AppException('Connection refused');
export const notAuthorisedError = new GraphQLOperationException(
  new CustomGraphQLError('Требуется авторизация', 'NOT_AUTHORIZE', [], 'none'),
);
