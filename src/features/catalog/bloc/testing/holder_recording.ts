/*
 * Subscribes to one bloc and installs an observer, handing back two live arrays that keep filling
 * after the call. The observer is a single shared slot: a second recording replaces it, so the
 * first one's `raised` stops growing while its `states` still follow its own bloc.
 */
import type { Bloc } from '../../../../app/common/bloc/bloc';
import { Blocs } from '../../../../app/common/bloc/bloc_observer';
import { AppException } from '../../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../../app/common/models/custom_graphql_error';

/** The states a holder emits from now on, and the failures it passes to the observer. */
export function recording<S>(bloc: Bloc<{ readonly kind: string }, S>) {
  const states: S[] = [];
  const raised: unknown[] = [];
  bloc.listen((state) => states.push(state));
  Blocs.observer = { onError: (_bloc, error) => raised.push(error) };
  return { states, raised };
}

export const serverError = new GraphQLOperationException(
  new CustomGraphQLError('Раздел каталога не найден', 'NOT_FOUND_ERROR', [], 'none'),
);
export const networkError = new AppException('Connection refused');
