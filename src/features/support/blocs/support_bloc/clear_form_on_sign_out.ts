import type { ProfileState } from '../../../profile/bloc/profile_bloc';
import { SupportEvent, type SupportBloc } from './support_bloc';

interface ProfileStates {
  readonly state: ProfileState;
  listen(listener: (state: ProfileState) => void): () => void;
}

/**
 * Clears the support form whenever the signed-in user leaves or another one signs in, so that
 * no one sends, or even sees, the attachments of the user before.
 */
export function clearFormOnSignOut(support: SupportBloc, profile: ProfileStates): () => void {
  let userId = signedInUserId(profile.state);
  return profile.listen((state) => {
    if (state.kind === 'notAuthenticated' || state.kind === 'tokenExpired') {
      userId = undefined;
      support.add(SupportEvent.clearForm());
    } else if (state.kind === 'authenticated' && state.user.id !== userId) {
      const before = userId;
      userId = state.user.id;
      if (before !== undefined) support.add(SupportEvent.clearForm());
    }
  });
}

function signedInUserId(state: ProfileState): string | undefined {
  return state.kind === 'authenticated' || state.kind === 'loading' ? state.user?.id : undefined;
}
