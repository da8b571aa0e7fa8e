/*
 * Takes the auth repository out of the dependency container and hands it to a new
 * RestoreAccessBloc, which BlocProvider offers to RestoreAccessView. The view receives no props,
 * so the provider is its one link to this page.
 */
import { BlocProvider } from '../../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../../app/common/extensions/context_extensions';
import type { IAuthRepository } from '../../repository/auth_repository';
import { RestoreAccessBloc } from '../bloc/restore_access_bloc';
import { RestoreAccessView } from './restore_access_view';

/** The "/restore_access" route: the request screen below its own holder. */
export default function RestoreAccessPage() {
  const { dependencies } = useContextExtensions();
  const repository = dependencies.authRepository as IAuthRepository;
  return (
    <BlocProvider type={RestoreAccessBloc} create={() => new RestoreAccessBloc(repository)}>
      <RestoreAccessView />
    </BlocProvider>
  );
}
