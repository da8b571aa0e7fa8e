import { createContext } from 'react';
import type { IDependencies } from '../models/dependencies';

/** Raised by `InheritedDependencies.of` outside the container's scope (any splash-mode screen). */
export class OutOfScopeError extends Error {
  override readonly name = 'out_of_scope';

  constructor() {
    super('Out of scope, not found inherited widget a InheritedDependencies of the exact type');
  }
}

// Start-up places the container here (InheritedDependencies) once main mode starts; it never
// changes after that, so its context value is stable and nothing below rerenders because of it.
export const DependenciesContext = createContext<IDependencies | undefined>(undefined);
