/*
 * Joins two inputs for SetNewPasswordView: the token from the address, passed as a prop, and a new
 * RestoreAccessBloc over the container's auth repository, reached through the provider.
 */
import { BlocProvider } from '../../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../../app/common/extensions/context_extensions';
import { useRouteQueryParameter } from '../../../../app/common/extensions/navigator';
import type { IAuthRepository } from '../../repository/auth_repository';
import { RestoreAccessBloc } from '../bloc/restore_access_bloc';
import { SetNewPasswordView } from './set_new_password_view';

/** The "/password/change" route: the token of its query ("" without one), below a new holder. */
export default function SetNewPasswordPage() {
  const { dependencies } = useContextExtensions();
  const token = useRouteQueryParameter('token');
  // The cast checks nothing at run time; whatever the container holds goes to the holder as it is.
  const repository = dependencies.authRepository as IAuthRepository;
  return (
    <BlocProvider type={RestoreAccessBloc} create={() => new RestoreAccessBloc(repository)}>
      <SetNewPasswordView token={token} />
    </BlocProvider>
  );
}
