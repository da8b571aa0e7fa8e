import { useContext, type ReactNode } from 'react';
import { DependenciesContext, OutOfScopeError } from '../common/extensions/dependencies_context';
import type { IDependencies } from '../common/models/dependencies';

/** Hands the container to every screen below it. */
export function InheritedDependencies({
  dependencies,
  children,
}: {
  dependencies: IDependencies;
  children?: ReactNode;
}) {
  return (
    <DependenciesContext.Provider value={dependencies}>{children}</DependenciesContext.Provider>
  );
}

/** The nearest container above, or undefined. A hook: call it from a component. */
InheritedDependencies.maybeOf = function useMaybeDependencies(): IDependencies | undefined {
  return useContext(DependenciesContext);
};

/** The nearest container above; fails with "out_of_scope" when there is none. */
InheritedDependencies.of = function useDependencies(): IDependencies {
  const dependencies = useContext(DependenciesContext);
  if (!dependencies) throw new OutOfScopeError();
  return dependencies;
};
