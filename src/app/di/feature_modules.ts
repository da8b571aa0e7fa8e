import type { FeatureModules } from './startup_context';

/**
 * The features' data sources, repositories and app-wide state holders that start-up
 * creates. Each feature adds its entry when it lands; until then its container fields
 * stay unset.
 */
export const appFeatureModules: FeatureModules = {};
