import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import ts from 'typescript';
import { faceReader, seeThroughFaces } from '../tools/build/feature_faces';

/** Each module (a path relative to the root) and the modules of the project it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/**
 * The project's own imports among the files under `folders`, as the compiler resolves them:
 * static, type-only and dynamic imports and re-exports alike.
 */
export function importGraph(root: string, folders: readonly string[]): ImportGraph {
  const config = ts.getParsedCommandLineOfConfigFile(resolve(root, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!config) throw new Error(`No tsconfig.json in ${root}`);
  const inFolders = (file: string) =>
    folders.some((folder) => file.startsWith(`${folder}/`)) && !file.endsWith('.d.ts');
  // An import of a feature's face counts as imports of the modules behind the names it takes,
  // as the bundle sees it: the face itself is only a list of names.
  const { faceOf } = faceReader(resolve(root, 'src/features'));
  const graph = new Map<string, string[]>();
  for (const fileName of config.fileNames) {
    const file = relative(root, fileName);
    if (!inFolders(file)) continue;
    const text = seeThroughFaces(readFileSync(fileName, 'utf8'), fileName, faceOf);
    const imported = ts.preProcessFile(text, true, true).importedFiles;
    const targets = new Set<string>();
    for (const { fileName: specifier } of imported) {
      const resolved = ts.resolveModuleName(specifier, fileName, config.options, ts.sys);
      const target = resolved.resolvedModule;
      if (!target || target.isExternalLibraryImport) continue;
      const targetFile = relative(root, target.resolvedFileName);
      if (inFolders(targetFile)) targets.add(targetFile);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/**
 * The graph of the features: one node per folder under src/features, an edge where a module of
 * one imports a module of another. Tests and test helpers are left out: they may import any
 * feature to set a screen up.
 */
export function featureGraph(graph: ImportGraph): ImportGraph {
  const featureOf = (module: string) => {
    if (/\.test\.tsx?$/.test(module) || module.includes('/testing/')) return undefined;
    return /^src\/features\/[^/]+/.exec(module)?.[0];
  };
  const features = new Map<string, Set<string>>();
  for (const [module, imported] of graph) {
    const from = featureOf(module);
    if (!from) continue;
    const targets = features.get(from) ?? new Set<string>();
    features.set(from, targets);
    for (const target of imported) {
      const to = featureOf(target);
      if (to && to !== from) targets.add(to);
    }
  }
  return new Map([...features].map(([feature, targets]) => [feature, [...targets].sort()]));
}

/**
 * Every group of modules that import each other in a circle (the strongly connected
 * components of the graph with more than one module, or a module importing itself), each as
 * one circular path that starts and ends at its first module in name order.
 */
export function findImportCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];

  const connect = (module: string) => {
    index.set(module, index.size);
    lowLink.set(module, index.get(module)!);
    stack.push(module);
    onStack.add(module);
    for (const next of graph.get(module) ?? []) {
      if (!index.has(next)) {
        connect(next);
        lowLink.set(module, Math.min(lowLink.get(module)!, lowLink.get(next)!));
      } else if (onStack.has(next)) {
        lowLink.set(module, Math.min(lowLink.get(module)!, index.get(next)!));
      }
    }
    if (lowLink.get(module) !== index.get(module)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== module);
    if (component.length > 1 || graph.get(module)?.includes(module)) components.push(component);
  };
  for (const module of [...graph.keys()].sort()) if (!index.has(module)) connect(module);

  return components
    .map((component) => circleThrough(graph, new Set(component)))
    .sort((a, b) => a[0]!.localeCompare(b[0]!));
}

// The shortest way from the component's first module back to itself, inside the component.
function circleThrough(graph: ImportGraph, members: ReadonlySet<string>): string[] {
  const start = [...members].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const module = queue.shift()!;
    for (const next of graph.get(module) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [module];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, module);
        queue.push(next);
      }
    }
  }
  throw new Error(`No circle through ${start}`);
}
