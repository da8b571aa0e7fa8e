// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, type Plugin, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config, { WEBVIEW_OUTDATED_PAGE } from '../../capacitor.config';
import { createRequire } from 'node:module';
import {
  filesUnder,
  importNamesDirectly,
  ionicComponentModules,
  ioniconModules,
  ionicRoutingComponentModules,
  nativeOnlyFirebase,
  LATER_TOOLKIT_CHUNK,
  SPLASH_CHUNK,
  sourceMapsDir,
  startChunkAssigner,
  toolkitEntryForBuild,
  toolkitWrappersMarkedPure,
} from './web_build_plugins';

type RolldownOutput = Rolldown.RolldownOutput;

/** A module made by the build (a virtual module, the bundler's runtime), not read from a file. */
const isGeneratedModule = (id: string) => id.startsWith('\0') || id.startsWith('rolldown:');

// Code that only the Firebase web SDK or the plugins' web sides would bring.
const FIREBASE_WEB_CODE =
  /@firebase\/|firebaseinstallations\.googleapis|firebase-heartbeat|Firebase(App|Analytics|Crashlytics)Web/;

describe('the production web build', () => {
  // Made while the suite is collected, before its hooks run. The build goes one level down because
  // sourceMapsDir puts the maps beside it, in dist-sourcemaps, and removing this one folder must
  // clear both.
  const work = mkdtempSync(join(tmpdir(), 'tesmoro-web-build-'));
  const outDir = join(work, 'dist');
  // Paths relative to outDir, filled by beforeAll. Only test bodies can rely on it: while the
  // suite is being collected it is still empty.
  let shipped: string[] = [];
  // Chunks of generated code alone: the bundler's runtime helpers, the toolkit's wrappers.
  const generated = new Set<string>();

  beforeAll(async () => {
    // One full build serves every test in this suite, hence the two-minute limit on the hook. The
    // output folder lies outside the project root, where Vite empties it only when emptyOutDir
    // says so.
    const output = await build({
      configFile: 'vite.config.ts',
      mode: 'prod',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    // A build returns one output or an array of them, and flat() brings both to one list. The cast
    // leaves out the watcher, which Vite returns only in watch mode.
    for (const { output: files } of [output].flat() as RolldownOutput[]) {
      for (const file of files) {
        // A chunk with no modules at all also passes, since every() is true for an empty list. One
        // module read from a file is enough to keep a chunk out of the set.
        if (file.type === 'chunk' && Object.keys(file.modules).every(isGeneratedModule)) {
          generated.add(file.fileName);
        }
      }
    }
    // Listed after the build has closed, so a file that a plugin moves out in closeBundle does not
    // count as shipped.
    shipped = filesUnder(outDir);
  }, 120_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('ships no source maps and no pointers to them', () => {
    const scripts = shipped.filter((file) => file.endsWith('.js'));
    // Without this the loop over the scripts would pass on an empty build.
    expect(scripts.length).toBeGreaterThan(0);
    expect(shipped.filter((file) => file.endsWith('.map'))).toEqual([]);
    // The second argument of expect names the script in the failure message, which would otherwise
    // show only its text.
    for (const script of scripts) {
      expect(readFileSync(join(outDir, script), 'utf8'), script).not.toContain('sourceMappingURL');
    }
  });

  it('keeps a map of every script beside the build', () => {
    // Moved maps keep their relative paths, so the map of assets/a.js is listed here as
    // assets/a.js.map. If the folder does not exist, reading it throws and the test fails.
    const kept = new Set(filesUnder(sourceMapsDir(outDir)));
    // A chunk that only re-exports another has no code of its own to map.
    const facade = /^export\{[^}]*\}from"[^"]+";?\s*$/;
    // Nor does a chunk of icons alone: pictures as data, with no source behind them.
    const iconsOnly = /^var (?:\w+=`data:image\/svg\+xml[^`]*`,?)+;export\{[^}]*\};?\s*$/;
    // SQLite's helper script for its OPFS file system is copied into the build as it ships,
    // an asset rather than a chunk of ours: there is nothing to map.
    const verbatim = /^assets\/sqlite3-opfs-async-proxy-[\w-]+\.js$/;
    // Exclusions by name come first, and only the remaining scripts are read and compared with the
    // two patterns. Both patterns are anchored at start and end, so a chunk with any other code in
    // it still needs a map.
    const scripts = shipped.filter((file) => {
      if (!file.endsWith('.js') || verbatim.test(file) || generated.has(file)) return false;
      const code = readFileSync(join(outDir, file), 'utf8');
      return !facade.test(code) && !iconsOnly.test(code);
    });
    expect(scripts.filter((script) => !kept.has(`${script}.map`))).toEqual([]);
  });

  it('holds no Firebase web SDK code', () => {
    // HTML is searched as well as scripts, since a page can carry inline code.
    for (const file of shipped.filter((name) => /\.(js|html)$/.test(name))) {
      expect(readFileSync(join(outDir, file), 'utf8'), file).not.toMatch(FIREBASE_WEB_CODE);
    }
  });

  it('carries the page that an outdated WebView shows', () => {
    // Both halves are needed: the setting must name the page, and the build must contain a file at
    // that same path.
    expect(config.server?.errorPath).toBe(WEBVIEW_OUTDATED_PAGE);
    expect(existsSync(join(outDir, WEBVIEW_OUTDATED_PAGE))).toBe(true);
  });
});

describe('nativeOnlyFirebase', () => {
  // Returns a function instead of the result, so that toThrow can make the call itself. The hook
  // uses only `this.error`, which here throws as the bundler's own does; the importer is fixed
  // because the message has to name it.
  const resolveId = (source: string) => {
    const plugin = nativeOnlyFirebase() as Plugin & {
      resolveId: (this: unknown, source: string, importer?: string) => unknown;
    };
    const context = {
      error(message: string): never {
        throw new Error(message);
      },
    };
    return () => plugin.resolveId.call(context, source, '/app/src/analytics.ts');
  };

  // Covers the bare package, a path inside it and both scopes. The expected pattern spans the
  // message from the importer's file name to the reason.
  it.each(['firebase/app', 'firebase', '@firebase/analytics', '@capacitor-firebase/crashlytics'])(
    'fails the build on an import of %s',
    (source) => {
      expect(resolveId(source)).toThrow(/analytics\.ts imports .*stays out of the web bundle/);
    },
  );

  // The plugin's pattern is anchored at the start and wants a slash or the end after the package
  // name. So './firebase/firebase' fails on its leading dot, and 'firebase_helpers' on the
  // underscore. Null hands the import on to the other resolvers.
  it.each(['@capacitor/core', './firebase/firebase', 'firebase_helpers'])(
    'lets %s through',
    (source) => {
      expect(resolveId(source)()).toBeNull();
    },
  );
});

describe('toolkit components where they are used', () => {
  // Read from the installed package, so an upgrade that changes how it writes its definitions
  // shows up here and not only in a build.
  const modules = ionicComponentModules(
    readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8'),
  );

  it('builds a module for each plain component from the package’s own definition', () => {
    // The three patterns check the parts of the module text in turn: the element import, the
    // copied definition with its event mapping, and the export, which must be the very last thing
    // in the text.
    const toggle = modules.get('IonToggle');
    expect(toggle).toMatch(/from '@ionic\/core\/components\/ion-toggle\.js'/);
    expect(toggle).toMatch(/tagName: 'ion-toggle'[\s\S]*onIonChange: 'ionChange'/);
    expect(toggle).toMatch(/export \{ IonToggle \};$/);
    // Routing wrappers and overlays keep the package's own module.
    expect(modules.has('IonButton')).toBe(false);
    expect(modules.has('IonToast')).toBe(false);
    // A definition that the patterns do not match is skipped without an error, so a changed
    // package format would only shrink the map. This lower bound catches that.
    expect(modules.size).toBeGreaterThan(50);
  });

  it('gives each icon a module of its own', () => {
    const icons = ioniconModules(
      readFileSync(createRequire(import.meta.url).resolve('ionicons/icons'), 'utf8'),
    );
    expect(icons.get('close')).toMatch(/^export const close = "data:image\/svg\+xml;utf8,<svg/);
    expect(icons.size).toBeGreaterThan(1000);
    // An alias must not reach the module's name: `searchOutline as search` asks for
    // virtual:ionicon/searchOutline and keeps `search` as the local name. No name stays behind, so
    // no import of the icon package is left.
    const code = `import { close, searchOutline as search } from "ionicons/icons";`;
    expect(
      importNamesDirectly(code, 'ionicons/icons', new Set(icons.keys()), 'virtual:ionicon/'),
    ).toBe(
      `import { close } from "virtual:ionicon/close";\n` +
        `import { searchOutline as search } from "virtual:ionicon/searchOutline";`,
    );
  });

  // Names that stay come first, then one import for each moved name, with the quotes of the
  // original. The trailing comma in the second case gives an empty entry, which is dropped. Its
  // four-line import shrinks to two lines: this rewrite does not preserve line numbers.
  it.each([
    [
      'moves plain components and keeps the rest',
      `import { IonButton, IonToggle as Switch, useIonRouter } from '@ionic/react';`,
      `import { IonButton, useIonRouter } from '@ionic/react';\n` +
        `import { IonToggle as Switch } from 'virtual:ionic-component/IonToggle';`,
    ],
    [
      'replaces an import of plain components only',
      `import {\n  IonContent,\n  IonSpinner,\n} from "@ionic/react";\nconst a = 1;`,
      `import { IonContent } from "virtual:ionic-component/IonContent";\n` +
        `import { IonSpinner } from "virtual:ionic-component/IonSpinner";\nconst a = 1;`,
    ],
  ])('%s', (_name, code, expected) => {
    const plain = new Set(['IonToggle', 'IonContent', 'IonSpinner']);
    expect(importNamesDirectly(code, '@ionic/react', plain, 'virtual:ionic-component/')).toBe(
      expected,
    );
  });

  it.each([
    `import { IonButton } from '@ionic/react';`,
    `import { IonToggle } from '@ionic/react-router';`,
    `import * as Ionic from '@ionic/react';`,
  ])('leaves %s alone', (code) => {
    expect(
      importNamesDirectly(code, '@ionic/react', new Set(['IonToggle']), 'virtual:x/'),
    ).toBeNull();
  });

  // The class case ends at the first closing brace that starts a line, so the indented brace of
  // render() stays inside the body and the constant below is untouched.
  it.each([
    [
      'a wrapper call',
      `const IonNav = createForwardRef(IonNavInternal, 'IonNav');`,
      `const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');`,
    ],
    [
      'a class component',
      `class IonBackButton extends React.Component {\n    render() {\n        return null;\n    }\n}\nconst x = 1;`,
      `const IonBackButton = /*@__PURE__*/ (() => class IonBackButton extends React.Component {\n` +
        `    render() {\n        return null;\n    }\n})();\nconst x = 1;`,
    ],
  ])('marks %s of the toolkit as free of side effects', (_name, code, expected) => {
    expect(toolkitWrappersMarkedPure(code)).toBe(expected);
  });

  it('gives each link-aware component a module made by the package’s own factory, and one icon element', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    // The number after `IonButton$` is left open in the pattern below, because it comes from the
    // package's bundle and can differ between releases.
    const button = ionicRoutingComponentModules(source).get('IonButton');
    expect(button).toMatch(/from '@ionic\/core\/components\/ion-button\.js'/);
    expect(button).toMatch(
      /^const IonButton = \/\*@__PURE__\*\/ (\w+)\('ion-button', IonButton\$\d+\);$/m,
    );
    // The factory the modules import is the one the build exports from the package.
    const factory = /import \{ (\w+) \} from '@ionic\/react';/.exec(button!)![1]!;
    // This also throws by itself when the package no longer holds the factory or the icon import
    // it replaces.
    const entry = toolkitEntryForBuild(source);
    expect(entry).toMatch(new RegExp(`export \\{ createRoutingComponent as ${factory} \\};\\n$`));
    // One icon element, the one the toolkit's own components define.
    expect(entry).not.toContain('ionicons/components/ion-icon.js');
    expect(entry).toMatch(
      /^import \{ defineCustomElement as \S+ \} from '@ionic\/core\/components\/ion-icon\.js';$/m,
    );
  });

  it('leaves no wrapper of the installed package unmarked', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
    // Null would mean that the package has nothing left to mark, and the checks below would then
    // fail, because they need text.
    const marked = toolkitWrappersMarkedPure(source)!;
    expect(marked).not.toMatch(/^const Ion\w+ = (createForwardRef|createReactComponent)\(/m);
    expect(marked).not.toMatch(/^class Ion\w+ extends React\./m);
    expect(marked).toMatch(
      /^const IonBackButton = \/\*@__PURE__\*\/ \(\(\) => class IonBackButton /m,
    );
    // Running it again changes nothing: the mark now stands between the equals sign and the call,
    // and a wrapped class no longer starts its line, so neither pattern matches.
    expect(toolkitWrappersMarkedPure(marked)).toBeNull();
  });
});

