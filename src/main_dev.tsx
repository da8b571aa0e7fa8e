/*
 * Selects the dev flavor, then starts the runner without awaiting it.
 */
import { F, Flavor } from './app/flavors';
import { runner } from './runner';

F.flavor = Flavor.dev;
void runner.run();
