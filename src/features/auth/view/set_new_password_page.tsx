/*
 * Connects the token in the address with the form that uses it: the view receives the token as a
 * prop and finds its bloc through the provider, which builds it from the repository among the
 * app's dependencies.
 */
import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { useRouteQueryParameter } from '../../../app/common/extensions/navigator';
import { RestoreAccessBloc } from '../bloc/restore_access_bloc';
import { SetNewPasswordView } from './set_new_password_view';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';

/** The "/password/change" route: the token of its query ("" without one), below a new holder. */
export default function SetNewPasswordPage() {
  const token = useRouteQueryParameter('token');
  const repository = useContextExtensions().dependencies.authRepository;
  return (
    <BlocProvider type={RestoreAccessBloc} create={() => new RestoreAccessBloc(repository)}>
      <SetNewPasswordView token={token} />
    </BlocProvider>
  );
}
