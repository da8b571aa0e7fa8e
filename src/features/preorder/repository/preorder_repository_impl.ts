/*
 * Runs the three preorder queries and turns their answers into models or a flag. Each public
 * method goes through `run`, which throws on a failed result, and then parses the raw data with
 * readers named after the operation, so absent data ends as an empty list or false.
 */
import type { ApolloClient } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { copyWith } from '../../../app/common/bloc/data';
import { parseException } from '../../../app/common/exceptions/parse_exception';
import { createDefaultQueryOptions } from '../../../app/common/graphql/default_options';
import { JsonReader } from '../../../app/common/utils/json_reader';
import {
  Document$Query$PreorderLabel,
  Document$Query$Preorders,
  Document$Query$PreordersTotalPrices,
} from '../../../generated/graphql/preorder/preorder';
import { Preorder } from '../models/preorder';
import type { PreorderRepository } from './preorder_repository';

/** The preorder operations over the HTTP GraphQL client; it keeps no state. */
export class PreorderRepositoryImpl implements PreorderRepository {
  constructor(private readonly client: ApolloClient) {}

  async preorders(): Promise<Preorder[]> {
    const blanks = readPreorders(await this.run(Document$Query$Preorders), 'Preorders');
    // The id is the index as text, so three blanks get '0', '1' and '2'. It holds for this answer
    // only: if the server reorders the blanks, the same id points to another one.
    return blanks.map((blank, index) => copyWith(blank, { localId: String(index) }));
  }

  async preorderTotalPrices(): Promise<Preorder[]> {
    return readPreorders(
      await this.run(Document$Query$PreordersTotalPrices),
      'PreordersTotalPrices',
    );
  }

  async preorderHasProducts(): Promise<boolean> {
    const data = await this.run(Document$Query$PreorderLabel);
    if (data === null || data === undefined) return false;
    // The inner reader covers a null or missing flag, and the fallback after it covers a null or
    // missing label.
    const label = JsonReader.of(data, 'PreorderLabel').optionalObject('preorderLabel', (json) =>
      JsonReader.of(json, 'preorderLabel').boolOr('hasProducts', false),
    );
    return label ?? false;
  }

  private async run(query: DocumentNode): Promise<unknown> {
    const result = await this.client.query(createDefaultQueryOptions(query, {}));
    // A failure reported inside the result is thrown here, so callers never mistake it for empty
    // data.
    if (result.error) throw parseException(result.error);
    return result.data;
  }
}

/**
 * Returns a new array, so callers may change it. One unreadable blank makes the whole read throw.
 */
function readPreorders(data: unknown, name: string): Preorder[] {
  if (data === null || data === undefined) return [];
  return [...JsonReader.of(data, name).list('preorders', Preorder.fromJson)];
}
