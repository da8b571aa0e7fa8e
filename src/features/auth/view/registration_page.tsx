import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { RegistrationBloc } from '../bloc/registration_bloc';
import { RegistrationView } from './registration_view';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';

/** The "/sign_up" route: the registration screen below its own holder, closed with the route. */
export default function RegistrationPage() {
  const repository = useContextExtensions().dependencies.authRepository;
  return (
    <BlocProvider type={RegistrationBloc} create={() => new RegistrationBloc(repository)}>
      <RegistrationView />
    </BlocProvider>
  );
}
