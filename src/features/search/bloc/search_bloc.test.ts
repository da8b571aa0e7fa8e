import { describe, expect, it } from 'vitest';
import { Completer } from '../../../app/common/bloc/completer';
import {
  networkError,
  recording,
  runHoldersOnFakeClock,
  serverError,
  settle,
} from '../../catalog/testing/holder_testing';
import { BarcodeInputType } from '../models/barcode_input_type';
import { detailsWithBarcode, FakeSearchRepository } from '../testing/fake_search_repository';
import { SearchBloc } from './search_bloc';
import { SearchEvent } from './search_event';
import { SearchState } from './search_state';

runHoldersOnFakeClock();

/**
 * Builds a new repository and holder per call, so no matches, delays or recorded states leak from
 * one test into another.
 */
function searchHolder() {
  const repository = new FakeSearchRepository();
  const bloc = new SearchBloc(repository);
  return { repository, bloc, ...recording(bloc) };
}

/**
 * Condenses a state into one comparable line. 'loaded "сок" 1/8 of 21: 8' reads as text, page,
 * page size, total and the number of items on this page alone.
 */
const summary = (state: SearchState) => {
  switch (state.kind) {
    case 'loaded':
    case 'fetched': {
      const { page, pageSize, total } = state.paginationOptions;
      return `${state.kind} "${state.currentInput}" ${page}/${pageSize} of ${total}: ${state.items.items.length}`;
    }
    case 'error':
      return `error ${state.message}`;
    default:
      return state.kind;
  }
};

describe('text search', () => {
  it('searches from two characters on and empties the results below that', async () => {
    const { repository, bloc, states } = searchHolder();
    repository.matches.set('со', 21);
    bloc.add(SearchEvent.search({ input: 'с' }));
    bloc.add(SearchEvent.search({ input: 'со' }));
    await settle();
    bloc.add(SearchEvent.search({ input: 'с' }));
    await settle();
    // Just one call: the one-character texts before and after it end in `initial` without reaching
    // the repository.
    expect(repository.calls).toEqual(['search со 1/8']);
    expect(states.map(summary)).toEqual(['loaded "со" 1/8 of 21: 8', 'initial']);
  });

  it('fetches further pages with the first total and the same text', async () => {
    const { repository, bloc, states } = searchHolder();
    // 21 matches at 8 per page make pages of 8, 8 and 5, which are the last numbers in the
    // expected states.
    repository.matches.set('сок', 21);
    bloc.add(SearchEvent.search({ input: 'сок' }));
    await settle();
    bloc.add(SearchEvent.fetch({ pageKey: 2 }));
    await settle();
    bloc.add(SearchEvent.fetch({ pageKey: 3 }));
    await settle();
    expect(repository.calls).toEqual(['search сок 1/8', 'search сок 2/8', 'search сок 3/8']);
    expect(states.map(summary)).toEqual([
      'loaded "сок" 1/8 of 21: 8',
      'fetched "сок" 2/8 of 21: 8',
      'fetched "сок" 3/8 of 21: 5',
    ]);
  });

  it('lets the latest text win over an older, slower reply', async () => {
    const { repository, bloc, states } = searchHolder();
    repository.matches.set('со', 30).set('сок', 3);
    // The older text is answered after 1000, the newer one after 10, so the older reply arrives
    // last and has to be dropped.
    repository.delay = (text) => (text === 'со' ? 1000 : 10);
    bloc.add(SearchEvent.search({ input: 'со' }));
    bloc.add(SearchEvent.search({ input: 'сок' }));
    await settle();
    expect(states.map(summary)).toEqual(['loaded "сок" 1/8 of 3: 3']);
  });

  it.each([
    ['a clear', SearchEvent.clear()],
    ['a one-character text', SearchEvent.search({ input: 'с' })],
  ])('shows no result that arrives after %s', async (_, emptying) => {
    const { repository, bloc, states } = searchHolder();
    repository.matches.set('сок', 3);
    // Keeps the request pending while the emptying event is handled; without a delay there might
    // be no late reply to drop.
    repository.delay = () => 100;
    bloc.add(SearchEvent.search({ input: 'сок' }));
    bloc.add(emptying);
    await settle();
    // The holder is still in `initial` when it is emptied, and emitting the same state again
    // leaves no entry in the list.
    expect(states.map(summary)).toEqual([]);
    expect(bloc.state.kind).toBe('initial');
  });

  it('drops a page fetched for a text that was replaced meanwhile', async () => {
    const { repository, bloc, states } = searchHolder();
    repository.matches.set('сок', 21).set('чай', 2);
    bloc.add(SearchEvent.search({ input: 'сок' }));
    await settle();
    // Set after the first page has loaded. The further page for the old text now takes 500 and the
    // new search 10, so the page arrives when its text has already been replaced.
    repository.delay = (text) => (text === 'сок' ? 500 : 10);
    bloc.add(SearchEvent.fetch({ pageKey: 2 }));
    bloc.add(SearchEvent.search({ input: 'чай' }));
    await settle();
    expect(states.map(summary)).toEqual(['loaded "сок" 1/8 of 21: 8', 'loaded "чай" 1/8 of 2: 2']);
  });

  // A server error brings its own message, while another kind of failure gets the general one.
  it.each([
    ['a server error', serverError, 'Раздел каталога не найден'],
    ['any other failure', networkError, 'Произошла ошибка'],
  ])('turns %s into its message and rethrows it', async (_, failure, message) => {
    const { repository, bloc, states, raised } = searchHolder();
    repository.failure = () => failure;
    bloc.add(SearchEvent.search({ input: 'сок' }));
    await settle();
    expect(states.map(summary)).toEqual([`error ${message}`]);
    // The error state alone would not show this: the failure must also leave the handler, not be
    // swallowed once its message is out.
    expect(raised).toEqual([failure]);
  });

  it('fails a fetch without a search result', async () => {
    const { bloc, states, raised } = searchHolder();
    // In `initial` there are no pagination options to continue from, so the handler throws before
    // it sends a request. The user sees the general message, not the text of that error.
    bloc.add(SearchEvent.fetch({ pageKey: 2 }));
    await settle();
    expect(states.map(summary)).toEqual(['error Произошла ошибка']);
    expect(raised).toHaveLength(1);
  });
});

