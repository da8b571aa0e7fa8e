/*
 * Checks the repository against a stubbed GraphQL client, from the request it sends to the models
 * or errors it returns. Each test fixes the server's answer, calls a method and compares the
 * outcome, with much of the weight on null, missing and malformed data.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { stubClient } from '../../../app/common/graphql/testing/stub_client';
import { preorderJson, totalsJson } from '../testing/preorder_samples';
import { PreorderRepositoryImpl } from './preorder_repository_impl';

/**
 * Every request gets the same `data`, so one repository can be asked through several methods;
 * `requests` records what was sent.
 */
const repositoryAnswering = (data: Record<string, unknown> | null) => {
  const stub = stubClient(() => ({ data }));
  return { repository: new PreorderRepositoryImpl(stub.client), requests: stub.requests };
};

describe('PreorderRepositoryImpl', () => {
  // The repeated consignee shows that ids come from the position and not from the content of a
  // blank.
  it('numbers the blanks of the full load in server order', async () => {
    const { repository, requests } = repositoryAnswering({
      preorders: [preorderJson(), preorderJson({ consigneeOneCId: 'c-1' }), preorderJson()],
    });
    const blanks = await repository.preorders();
    expect(blanks.map((b) => b.localId)).toEqual(['0', '1', '2']);
    expect(requests[0]).toMatchObject({ operationName: 'Preorders', variables: {} });
    // The query text must carry the fragment's definition as well, not just its use.
    expect(requests[0]!.query).toContain('fragment ProductInfo on Product');
  });

  it('reads the totals without local ids', async () => {
    const { repository, requests } = repositoryAnswering({
      preorders: [totalsJson(), totalsJson()],
    });
    const blanks = await repository.preorderTotalPrices();
    // Each row is the local id, the number of categories and the number of price totals: an empty
    // id and no categories, since the totals answer holds neither.
    expect(blanks.map((b) => [b.localId, b.categories.length, b.priceTotal.length])).toEqual([
      ['', 0, 1],
      ['', 0, 1],
    ]);
    expect(requests[0]!.operationName).toBe('PreordersTotalPrices');
  });

  it.each([
    ['null', { preorders: null }],
    ['missing', {}],
  ])('reads %s blanks as none', async (_name, data) => {
    const { repository } = repositoryAnswering(data);
    expect(await repository.preorders()).toEqual([]);
    expect(await repository.preorderTotalPrices()).toEqual([]);
  });

  it('fails the whole load when one blank cannot be read', async () => {
    // The second blank's category has no `categories` list, which `PreorderCategory.fromJson`
    // requires. The readable first blank is not returned on its own.
    const { repository } = repositoryAnswering({
      preorders: [preorderJson(), preorderJson({ categories: [{ categoryOneCId: 'x' }] })],
    });
    await expect(repository.preorders()).rejects.toThrow(TypeError);
  });

  // A null flag, a null label and an absent label all mean no badge.
  it.each([
    [{ preorderLabel: { hasProducts: true } }, true],
    [{ preorderLabel: { hasProducts: null } }, false],
    [{ preorderLabel: null }, false],
    [{}, false],
  ])('reads the label %j as %s', async (data, expected) => {
    const { repository } = repositoryAnswering(data);
    expect(await repository.preorderHasProducts()).toBe(expected);
  });

  it('throws the error model for a server error', async () => {
    // Built without the helper, which can answer with `data` alone; the cast lets the answer carry
    // `errors` too.
    const { client } = stubClient(
      () =>
        ({
          data: null,
          errors: [
            { message: 'Нет доступа', errorType: 'INFORMATIONAL', path: ['x'], action: 'NONE' },
          ],
        }) as never,
    );
    await expect(new PreorderRepositoryImpl(client).preorders()).rejects.toBeInstanceOf(
      GraphQLOperationException,
    );
  });
});
