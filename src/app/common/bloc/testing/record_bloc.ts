import type { Bloc, BlocEvent } from '../bloc';
import { Blocs } from '../bloc_observer';

/**
 * Notes, from now on, every state the holder emits, every failure it reports to screens and
 * every failure it hands to the observer (which this installs), for a test to compare with the
 * lists it expects.
 */
export function recordBloc<S>(bloc: Pick<Bloc<BlocEvent, S>, 'listen' | 'listenReports'>) {
  const states: S[] = [];
  bloc.listen((state) => states.push(state));
  // The failures told to screens, one by one.
  const reports: S[] = [];
  bloc.listenReports((report) => reports.push(report));
  const errors: unknown[] = [];
  Blocs.observer = { onError: (_bloc, error) => errors.push(error) };
  return { states, reports, errors };
}