describe('barcode lookup', () => {
  const known = '4670000000017';

  // Camera and manual input differ only for an unknown code: the first ends in its own state, the
  // second in an error with a message. The last column is what the completer replies.
  it.each([
    [BarcodeInputType.camera, known, ['loading', 'productLoaded'], true],
    [BarcodeInputType.manual, known, ['loading', 'productLoaded'], true],
    [BarcodeInputType.camera, '4600000000000', ['loading', 'productNotFound'], false],
    [BarcodeInputType.manual, '4600000000000', ['loading', 'error Товар не найден'], false],
  ])('a %s code %s ends in %j and replies %s', async (inputType, barcode, expected, reply) => {
    const { repository, bloc, states } = searchHolder();
    repository.known.add(known);
    const completer = new Completer<boolean>();
    bloc.add(SearchEvent.findProductByBarcode({ barcode, inputType, completer }));
    await settle();
    expect(states.map(summary)).toEqual(expected);
    expect(repository.calls).toEqual([`barcode ${barcode}`]);
    await expect(completer.future).resolves.toBe(reply);
  });

  // For a scanner event the handler takes `product` as the answer and does not read the barcode,
  // so an undefined product means not found.
  it.each([
    ['with its product', detailsWithBarcode(known), 'productLoaded'],
    ['without a product', undefined, 'productNotFound'],
  ])('a hardware read %s sends no request', async (_, product, last) => {
    const { repository, bloc, states } = searchHolder();
    bloc.add(
      SearchEvent.findProductByBarcode({
        barcode: '',
        inputType: BarcodeInputType.scanner,
        product,
      }),
    );
    await settle();
    expect(states.map((state) => state.kind)).toEqual(['loading', last]);
    // The kind would match for a wrong product too, so here the whole state is compared.
    if (product) expect(bloc.state).toEqual(SearchState.productLoaded({ product }));
    expect(repository.calls).toEqual([]);
  });

  it('replies false to a failed lookup and rethrows it', async () => {
    const { repository, bloc, states, raised } = searchHolder();
    repository.failure = () => serverError;
    const completer = new Completer<boolean>();
    bloc.add(
      SearchEvent.findProductByBarcode({
        barcode: known,
        inputType: BarcodeInputType.manual,
        completer,
      }),
    );
    await settle();
    expect(states.map(summary)).toEqual(['loading', 'error Раздел каталога не найден']);
    // The completer resolves with false instead of rejecting, so a waiting caller gets an answer
    // even though the failure itself is raised elsewhere.
    await expect(completer.future).resolves.toBe(false);
    expect(raised).toEqual([serverError]);
  });
});
