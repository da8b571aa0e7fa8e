import { ProfileBloc, type ProfileState } from '../bloc/profile_bloc';

/**
 * A profile holder that only shows `state`, for widgets that read the profile when they are
 * built and send it nothing: its readers work, it has no handlers and never changes.
 */
export function profileShowing(state: ProfileState): ProfileBloc {
  const bloc: ProfileBloc = Object.create(ProfileBloc.prototype);
  Object.defineProperty(bloc, 'state', { value: state });
  return bloc;
}
