import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { MultiBlocProvider, type BlocProviderEntry } from '../../../app/common/bloc/bloc_provider';
import { DependenciesContext } from '../../../app/common/extensions/dependencies_context';
import type { TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import type { IDependencies } from '../../../app/common/models/dependencies';
import { FeedbackHost } from '../../../app/common/widgets/feedback_host';
import { LoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { ProfileBloc } from '../../profile/bloc/profile_bloc';
import { FakeProfileRepository } from '../../profile/testing/fake_profile_repository';
import { profileBlocOptions } from '../../profile/testing/profile_bloc_fixture';
import type { IAuthRepository } from '../repository/auth_repository';

/**
 * Renders an account-access screen as the app shows it: below the navigator, the snack bars,
 * the loading overlay, a container with the given auth repository and the app-wide profile
 * holder (over a fake profile repository), plus the screen's own holders.
 */
export function renderAuthScreen(
  screen: ReactNode,
  {
    authRepository = {},
    providers = [],
    profileRepository = new FakeProfileRepository(),
  }: {
    authRepository?: Partial<IAuthRepository>;
    providers?: readonly BlocProviderEntry[];
    profileRepository?: FakeProfileRepository;
  } = {},
) {
  const profileBloc = new ProfileBloc(profileBlocOptions(profileRepository));
  const profileEvents = vi.spyOn(profileBloc, 'add');
  // The failures the holders hand on reach the observer, not the test.
  Blocs.observer = { onError: () => {} };
  const container = { authRepository } as unknown as IDependencies;
  let navigator!: TesmoroNavigator;
  render(
    <TestNavigator onNavigator={(n) => (navigator = n)}>
      <DependenciesContext.Provider value={container}>
        <FeedbackHost>
          <LoadingOverlay>
            <MultiBlocProvider
              providers={[{ type: ProfileBloc, value: profileBloc }, ...providers]}
            >
              {screen}
            </MultiBlocProvider>
          </LoadingOverlay>
        </FeedbackHost>
      </DependenciesContext.Provider>
    </TestNavigator>,
  );
  return { profileBloc, profileEvents, navigator: () => navigator };
}
