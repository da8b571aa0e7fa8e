import { BlocProvider } from '../../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../../app/common/extensions/context_extensions';
import type { IAuthRepository } from '../../repository/auth_repository';
import { AuthBloc } from '../bloc/auth_bloc';
import { SignInView } from './sign_in_view';

/** The "/sign_in" route: the screen below its own holder, which lives as long as the route. */
export default function SignInPage() {
  const { dependencies } = useContextExtensions();
  // The container types its repositories loosely; start-up put the auth repository there.
  const repository = dependencies.authRepository as IAuthRepository;
  return (
    <BlocProvider type={AuthBloc} create={() => new AuthBloc(repository)}>
      <SignInView />
    </BlocProvider>
  );
}
