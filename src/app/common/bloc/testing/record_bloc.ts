import type { Bloc, BlocEvent } from '../bloc';
import { Blocs } from '../bloc_observer';

/**
 * Notes, from now on, every state the holder emits and every failure a holder hands to the
 * observer (which this installs), for a test to compare with the lists it expects.
 */
export function recordBloc<S>(bloc: Pick<Bloc<BlocEvent, S>, 'listen'>) {
  const states: S[] = [];
  bloc.listen((state) => states.push(state));
  const errors: unknown[] = [];
  Blocs.observer = { onError: (_bloc, error) => errors.push(error) };
  return { states, errors };
}
