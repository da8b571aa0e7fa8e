/*
 * Checks which states the product bloc emits when it loads a product, is handed one or meets a
 * failure, and which errors reach the observer. The tests run on a fake clock, so each request
 * needs a settle before its result can be compared. All but the last use the fake repository.
 */
import type { ApolloClient } from '@apollo/client';
import { describe, expect, it } from 'vitest';
import { productDetailsJson } from '../testing/wire_samples';
import { CatalogRepository } from '../repository/catalog_repository_impl';
import { details } from '../testing/fake_catalog_repository';
import { ProductBloc, ProductEvent, ProductState } from './product_bloc';
import {
  holderOverCatalog,
  networkError,
  recording,
  serverError,
  settle,
  runHoldersOnFakeClock,
} from '../testing/holder_testing';

const E = ProductEvent;
const S = ProductState;

runHoldersOnFakeClock();

const setUp = () => holderOverCatalog((repository) => new ProductBloc(repository));

describe('ProductBloc', () => {
  it('loads a product, and loads it again keeping it on screen meanwhile', async () => {
    const { bloc, states } = setUp();
    bloc.add(E.load({ productId: 'p-1' }));
    await settle();
    // The state now holds a product, so this load's loading state carries it; the first load had
    // none to carry.
    bloc.add(E.load({ productId: 'p-1' }));
    await settle();
    const product = details('p-1');
    expect(states).toEqual([
      S.loading(),
      S.loaded({ product }),
      S.loading({ product }),
      S.loaded({ product }),
    ]);
  });

  it('shows details the caller already has without a request', () => {
    const { bloc, repository, states } = setUp();
    bloc.add(E.setLoadedProduct({ product: details('p-2') }));
    // Compared without a settle: the state is emitted while the event is being added.
    expect(states).toEqual([S.loaded({ product: details('p-2') })]);
    expect(repository.calls).toEqual([]);
  });

  it.each([
    ['a server error ends as its message', serverError, 'Раздел каталога не найден', []],
    ['any other failure reaches the observer', networkError, 'Произошла ошибка', [networkError]],
  ])('%s, without a product', async (_case, failure, message, raisedErrors) => {
    const { bloc, repository, states, raised } = setUp();
    // A product is shown first, to prove that the error state does not keep it.
    bloc.add(E.setLoadedProduct({ product: details('p-1') }));
    repository.failure = () => failure;
    bloc.add(E.load({ productId: 'p-1' }));
    await settle();
    expect(states.at(-1)).toEqual(S.error({ message }));
    expect(raised).toEqual(raisedErrors);
  });

  it('opens a product whose brand and category are null', async () => {
    // The real repository runs here over a client that answers nothing but query, so the null
    // brand and category pass through its own reading of the response.
    const client = {
      query: () =>
        Promise.resolve({
          data: { productById: productDetailsJson({ brand: null, category: null }) },
        }),
    };
    const bloc = new ProductBloc(new CatalogRepository(client as unknown as ApolloClient));
    const { states, raised } = recording(bloc);
    bloc.add(E.load({ productId: 'p-0001' }));
    await settle();
    expect(states.map((state) => state.kind)).toEqual(['loading', 'loaded']);
    expect(raised).toEqual([]);
  });
});
