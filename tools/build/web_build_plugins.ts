import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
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

const COMPONENT_PREFIX = 'virtual:ionic-component/';
const ICON_PREFIX = 'virtual:ionicon/';

/** The toolkit's plain components, each with its own module text: its element import and wrapper. */
export function ionicComponentModules(indexSource: string): Map<string, string> {
  const imports = new Map<string, string>();
  for (const [line, local] of indexSource.matchAll(
    /^import \{ Ion\w+ as (Ion\w+\$\d+), defineCustomElement as defineCustomElement\$\w+ \} from '@ionic\/core\/components\/[\w-]+\.js';$/gm,
  )) {
    imports.set(local!, line);
  }
  const modules = new Map<string, string>();
  for (const [definition, name, body] of indexSource.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm,
  )) {
    const elementClass = /elementClass: (Ion\w+\$\d+)/.exec(body!)?.[1];
    const elementImport = elementClass && imports.get(elementClass);
    if (!elementImport) continue;
    modules.set(
      name!,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        elementImport,
        definition,
        `export { ${name} };`,
      ].join('\n'),
    );
  }
  return modules;
}

// The package's own factory of its link-aware wrappers (button, item, card, ...), which it
// does not export: the build adds the export under this name.
const ROUTING_FACTORY = '__tesmoroRoutingComponent';

/**
 * The toolkit's link-aware components (button, item, card and the like), each with its own
 * module text: its element import and its wrapper, made by the package's own factory.
 */
export function ionicRoutingComponentModules(indexSource: string): Map<string, string> {
  const imports = new Map<string, string>();
  for (const [line, local] of indexSource.matchAll(
    /^import \{ Ion\w+ as (Ion\w+\$\d+) \} from '@ionic\/core\/components\/[\w-]+\.js';$/gm,
  )) {
    imports.set(local!, line);
  }
  const modules = new Map<string, string>();
  for (const [, name, tag, elementClass] of indexSource.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)', (Ion\w+\$\d+)\);$/gm,
  )) {
    const elementImport = imports.get(elementClass!);
    if (!elementImport) continue;
    modules.set(
      name!,
      [
        `import { ${ROUTING_FACTORY} } from '@ionic/react';`,
        elementImport,
        `const ${name} = /*@__PURE__*/ ${ROUTING_FACTORY}('${tag}', ${elementClass});`,
        `export { ${name} };`,
      ].join('\n'),
    );
  }
  return modules;
}

/** The packages that the plain components' own modules import, for the development server. */
export function toolkitModuleDependencies(indexSource: string): string[] {
  const imported = new Set<string>();
  for (const module of ionicComponentModules(indexSource).values()) {
    for (const [, specifier] of module.matchAll(/from '([^']+)';$/gm)) {
      if (specifier !== 'react') imported.add(specifier!);
    }
  }
  return [...imported].sort();
}

/** Each icon of the icon package as a module of its own. */
export function ioniconModules(indexSource: string): Map<string, string> {
  const modules = new Map<string, string>();
  // The package's ES module and CommonJS builds hold the same definitions.
  for (const [, name, value] of indexSource.matchAll(
    /^(?:export const |exports\.)(\w+) = (".*");?$/gm,
  )) {
    modules.set(name!, `export const ${name} = ${value};`);
  }
  return modules;
}

/**
 * Rewrites the named imports of `from` in one module so that each name in `direct` comes
 * from `prefix` + its name; null when nothing moves.
 */
