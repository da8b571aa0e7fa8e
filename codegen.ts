// npm run codegen: the GraphQL types of src/app/schema.graphql and of the documents the app
// keeps beside its repositories, written to src/generated/ (committed; npm test fails when stale).
//
// Each document file gets a generated module of its own (src/generated/graphql/), so a screen
// loads only the typed documents of the repositories it uses. A module that spreads a fragment
// of another file imports that fragment's types and inlines its definition into the documents.
import type { CodegenConfig } from '@graphql-codegen/cli';
import type { Types } from '@graphql-codegen/plugin-helpers';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Kind, parse, visit, type DocumentNode, type FragmentDefinitionNode } from 'graphql';
import { appNames } from './tools/codegen/app_names.mjs';

const SCHEMA = 'src/app/schema.graphql';
const SCHEMA_TYPES = 'src/generated/schema_types.ts';
const OPERATIONS_DIR = 'src/generated/graphql';
const HEADER = './tools/codegen/header.mjs';

/** The app's own documents (shared fragments, the cart's promotion subscription). */
const APP_DOCUMENTS = [
  'src/app/fragments.graphql',
  'src/app/common/graphql/calc_promotions.graphql',
];

interface DocumentFile {
  readonly path: string;
  readonly output: string;
  readonly document: DocumentNode;
}

/** The app's documents and every feature's `data/*.graphql`, each with its generated module. */
function documentFiles(): DocumentFile[] {
  const features = 'src/features';
  const perFeature = readdirSync(features)
    .sort()
    .flatMap((feature) => {
      const data = join(features, feature, 'data');
      if (!existsSync(data)) return [];
      return readdirSync(data)
        .filter((file) => file.endsWith('.graphql'))
        .sort()
        .map((file) => ({
          path: join(data, file),
          output: join(OPERATIONS_DIR, feature, `${basename(file, '.graphql')}.ts`),
        }));
    });
  const app = APP_DOCUMENTS.map((path) => ({
    path,
    output: join(OPERATIONS_DIR, `${basename(path, '.graphql')}.ts`),
  }));
  return [...app, ...perFeature].map((file) => ({
    ...file,
    document: parse(readFileSync(file.path, 'utf8')),
  }));
}

const files = documentFiles();
const schemaDocument = parse(readFileSync(SCHEMA, 'utf8'));

const fragmentsOf = (document: DocumentNode) =>
  document.definitions.filter(
    (definition): definition is FragmentDefinitionNode =>
      definition.kind === Kind.FRAGMENT_DEFINITION,
  );

/** Every fragment of every file, by name, with the file that defines it. */
const fragmentHome = new Map(
  files.flatMap((file) =>
    fragmentsOf(file.document).map((node) => [node.name.value, { file, node }] as const),
  ),
);

const spreadsIn = (node: DocumentNode | FragmentDefinitionNode) => {
  const names = new Set<string>();
  visit(node, { FragmentSpread: (spread) => void names.add(spread.name.value) });
  return names;
};

/** The fragments of other files that a file's documents spread, directly or through others. */
function foreignFragments(file: DocumentFile): FragmentDefinitionNode[] {
  const seen = new Map<string, FragmentDefinitionNode>();
  const pending = [...spreadsIn(file.document)];
  while (pending.length > 0) {
    const name = pending.shift()!;
    const home = fragmentHome.get(name);
    if (!home || home.file === file || seen.has(name)) continue;
    seen.set(name, home.node);
    pending.push(...spreadsIn(home.node));
  }
  return [...seen.values()];
}

const homeOf = (node: FragmentDefinitionNode) => fragmentHome.get(node.name.value)!.file.output;

function groupedBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

/** Result and variable types of one file's operations and fragments, and their typed documents. */
function operationsOutput(file: DocumentFile): Types.ConfiguredOutput {
  const foreign = foreignFragments(file);
  const typeNames = appNames(schemaDocument, [
    file.document,
    ...foreign.map((node) => ({ kind: Kind.DOCUMENT, definitions: [node] }) as DocumentNode),
  ]);
  // Only fragments spread directly in this file's documents are named in its types.
  const direct = spreadsIn(file.document);
  const imported = foreign.filter((node) => direct.has(node.name.value));
  return {
    documents: [file.path],
    plugins: [HEADER, './tools/codegen/app_names.mjs', 'typed-document-node'],
    config: {
      namingConvention: { typeNames, enumValues: 'keep', transformUnderscore: true },
      importSchemaTypesFrom: SCHEMA_TYPES,
      documentNodeImport: '@apollo/client#TypedDocumentNode',
      extractAllFieldsToTypesCompact: true,
      inlineFragmentTypes: 'combine',
      nonOptionalTypename: true,
      externalFragments: foreign.map((node) => ({
        node,
        name: node.name.value,
        onType: node.typeCondition.name.value,
        isExternal: true,
        importFrom: homeOf(node),
      })),
      fragmentImports: [...groupedBy(imported, homeOf)].map(([path, nodes]) => ({
        baseDir: process.cwd(),
        outputPath: file.output,
        typesImport: true,
        importSource: {
          path,
          identifiers: nodes.map((node) => ({
            name: typeNames(`${node.name.value}Fragment`),
            kind: 'type',
          })),
        },
      })),
    },
  };
}

const config: CodegenConfig = {
  schema: SCHEMA,
  config: {
    // Fields and members in the schema's order, which the input writers follow.
    sort: false,
    namingConvention: {
      typeNames: appNames(schemaDocument, []),
      enumValues: 'keep',
      transformUnderscore: true,
    },
    scalars: { ID: 'string', Decimal: 'number', DateTime: 'string' },
    strictScalars: true,
    useTypeImports: true,
  },
  generates: {
    // Every enumeration and input of the schema, used by a document or not.
    [SCHEMA_TYPES]: {
      plugins: [HEADER, 'typescript'],
      config: { onlyOperationTypes: true, enumsAsConst: true },
    },
    ...Object.fromEntries(files.map((file) => [file.output, operationsOutput(file)])),
  },
};

export default config;
