/*
 * Collects GraphQL documents from the app's TypeScript and `.graphql` files and validates them
 * against a schema. `documentsInSources` walks the source tree and yields named texts;
 * `checkDocuments` parses them, pools their fragments, completes each document from that pool and
 * returns its errors. The pool is filled before any validation, so the order of the files does not
 * decide whether a spread is resolved.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  Kind,
  NoUnusedFragmentsRule,
  parse,
  specifiedRules,
  validate,
  visit,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLSchema,
} from 'graphql';
import ts from 'typescript';

/** GraphQL documents found in the app's sources, for checking them against the schema. */

export interface FoundDocument {
  name: string;
  text: string;
}

/**
 * Between the keyword and the first `(` or `{` only word characters, spaces and `$` may stand:
 * `query Cart {` matches, while a sentence such as "query failed, retry" does not.
 */
const OPERATION_START = /^\s*(query|mutation|subscription|fragment)\b[\s\w$(]*[({]/;

/** Tagged templates (gql`…`, graphql`…`) and plain literals whose text starts an operation. */
export function documentsInTypeScript(fileName: string, code: string): FoundDocument[] {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true);
  const found: FoundDocument[] = [];
  const textOf = (node: ts.Node): string | undefined => {
    if (ts.isNoSubstitutionTemplateLiteral(node) || ts.isStringLiteral(node)) return node.text;
    // Interpolations are fragment documents, whose definitions are found on their own.
    if (ts.isTemplateExpression(node)) {
      // Each interpolation is replaced by a line break, so a template with the texts `a` and `b`
      // around one becomes `a`, newline, `b`.
      return node.head.text + node.templateSpans.map((span) => `\n${span.literal.text}`).join('');
    }
    return undefined;
  };
  const walk = (node: ts.Node) => {
    // Returning without visiting the children keeps the template from being recorded a second time
    // as a plain literal.
    if (ts.isTaggedTemplateExpression(node) && /^(gql|graphql)$/.test(node.tag.getText(source))) {
      const text = textOf(node.template);
      if (text !== undefined) found.push({ name: `${fileName}:${line(node)}`, text });
      return;
    }
    const text = textOf(node);
    if (text !== undefined && OPERATION_START.test(text)) {
      found.push({ name: `${fileName}:${line(node)}`, text });
    }
    ts.forEachChild(node, walk);
  };
  // The compiler counts lines from zero, hence the 1 added for the reported name.
  const line = (node: ts.Node) =>
    source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  walk(source);
  return found;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(path);
    return [path];
  });
}

// The schema lives among the sources too, but holds no document of the app's.
const SCHEMA_FILE = join('src', 'app', 'schema.graphql');

export function documentsInSources(root: string): FoundDocument[] {
  return filesUnder(join(root, 'src')).flatMap((path) => {
    const name = relative(root, path);
    if (/\.test\.tsx?$/.test(path) || name === SCHEMA_FILE) return [];
    if (path.endsWith('.graphql')) return [{ name, text: readFileSync(path, 'utf8') }];
    if (/\.tsx?$/.test(path)) return documentsInTypeScript(name, readFileSync(path, 'utf8'));
    return [];
  });
}

/**
 * Type definitions are dropped because validation accepts only operations and fragments in an
 * executable document.
 */
const executableOnly = (document: DocumentNode): DocumentNode => ({
  ...document,
  definitions: document.definitions.filter(
    (d) => d.kind === Kind.OPERATION_DEFINITION || d.kind === Kind.FRAGMENT_DEFINITION,
  ),
});

/**
 * Checks each document with the fragments it spreads but does not define taken from the whole
 * set, as the app appends them when it sends the document.
 */
export function checkDocuments(schema: GraphQLSchema, documents: FoundDocument[]) {
  const parsed = documents.map(
    (doc): FoundDocument & { document?: DocumentNode; error?: string } => {
      // A syntax error becomes that document's result, so the remaining documents are still
      // checked.
      try {
        return { ...doc, document: executableOnly(parse(doc.text)) };
      } catch (error) {
        return { ...doc, error: (error as Error).message };
      }
    },
  );
  // Keyed by fragment name across the whole set; when two documents define the same name, the
  // later one wins.
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const doc of parsed) {
    for (const definition of doc.document?.definitions ?? []) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION)
        fragments.set(definition.name.value, definition);
    }
  }
  // A document may hold nothing but fragments for others to spread, which this rule would report
  // as unused.
  const rules = specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule);
  return parsed.map((doc) => {
    if (!doc.document) return { name: doc.name, errors: [doc.error!], document: undefined };
    // Holds the names already present in the document and grows with each fragment added, so none
    // is appended twice.
    const own = new Set(
      doc.document.definitions.flatMap((d) =>
        d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : [],
      ),
    );
    const added: FragmentDefinitionNode[] = [];
    const addSpreads = (node: DocumentNode | FragmentDefinitionNode) =>
      visit(node, {
        FragmentSpread(spread) {
          const name = spread.name.value;
          const fragment = fragments.get(name);
          // A spread with no definition anywhere is left as it is, and validation then reports the
          // unknown fragment.
          if (own.has(name) || !fragment) return;
          // Must happen before the recursive call: if A spreads B and B spreads A, the second
          // visit to A then stops here instead of recursing forever.
          own.add(name);
          added.push(fragment);
          addSpreads(fragment);
        },
      });
    addSpreads(doc.document);
    const complete: DocumentNode = {
      ...doc.document,
      definitions: [...doc.document.definitions, ...added],
    };
    return {
      name: doc.name,
      errors: validate(schema, complete, rules).map((e) => e.message),
      document: complete,
    };
  });
}
