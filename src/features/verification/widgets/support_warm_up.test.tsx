/*
 * Mounts the hook in a bare component under a lazy provider and checks that mounting alone is
 * enough to create the support holder and load its themes.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MultiBlocProvider } from '../../../app/common/bloc/bloc_provider';
import { SupportBloc, SupportEvent } from '../../support/bloc/support_bloc';
import { FakeSupportRepository } from '../../support/testing/fake_support_repository';
import { useSupportWarmUp } from './support_warm_up';

/**
 * Renders nothing, so whatever happens comes from the hook.
 */
function WarmsUp() {
  useSupportWarmUp();
  return null;
}

describe('useSupportWarmUp', () => {
  it('makes the app-wide support holder, which loads its themes at once', async () => {
    const repository = new FakeSupportRepository();
    const made: SupportBloc[] = [];
    render(
      <MultiBlocProvider
        providers={[
          {
            type: SupportBloc,
            lazy: true,
            // Being lazy, this runs only when something asks for the holder. It queues the theme
            // load itself, so the repository call proves that the holder was made.
            create: () => {
              const bloc = new SupportBloc(repository);
              bloc.add(SupportEvent.loadThemes());
              made.push(bloc);
              return bloc;
            },
          },
        ]}
      >
        <WarmsUp />
      </MultiBlocProvider>,
    );
    await waitFor(() => expect(repository.calls).toEqual(['supportThemes()']));
    // One instance: the hook's request did not create a second holder.
    expect(made).toHaveLength(1);
  });
});