/** The app's own modules: everything under src/ but tests, test helpers and type files. */
function appModules(): string[] {
  // The folder is relative to the working directory, so the tests must run from the project's
  // root. The results are server URLs such as /src/app/x.tsx. test_setup.ts is dropped only at the
  // top of src, while a folder named testing is dropped at any depth.
  return filesUnder('src')
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|\.d\.ts$|^test_setup\.ts$/.test(file))
    .filter((file) => !file.split('/').includes('testing'))
    .map((file) => `/src/${file}`);
}

describe('the development server', () => {
  // A package the start-up scan misses is found when a screen first imports it: the server
  // then bundles it anew and reloads every open page, on a cold start again and again.
  it('knows every package the app imports before any page asks for it', async () => {
    // A new cache folder makes the server start cold; packages bundled by an earlier run would
    // hide a late find. Middleware mode, without hot reload or a socket, lets it run without
    // listening on a port.
    const server = await createServer({
      configFile: 'vite.config.ts',
      mode: 'dev',
      logLevel: 'silent',
      cacheDir: mkdtempSync(join(tmpdir(), 'tesmoro-dev-deps-')),
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    try {
      const client = server.environments.client;
      const optimizer = client.depsOptimizer!;
      await optimizer.init?.();
      // The scan has to finish before the first module is requested. Otherwise packages it was
      // still about to find would be counted as late.
      await optimizer.scanProcessing;
      const foundLate: string[] = [];
      const register = optimizer.registerMissingImport.bind(optimizer);
      // Wraps the optimizer's method to record and then pass on each call, so the server goes on
      // as usual. A package is late only when it is neither optimized nor discovered at that
      // moment, which is why the check comes before the original call: that call would add it.
      optimizer.registerMissingImport = (id, resolved) => {
        const { optimized, discovered } = optimizer.metadata;
        if (!optimized[id] && !discovered[id]) foundLate.push(id);
        return register(id, resolved);
      };
      // Every module once, then whatever those led to (the toolkit's generated modules).
      const transformed = new Set<string>();
      // Works in rounds: first the app's modules, then whatever the module graph has gained
      // outside node_modules. It ends when a round brings no new URL.
      for (let pending = appModules(); pending.length > 0;) {
        for (const url of pending) {
          // Marked before the request, so a URL that fails is not picked up again in the next
          // round, which would keep the loop from ending.
          transformed.add(url);
          // A module that cannot be transformed is passed over, as the test asks only which
          // packages were found late.
          await client.transformRequest(url).catch(() => undefined);
        }
        pending = [...client.moduleGraph.urlToModuleMap.keys()].filter(
          (url) => !transformed.has(url) && !url.includes('/node_modules/'),
        );
      }
      expect(foundLate).toEqual([]);
    } finally {
      // Runs after a failed expectation too; an open server would keep its watchers and optimizer
      // alive.
      await server.close();
    }
  }, 120_000);
});

describe('the chunks start-up loads', () => {
  const core = (name: string) => `/app/node_modules/@ionic/core/components/${name}.js`;
  const REACT_ENTRY = '/app/node_modules/@ionic/react/dist/index.js';
  const TOGGLE_WRAPPER = '\0virtual:ionic-component/IonToggle';
  // entry -> runner -> react; the runner loads app and home lazily; both use the store,
  // the app uses the toolkit's React entry,
  // the app's tab bar lazily loads the toolkit's gesture helper, which the home page's
  // refresher reaches too, and the home page lazily loads its product cards.
  const imports: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
    '/app/index.html': { importedIds: ['/app/src/main.tsx'], dynamicallyImportedIds: [] },
    '/app/src/main.tsx': { importedIds: ['/app/src/runner.tsx'], dynamicallyImportedIds: [] },
    '/app/src/runner.tsx': {
      importedIds: ['/app/node_modules/react/index.js'],
      dynamicallyImportedIds: ['/app/src/app.tsx', '/app/src/home.tsx'],
    },
    '/app/node_modules/react/index.js': { importedIds: [], dynamicallyImportedIds: [] },
    '/app/src/app.tsx': {
      importedIds: ['/app/src/store.ts', REACT_ENTRY, '/app/node_modules/react/index.js'],
      dynamicallyImportedIds: [],
    },
    // The toolkit's React entry defines the tabs itself; the toggle has a wrapper module of
    // its own, which only a later screen uses.
    [REACT_ENTRY]: {
      importedIds: [core('ion-tabs'), core('ion-toggle')],
      dynamicallyImportedIds: [],
    },
    [TOGGLE_WRAPPER]: { importedIds: [core('ion-toggle')], dynamicallyImportedIds: [] },
    '/app/src/settings.tsx': { importedIds: [TOGGLE_WRAPPER], dynamicallyImportedIds: [] },
    [core('ion-toggle')]: { importedIds: [], dynamicallyImportedIds: [] },
    [core('ion-tabs')]: { importedIds: [], dynamicallyImportedIds: [core('gesture')] },
    [core('gesture')]: { importedIds: [core('gesture-helpers')], dynamicallyImportedIds: [] },
    [core('gesture-helpers')]: { importedIds: [], dynamicallyImportedIds: [] },
    '/app/src/home.tsx': {
      importedIds: ['/app/src/store.ts', core('ion-refresher')],
      dynamicallyImportedIds: ['/app/src/cards.tsx'],
    },
    [core('ion-refresher')]: { importedIds: [], dynamicallyImportedIds: [core('gesture')] },
    '/app/src/store.ts': { importedIds: [], dynamicallyImportedIds: [] },
    '/app/src/cards.tsx': { importedIds: [], dynamicallyImportedIds: [] },
  };
  // Importers are worked out by inverting the static imports, so they cannot disagree with the
  // table. They decide the toggle's case: one of its importers is the wrapper module, which marks
  // it as a component for later screens. An id outside the table gives null, and the assigner
  // skips it.
  const graph = {
    getModuleInfo: (id: string) =>
      imports[id]
        ? {
            ...imports[id],
            importers: Object.keys(imports).filter((by) => imports[by]!.importedIds.includes(id)),
          }
        : null,
  };
  // The order of the chunks matters: app claims its modules before home does. Roots are resolved
  // against '/app', so 'src/app.tsx' matches the table's '/app/src/app.tsx'.
  const assign = startChunkAssigner(
    ['/app/index.html'],
    [
      { name: 'app', roots: ['src/app.tsx'] },
      { name: 'home', roots: ['src/home.tsx'] },
    ],
    graph,
    '/app',
  );

  // The gesture helpers show the longest path: app.tsx imports the React entry, that imports
  // ion-tabs, whose lazy import of gesture is followed because both are package modules, and
  // gesture imports the helpers. All are owned by app before home's refresher gets there. The
  // cards stay unassigned because home.tsx is not a package module, so its lazy import is not
  // followed. The toggle is set aside when the React entry is visited and claimed last.
  it.each([
    ['the entry itself stays where it is', '/app/index.html', null],
    ['as does its script, which starts the app', '/app/src/main.tsx', null],
    ["the entry's imports", '/app/src/runner.tsx', SPLASH_CHUNK],
    ["the entry's imports, also used later", '/app/node_modules/react/index.js', SPLASH_CHUNK],
    ['a root', '/app/src/app.tsx', 'app'],
    ['a module two roots share, with the first', '/app/src/store.ts', 'app'],
    ["a package's lazy imports of another", core('gesture-helpers'), 'app'],
    ["a toolkit component the toolkit's React entry defines", core('ion-tabs'), 'app'],
    ['a toolkit component the app uses only later', core('ion-toggle'), LATER_TOOLKIT_CHUNK],
    ['the second root', '/app/src/home.tsx', 'home'],
    ["a root's own lazy imports stay lazy", '/app/src/cards.tsx', null],
    ['a module no root reaches', '/app/src/other.tsx', null],
  ])('%s', (_case, id, chunk) => {
    // The assigner has done all its claiming by now and this is only a lookup, so the order of the
    // cases has no effect on their results.
    expect(assign(id)).toBe(chunk);
  });
});
