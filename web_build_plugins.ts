import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where a build's source maps go: beside its folder, never inside what Capacitor copies. */
export function sourceMapsDir(outDir: string): string {
  return join(dirname(outDir), `${basename(outDir)}-sourcemaps`);
}

/** Every file below a folder, as paths relative to it. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/**
 * Moves the build's `*.map` files out of the build into `sourceMapsDir`, keeping their
 * paths, so that crashes can be symbolicated while the app ships without them. Meant for
 * hidden maps (`build.sourcemap: 'hidden'`), which the bundles do not point to.
 */
export function sourceMapsBesideBuild(): Plugin {
  let outDir = '';
  return {
    name: 'tesmoro-source-maps-beside-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const target = sourceMapsDir(outDir);
      rmSync(target, { recursive: true, force: true });
      if (!existsSync(outDir)) return;
      for (const file of filesUnder(outDir).filter((name) => name.endsWith('.map'))) {
        const moved = join(target, file);
        mkdirSync(dirname(moved), { recursive: true });
        renameSync(join(outDir, file), moved);
      }
    },
  };
}

const FIREBASE_WEB = /^(?:firebase|@firebase\/[^/]+|@capacitor-firebase\/[^/]+)(?:\/|$)/;

/**
 * Fails the build when code imports the Firebase web SDK or a Capacitor Firebase plugin's
 * entry (which registers a web side importing that SDK). The app reaches Firebase on the
 * device only, through the plugins' types and natively registered proxies.
 */
export function nativeOnlyFirebase(): Plugin {
  return {
    name: 'tesmoro-native-only-firebase',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!FIREBASE_WEB.test(source)) return null;
      this.error(
        `${importer ?? 'The build'} imports ${source}: the Firebase web SDK stays out of the ` +
          'web bundle. Import only types from @capacitor-firebase/* and register the plugin ' +
          'natively (src/app/common/services/firebase/firebase.ts).',
      );
    },
  };
}
