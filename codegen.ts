// npm run codegen: the GraphQL types of src/app/schema.graphql and of the documents the app
// keeps beside its repositories, written to src/generated/ (committed; npm test fails when stale).
import type { CodegenConfig } from '@graphql-codegen/cli';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse } from 'graphql';
import { appNames } from './tools/codegen/app_names.mjs';

const SCHEMA = 'src/app/schema.graphql';
const SCHEMA_TYPES = 'src/generated/schema_types.ts';
const OPERATIONS = 'src/generated/graphql.ts';
const HEADER = './tools/codegen/header.mjs';

/** The shared fragments and every feature's `data/*.graphql`. */
function documentFiles(): string[] {
  const features = 'src/features';
  const perFeature = readdirSync(features).flatMap((feature) => {
    const data = join(features, feature, 'data');
    if (!existsSync(data)) return [];
    return readdirSync(data)
      .filter((file) => file.endsWith('.graphql'))
      .map((file) => join(data, file));
  });
  return ['src/app/fragments.graphql', ...perFeature.sort()];
}

const documents = documentFiles();
const relativeTo = (location: string | undefined) => relative(process.cwd(), location ?? '');
const typeNames = appNames(
  parse(readFileSync(SCHEMA, 'utf8')),
  documents.map((file) => parse(readFileSync(file, 'utf8'))),
);

const config: CodegenConfig = {
  schema: SCHEMA,
  documents,
  config: {
    // Fields and members in the schema's order, which the input writers follow.
    sort: false,
    namingConvention: { typeNames, enumValues: 'keep', transformUnderscore: true },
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
    // Result and variable types of each operation and fragment, and its typed document.
    [OPERATIONS]: {
      plugins: [HEADER, './tools/codegen/app_names.mjs', 'typed-document-node'],
      // The files are read concurrently; their order, and so the output, must not depend on
      // which read finishes first.
      documentTransforms: [
        {
          transform: ({ documents: files }) =>
            [...files].sort(
              (a, b) =>
                documents.indexOf(relativeTo(a.location)) -
                documents.indexOf(relativeTo(b.location)),
            ),
        },
      ],
      config: {
        importSchemaTypesFrom: SCHEMA_TYPES,
        documentNodeImport: '@apollo/client#TypedDocumentNode',
        extractAllFieldsToTypesCompact: true,
        inlineFragmentTypes: 'combine',
        nonOptionalTypename: true,
      },
    },
  },
};

export default config;
