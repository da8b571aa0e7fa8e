/*
 * Builds a RegistrationBloc over the container's auth repository and places RegistrationView below
 * it. The view takes no props and finds the holder through BlocProvider, so it has to be rendered
 * inside that element.
 */
import { BlocProvider } from '../../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../../app/common/extensions/context_extensions';
import type { IAuthRepository } from '../../repository/auth_repository';
import { RegistrationBloc } from '../blocs/registration_bloc/registration_bloc';
import { RegistrationView } from './registration_view';

/** The "/sign_up" route: the registration screen below its own holder, closed with the route. */
export default function RegistrationPage() {
  const { dependencies } = useContextExtensions();
  const repository = dependencies.authRepository as IAuthRepository;
  return (
    <BlocProvider type={RegistrationBloc} create={() => new RegistrationBloc(repository)}>
      <RegistrationView />
    </BlocProvider>
  );
}
