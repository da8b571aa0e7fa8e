// The whole app of the dev flavor over the development back end, as the entry point starts it,
// with its router on `window.harness` so that a test can open a screen with an extra the way
// another screen would.
import { F, Flavor } from '../../src/app/flavors';
import { runner } from '../../src/runner';

F.flavor = Flavor.dev;
void runner.run({ onMainRouter: (router) => Object.assign(window, { harness: { router } }) });
