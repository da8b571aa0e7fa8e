/*
 * Shows the company search over an InnSearchBloc that arrives as the route's extra instead of
 * being built here.
 */
import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { SignUpRoute } from '../../../app/common/models/tesmoro_route';
import { LeaveWithoutExtra } from '../../../app/common/widgets/leave_without_extra';
import { InnSearchBloc } from '../bloc/inn_search_bloc';
import { InnSearchView } from './inn_search_view';

/** The "/sign_up/search_inn" route: it owns the holder the form made, and closes it. */
export default function InnSearchPage() {
  const bloc = useRouteExtra<InnSearchBloc>();
  // An extra can be missing, and without the holder there is nothing to search with, so the
  // visitor is sent towards sign-up.
  if (!bloc) return <LeaveWithoutExtra route={SignUpRoute} />;
  return (
    <BlocProvider type={InnSearchBloc} create={() => bloc}>
      <InnSearchView />
    </BlocProvider>
  );
}
