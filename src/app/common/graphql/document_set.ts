import { Kind, parse, visit } from 'graphql';
import type { DefinitionNode, DocumentNode, FragmentDefinitionNode } from 'graphql';

/**
 * The operations of one or more `.graphql` texts, each handed out as a document of its own
 * with the fragments it spreads (and theirs), as the server expects it.
 */
export class DocumentSet {
  private readonly operations = new Map<string, DefinitionNode>();
  private readonly fragments = new Map<string, FragmentDefinitionNode>();
  private readonly built = new Map<string, DocumentNode>();

  constructor(...texts: string[]) {
    for (const text of texts) {
      for (const definition of parse(text).definitions) {
        if (definition.kind === Kind.FRAGMENT_DEFINITION) {
          this.fragments.set(definition.name.value, definition);
        } else if (definition.kind === Kind.OPERATION_DEFINITION && definition.name) {
          this.operations.set(definition.name.value, definition);
        }
      }
    }
  }

  /** The operation named `name`; an unknown name is a programming error and throws. */
  document(name: string): DocumentNode {
    const known = this.built.get(name);
    if (known) return known;
    const operation = this.operations.get(name);
    if (!operation) throw new Error(`No GraphQL operation named ${name}`);
    const used: FragmentDefinitionNode[] = [];
    const add = (node: DefinitionNode) =>
      visit(node, {
        FragmentSpread: (spread) => {
          const fragment = this.fragments.get(spread.name.value);
          if (!fragment) throw new Error(`No GraphQL fragment named ${spread.name.value}`);
          if (used.includes(fragment)) return;
          used.push(fragment);
          add(fragment);
        },
      });
    add(operation);
    const document: DocumentNode = { kind: Kind.DOCUMENT, definitions: [operation, ...used] };
    this.built.set(name, document);
    return document;
  }
}
