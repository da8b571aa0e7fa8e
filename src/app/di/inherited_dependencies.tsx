import { createContext, useContext, type ReactNode } from 'react';
import type { IDependencies } from '../common/models/dependencies';

/** Raised by `InheritedDependencies.of` outside the container's scope (any splash-mode screen). */
export class OutOfScopeError extends Error {
  override readonly name = 'out_of_scope';

  constructor() {
    super('Out of scope, not found inherited widget a InheritedDependencies of the exact type');
  }
}

// The container never changes once main mode starts, so its context value is stable and
// nothing below rerenders because of it.
const DependenciesContext = createContext<IDependencies | undefined>(undefined);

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

/** `context.dependencies` of the screens. */
export function useDependencies(): IDependencies {
  return InheritedDependencies.of();
}
