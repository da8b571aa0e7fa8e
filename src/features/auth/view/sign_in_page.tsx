import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { AuthBloc } from '../bloc/auth_bloc';
import { SignInView } from './sign_in_view';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';

/** The "/sign_in" route: the screen below its own holder, which lives as long as the route. */
export default function SignInPage() {
  const repository = useContextExtensions().dependencies.authRepository;
  return (
    <BlocProvider type={AuthBloc} create={() => new AuthBloc(repository)}>
      <SignInView />
    </BlocProvider>
  );
}
