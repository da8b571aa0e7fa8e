// The app's names for what GraphQL Code Generator writes. The generator names things
// `<name><suffix>` (ProductsListQuery, ProductsListQueryVariables, ProductInfoFragment,
// ProductsListDocument); the app puts the kind first (Query$ProductsList,
// Variables$Query$ProductsList, Fragment$ProductInfo, Document$Query$ProductsList) and names
// enumerations and inputs Enum$ProductUnit and Input$PaginationOptions. The kind of each name
// comes from the schema (enumerations, inputs) and from the documents (operations, fragments).
import { Kind } from 'graphql';
import { plugin as operations } from '@graphql-codegen/typescript-operations';

const KINDS = { query: 'Query', mutation: 'Mutation', subscription: 'Subscription' };

/** Each named fragment and operation: its name, its kind and the generator's suffix. */
function definitionsOf(documents) {
  return documents.flatMap((document) =>
    document.definitions.flatMap((definition) => {
      if (!definition.name) return [];
      const name = definition.name.value;
      if (definition.kind === Kind.FRAGMENT_DEFINITION)
        return [{ name, kind: 'Fragment', suffix: 'Fragment', definition }];
      if (definition.kind !== Kind.OPERATION_DEFINITION) return [];
      const kind = KINDS[definition.operation];
      return [{ name, kind, suffix: kind, definition }];
    }),
  );
}

/**
 * The naming convention, from the schema's text and the documents: generator name → app name;
 * names it does not know stay as they are.
 */
export function appNames(schemaDocument, documents) {
  const names = new Map();
  const add = (generated, name) => {
    const taken = names.get(generated);
    if (taken !== undefined && taken !== name)
      throw new Error(`codegen: "${generated}" would name both ${taken} and ${name}`);
    names.set(generated, name);
  };
  for (const definition of schemaDocument.definitions) {
    if (definition.kind === Kind.ENUM_TYPE_DEFINITION)
      add(definition.name.value, `Enum$${definition.name.value}`);
    if (definition.kind === Kind.INPUT_OBJECT_TYPE_DEFINITION)
      add(definition.name.value, `Input$${definition.name.value}`);
  }
  for (const { name, kind, suffix } of definitionsOf(documents)) {
    add(`${name}${suffix}`, `${kind}$${name}`);
    if (kind === 'Fragment') {
      add(`${name}FragmentDoc`, `Document$Fragment$${name}`);
    } else {
      add(`${name}${suffix}Variables`, `Variables$${kind}$${name}`);
      add(`${name}Document`, `Document$${kind}$${name}`);
    }
  }
  return (generated) => names.get(generated) ?? generated;
}

/** The field paths below a selection set that have selections of their own. */
function nestedPaths(selectionSet, path = []) {
  return selectionSet.selections.flatMap((selection) => {
    if (selection.kind === Kind.INLINE_FRAGMENT) return nestedPaths(selection.selectionSet, path);
    if (selection.kind !== Kind.FIELD || !selection.selectionSet) return [];
    const field = [...path, (selection.alias ?? selection.name).value];
    return [field, ...nestedPaths(selection.selectionSet, field)];
  });
}

const escape = (name) => name.replace(/[$]/g, '\\$');

/**
 * typescript-operations, with the types of nested selections named `<parent>$<field>`
 * (Fragment$ProductInfo$brand). The plugin joins those with "_" after the naming convention
 * has run, so they are renamed here, field path by field path.
 */
export async function plugin(schema, documentFiles, config, info) {
  const output = await operations(schema, documentFiles, config, info);
  const convert = config.namingConvention?.typeNames ?? ((name) => name);
  const documents = documentFiles.flatMap((file) => (file.document ? [file.document] : []));
  const nested = new Map();
  for (const { name, suffix, definition } of definitionsOf(documents)) {
    const parent = convert(`${name}${suffix}`);
    for (const path of nestedPaths(definition.selectionSet))
      nested.set(`${parent}_${path.join('_')}`, `${parent}$${path.join('$')}`);
  }
  if (nested.size === 0) return output;
  const pattern = [...nested.keys()].map(escape).join('|');
  const identifier = new RegExp(`(?<![\\w$])(?:${pattern})(?![\\w$])`, 'g');
  return { ...output, content: output.content.replace(identifier, (name) => nested.get(name)) };
}
