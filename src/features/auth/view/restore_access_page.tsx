/*
 * Supplies RestoreAccessView with a RestoreAccessBloc built over the container's auth repository.
 * The repository is read through a hook, so that call has to stay at the top level of the
 * component.
 */
import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { RestoreAccessBloc } from '../bloc/restore_access_bloc';
import { RestoreAccessView } from './restore_access_view';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';

/** The "/restore_access" route: the request screen below its own holder. */
export default function RestoreAccessPage() {
  const repository = useContextExtensions().dependencies.authRepository;
  return (
    <BlocProvider type={RestoreAccessBloc} create={() => new RestoreAccessBloc(repository)}>
      <RestoreAccessView />
    </BlocProvider>
  );
}
