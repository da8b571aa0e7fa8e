import { render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { expect } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { MultiBlocProvider } from '../../../app/common/bloc/bloc_provider';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import type { TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import type { CartLabel, Dependencies } from '../../../app/common/models/dependencies';
import { InheritedDependencies } from '../../../app/di/inherited_dependencies';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { FeedbackHost } from '../../../app/common/widgets/feedback_host';
import { ProfileBloc, ProfileEvent, type ProfileBlocOptions } from '../bloc/profile_bloc';
import { FakeProfileRepository } from './fake_profile_repository';

/**
 * What a profile holder is built from, over the fake repository: an empty cart, both badges off
 * and tokens in memory (the given storage's, when one is given).
 */
export function profileBlocOptions(
  repository = new FakeProfileRepository(),
  storage = new MemorySecureStorage(),
): ProfileBlocOptions {
  return {
    cartRepository: { cartLabel: async () => ({ hasSomeProducts: false, priceTotal: 0 }) },
    cartBadgeNotifier: new ValueNotifier<CartLabel>({ hasSomeProducts: false, priceTotal: 0 }),
    preorderBadgeNotifier: new ValueNotifier(false),
    profileRepository: repository,
    tokenStorage: new TesmoroTokenStorage(storage),
  };
}

/** A profile holder over the fake repository, with the badge it writes. */
export function profileBlocOver(repository = new FakeProfileRepository()) {
  const cartBadgeNotifier = new ValueNotifier<CartLabel>({ hasSomeProducts: false, priceTotal: 0 });
  const bloc = new ProfileBloc({
    ...profileBlocOptions(repository),
    cartRepository: { cartLabel: async () => ({ hasSomeProducts: true, priceTotal: 100 }) },
    cartBadgeNotifier,
  });
  return { bloc, repository, cartBadgeNotifier };
}

/** Signs the holder in as the fake repository's user and waits for the authenticated state. */
export async function signIn(bloc: ProfileBloc, repository: FakeProfileRepository) {
  bloc.add(ProfileEvent.authenticate({ user: repository.me }));
  await waitFor(() => expect(bloc.state.kind).toBe('authenticated'));
}

/**
 * Renders a screen below the container (its profile repository when given), the profile
 * holder, the feedback host and a test navigator that notes each push with its extra. The
 * holder's rethrown failures are collected instead of reaching the test.
 */
export function renderWithProfile(
  bloc: ProfileBloc,
  screen: ReactNode,
  profileRepository?: FakeProfileRepository,
) {
  let navigator!: TesmoroNavigator;
  const pushes: { location: string; extra: unknown }[] = [];
  const failures: unknown[] = [];
  Blocs.observer = { onError: (_bloc, error) => failures.push(error) };
  const dependencies = { profileRepository } as unknown as Dependencies;
  const view = render(
    <MemoryRouter>
      <InheritedDependencies dependencies={dependencies}>
        <TestNavigator
          onNavigator={(n) => {
            navigator = n;
            const push = n.push.bind(n);
            n.push = (location, extra) => {
              pushes.push({ location, extra });
              return push(location, extra);
            };
          }}
        >
          <FeedbackHost>
            <MultiBlocProvider providers={[{ type: ProfileBloc, value: bloc }]}>
              {screen}
            </MultiBlocProvider>
          </FeedbackHost>
        </TestNavigator>
      </InheritedDependencies>
    </MemoryRouter>,
  );
  return { ...view, navigator: () => navigator, pushes, failures };
}
