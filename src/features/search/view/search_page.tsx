import { BlocProvider } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { SearchBloc } from '../bloc/search_bloc';
import { SearchView } from './search_view';

/** The "/search" route: the screen below its own holder, which lives as long as the route. */
export default function SearchPage() {
  const { dependencies } = useContextExtensions();
  const repository = dependencies.searchRepository;
  return (
    <BlocProvider type={SearchBloc} create={() => new SearchBloc(repository)}>
      <SearchView />
    </BlocProvider>
  );
}
