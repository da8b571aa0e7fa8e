import react from '@vitejs/plugin-react';
import { existsSync, readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { defineConfig } from 'vite';
import { APP_ID } from './tools/app_identity.ts';
import { envFilePlugin } from './tools/build/env_file.ts';
import { featureFaces } from './tools/build/feature_faces.ts';
import {
  ionicComponentsWhereUsed,
  nativeOnlyFirebase,
  sourceMapsBesideBuild,
  startChunks,
} from './tools/build/web_build_plugins.ts';

const HARNESS_DIR = 'e2e/harness';

/** Browser-test harness pages, built only into the end-to-end build, never into the app. */
function harnessInputs(): Record<string, string> {
  if (process.env.TESMORO_E2E_HARNESS !== '1' || !existsSync(HARNESS_DIR)) return {};
  return Object.fromEntries(
    readdirSync(HARNESS_DIR)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`harness_${basename(name, '.html')}`, resolve(HARNESS_DIR, name)]),
  );
}

const FLAVOR_MODES = ['dev', 'stage', 'prod'];

export default defineConfig(({ mode }) => {
  if (mode !== 'test' && !FLAVOR_MODES.includes(mode)) {
    throw new Error(`Unknown flavor "${mode}": use --mode ${FLAVOR_MODES.join(' | ')}`);
  }
  // Release flavors ship without source maps; theirs are kept beside the build.
  const release = mode === 'stage' || mode === 'prod';
  return {
    plugins: [
      featureFaces(import.meta.dirname),
      react(),
      envFilePlugin(),
      nativeOnlyFirebase(),
      ionicComponentsWhereUsed(),
      // Loaded during the splash, in this order of need: the messages, what the start-up
      // steps use, main mode's shell, and the home page that most starts land on.
      startChunks('index.html', [
        { name: 'l10n', roots: ['src/generated/l10n.ts'] },
        {
          name: 'startup',
          roots: ['src/app/common/graphql/graphql_clients.ts', 'src/app/di/feature_modules.ts'],
        },
        { name: 'app', roots: ['src/app/app.tsx'] },
        {
          name: 'home',
          roots: [
            'src/features/main_page/view/main_page_view.tsx',
            'src/features/main_page/widgets/paginated_products_listview.tsx',
          ],
        },
      ]),
      ...(release ? [sourceMapsBesideBuild()] : []),
    ],
    define: {
      __FLAVOR__: JSON.stringify(mode === 'test' ? 'dev' : mode),
      // Android opens links of the app's own scheme, which is its application id.
      __APP_LINK_SCHEME__: JSON.stringify(APP_ID),
    },
    optimizeDeps: {
      // The page's script is named by the flavor, which the dependency scan cannot read from
      // index.html: it starts from the flavor's entry (and follows the lazy screens from there).
      entries: [`src/main_${mode === 'test' ? 'dev' : mode}.tsx`],
      // sqlite-wasm finds its .wasm beside its own module: keep it out of pre-bundling.
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
    // The secure-storage plugin pins its own older Capacitor runtime: one runtime serves all.
    resolve: { dedupe: ['@capacitor/core'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: release ? 'hidden' : true,
      chunkSizeWarningLimit: 500,
      rollupOptions: {
        input: { main: resolve('index.html'), ...harnessInputs() },
        treeshake: {
          // Ionic's component modules only define their element classes (a component registers
          // its element when it first renders); without this, every component ships.
          moduleSideEffects: [
            { test: /\/@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false },
          ],
        },
        output: {
          // The state-change log names each state holder by its class name: classes keep
          // their names through minification. Functions need not, so React's own thousands
          // of function names are not shipped.
          minify: {
            compress: { keepNames: { function: false, class: true } },
            mangle: { keepNames: { function: false, class: true } },
          },
        },
      },
    },
  };
});