export function importNamesDirectly(
  code: string,
  from: string,
  direct: ReadonlySet<string>,
  prefix: string,
): string | null {
  const escaped = from.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const statements = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(['"])${escaped}\\2;?`, 'g');
  let changed = false;
  const next = code.replace(statements, (statement, names: string, quote: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const specifier of names.split(',').map((part) => part.trim())) {
      if (!specifier) continue;
      const [imported] = specifier.split(/\s+as\s+/);
      if (direct.has(imported!)) {
        moved.push(`import { ${specifier} } from ${quote}${prefix}${imported}${quote};`);
      } else {
        kept.push(specifier);
      }
    }
    if (moved.length === 0) return statement;
    changed = true;
    const rest =
      kept.length > 0 ? `import { ${kept.join(', ')} } from ${quote}${from}${quote};` : '';
    return [rest, ...moved].filter(Boolean).join('\n');
  });
  return changed ? next : null;
}

const WRAPPER_CALL = /^(const Ion\w+ = )(createForwardRef|createReactComponent)\(/gm;
const WRAPPER_CLASS = /^class (Ion\w+) extends (React\.\w+) \{$([\s\S]*?)^\}$/gm;

/**
 * Marks the toolkit's wrapper definitions that its React package leaves unmarked (the page,
 * the router outlet, the tab bar, the icon, the stack navigator, the class components such as
 * the back button) as free of side effects, as the package marks all the others, so that a
 * wrapper the app never uses, and the element it would define, is left out. A class is made
 * by a marked function call for that: a class that extends a property read is otherwise kept.
 * Null when nothing is unmarked.
 */
export function toolkitWrappersMarkedPure(code: string): string | null {
  const next = code
    .replace(WRAPPER_CALL, '$1/*@__PURE__*/ $2(')
    .replace(WRAPPER_CLASS, 'const $1 = /*@__PURE__*/ (() => class $1 extends $2 {$3})();');
  return next === code ? null : next;
}

const ICON_ELEMENT_IMPORT = "from 'ionicons/components/ion-icon.js';";

/**
 * The package's entry as the build uses it: wrappers marked, the link-aware factory exported,
 * and the icon element taken from the toolkit's core, whose own components define it from
 * there: otherwise the icon package's separate copy of it, with a runtime of its own, ships
 * beside it.
 */
export function toolkitEntryForBuild(code: string): string {
  const marked = toolkitWrappersMarkedPure(code) ?? code;
  if (!/^const createRoutingComponent = /m.test(marked) || !marked.includes(ICON_ELEMENT_IMPORT)) {
    throw new Error('@ionic/react: its link-aware factory or its icon import was not found');
  }
  return (
    marked.replace(ICON_ELEMENT_IMPORT, "from '@ionic/core/components/ion-icon.js';") +
    `\nexport { createRoutingComponent as ${ROUTING_FACTORY} };\n`
  );
}

/**
 * The toolkit's React package defines every component in one module, and its icon package
 * every icon, so every component and icon the app uses anywhere, lazy screens included,
 * would load with the first screen. Plain components and icons (and, in builds, the link-aware
 * components such as the button) are imported from a module of their own instead, built from
 * the package's own definition, so each one loads with the screens that use it.
 */
export function ionicComponentsWhereUsed(): Plugin {
  const packages: { from: string; prefix: string; modules: Map<string, string> }[] = [];
  let reactPackageEntry = '';
  return {
    name: 'tesmoro-ionic-components-where-used',
    enforce: 'post',
    // The development server's dependency scan never sees what this plugin's modules import:
    // declared here, they are pre-bundled at start instead of found late, which reloads the page.
    config(config, { command }) {
      if (command !== 'serve') return undefined;
      const require = createRequire(join(config.root ?? process.cwd(), 'package.json'));
      const index = readFileSync(require.resolve('@ionic/react'), 'utf8');
      return { optimizeDeps: { include: toolkitModuleDependencies(index) } };
    },
    configResolved(config) {
      const require = createRequire(join(config.root, 'package.json'));
      const read = (entry: string) => readFileSync(require.resolve(entry), 'utf8');
      if (config.command === 'build') reactPackageEntry = require.resolve('@ionic/react');
      packages.push(
        {
          from: '@ionic/react',
          prefix: COMPONENT_PREFIX,
          // In builds the link-aware components move as well; the development server
          // pre-bundles the package, which then lacks the factory's export.
          modules: new Map([
            ...ionicComponentModules(read('@ionic/react')),
            ...(config.command === 'build'
              ? ionicRoutingComponentModules(read('@ionic/react'))
              : []),
          ]),
        },
        {
          from: 'ionicons/icons',
          prefix: ICON_PREFIX,
          modules: ioniconModules(read('ionicons/icons')),
        },
      );
      for (const { from, modules } of packages) {
        if (modules.size === 0) throw new Error(`No definitions found in ${from}`);
      }
    },
    resolveId(source) {
      return packages.some(({ prefix }) => source.startsWith(prefix)) ? `\0${source}` : null;
    },
    load(id) {
      for (const { prefix, modules } of packages) {
        if (!id.startsWith(`\0${prefix}`)) continue;
        const module = modules.get(id.slice(prefix.length + 1));
        if (!module) this.error(`Unknown toolkit module ${id}`);
        return module;
      }
      return null;
    },
    transform(code, id) {
      if (id === reactPackageEntry) return { code: toolkitEntryForBuild(code), map: null };
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      let next: string | null = null;
      for (const { from, prefix, modules } of packages) {
        if (!(next ?? code).includes(from)) continue;
        next = importNamesDirectly(next ?? code, from, new Set(modules.keys()), prefix) ?? next;
      }
      return next === null ? null : { code: next, map: null };
    },
  };
}

/** What the grouping needs of the module graph: a module's static and dynamic imports. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    importers: readonly string[];
  } | null;
}

/** A chunk made of everything the named modules import, statically, that no earlier chunk holds. */
export interface StartChunk {
  readonly name: string;
  /** Paths from the project's root. */
  readonly roots: readonly string[];
}

const PACKAGE = /[\\/]node_modules[\\/]/;
const TOOLKIT_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;
const TOOLKIT_REACT_ENTRY = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** The toolkit's components that only later screens use, which its React entry imports. */
export const LATER_TOOLKIT_CHUNK = 'toolkit';

/** The chunk the entries' own imports go to, ahead of every other. */
export const SPLASH_CHUNK = 'splash';

/**
 * Assigns each module to the first chunk whose roots reach it by static imports, or by the
 * lazy imports of one package module of another (the platform plugins' web sides, the
 * toolkit's gesture and keyboard helpers: small, and asked for as soon as the code that
 * holds them runs): first `SPLASH_CHUNK`, for what the entries reach, then `chunks` in
 * order. The entries and their scripts, and what no chunk reaches, are left out (null).
 */
export function startChunkAssigner(
  entries: readonly string[],
  chunks: readonly StartChunk[],
  graph: ModuleGraph,
  root: string,
): (id: string) => string | null {
  const owner = new Map<string, string>();
  const elsewhere: string[] = [];
  // The toolkit's React entry still imports the components that the build gives a wrapper
  // module of their own; the app reaches those through the wrappers where it uses them.
  const wrapped = (id: string) =>
    TOOLKIT_COMPONENT.test(id) &&
    (graph.getModuleInfo(id)?.importers.some((by) => by.startsWith(`\0${COMPONENT_PREFIX}`)) ??
      false);
  const claim = (ids: Iterable<string>, name: string) => {
    const pending = [...ids];
    while (pending.length > 0) {
      const id = pending.pop()!;
      if (owner.has(id)) continue;
      const info = graph.getModuleInfo(id);
      if (!info) continue;
      owner.set(id, name);
      for (const next of info.importedIds) {
        if (TOOLKIT_REACT_ENTRY.test(id) && wrapped(next)) elsewhere.push(next);
        else pending.push(next);
      }
      if (PACKAGE.test(id)) {
        pending.push(...info.dynamicallyImportedIds.filter((next) => PACKAGE.test(next)));
      }
    }
  };
  claim(entries, SPLASH_CHUNK);
  for (const chunk of chunks) {
    claim(
      chunk.roots.map((path) => resolve(root, path)),
      chunk.name,
    );
  }
  claim(elsewhere, LATER_TOOLKIT_CHUNK);
  // The entry page and its scripts stay in the entry's own file: a script that starts the app
  // must not run for another page that shares a chunk with it.
  for (const entry of entries) {
    for (const script of graph.getModuleInfo(entry)?.importedIds ?? []) owner.delete(script);
    owner.delete(entry);
  }
  return (id) => owner.get(id) ?? null;
}

/**
 * The code that start-up loads while the splash shows, in a few files instead of dozens:
 * on a phone's network each file costs a round trip, and the first screen waited for a
 * chain of them. What the app's `entry` page imports is one file (other pages, the browser
 * tests' harness, share what they use of it); every other module goes to the
 * first of `chunks` that reaches it; the rest of the app is split as before.
 */
export function startChunks(entry: string, chunks: readonly StartChunk[]): Plugin {
  let root = '';
  let assign: ((id: string) => string | null) | undefined;
  const group = (name: string) => ({
    debugName: name,
    name: (id: string, context: ModuleGraph) => {
      assign ??= startChunkAssigner([resolve(root, entry)], chunks, context, root);
      return assign(id) === name ? name : null;
    },
  });
  return {
    name: 'tesmoro-start-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      assign = undefined;
    },
    outputOptions(output) {
      return {
        ...output,
        codeSplitting: {
          groups: [
            // First, and alone: otherwise the shell's chunk takes these in with the React entry.
            { ...group(LATER_TOOLKIT_CHUNK), includeDependenciesRecursively: false },
            ...[SPLASH_CHUNK, ...chunks.map((chunk) => chunk.name)].map(group),
          ],
        },
      };
    },
  };
}
