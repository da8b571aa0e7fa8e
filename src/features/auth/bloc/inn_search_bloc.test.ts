/*
 * Exercises the company search on a fake clock, because its results depend on the spacing of
 * keystrokes and on the order in which answers arrive. Tests send text at chosen moments, advance
 * the clock past the throttle and the debounce, and then compare repository calls and recorded
 * states. The later cases hold lookups open to see which answers are discarded, and cover choices
 * and failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { recordBloc } from '../../../app/common/bloc/testing/record_bloc';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import type { IAuthRepository } from '../repository/auth_repository';
import { InnSearchResult } from '../models/inn_search_result';
import { InnSearchBloc, InnSearchEvent, InnSearchState } from './inn_search_bloc';

const company = (inn: string) =>
  InnSearchResult.create({ inn, name: `ООО ${inn}`, address: 'г. Москва' });
const romashka = company('7701234567');
const vasilek = company('7702345678');

type Search = IAuthRepository['searchCompanyByInn'];

/**
 * By default a lookup answers at once with one company built from the searched text, so the
 * expected items can be rebuilt from that text alone.
 */
function setUp(search: Search = async (inn) => [company(inn)]) {
  const repo = { searchCompanyByInn: vi.fn(search) };
  const bloc = new InnSearchBloc(repo as unknown as IAuthRepository);
  const { states, errors } = recordBloc(bloc);
  /** Sends the field's text at the given moment, in milliseconds from the start. */
  const typeAt = async (ms: number, inn: string) => {
    // Moments must not decrease within a test: the clock is moved forward by the difference, so
    // `typeAt(1000, …)` after 300 ms have passed advances 700.
    await vi.advanceTimersByTimeAsync(ms - Date.now());
    bloc.add(InnSearchEvent.search({ inn }));
  };
  return { bloc, repo, states, errors, typeAt };
}

beforeEach(() => {
  // Starting at 0 makes `Date.now()` the time elapsed in the test, which `typeAt` relies on.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
  Blocs.observer = {};
});

describe('InnSearchBloc', () => {
  it('searches the text typed last once its throttle window and the quiet time are over', async () => {
    const { repo, states, typeAt } = setUp();
    await typeAt(0, '7701');
    await typeAt(400, '77012');
    // Inside the window that "77012" opened: held until the window closes at 700.
    await typeAt(500, '770123');
    // "770123" leaves the throttle at 700 and then needs 300 ms of quiet, so the lookup is due at
    // exactly 1000. The "7701" sent at 0 causes no lookup either, being shorter than five digits.
    await vi.advanceTimersByTimeAsync(999 - 500);
    expect(repo.searchCompanyByInn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.searchCompanyByInn.mock.calls).toEqual([['770123']]);
    expect(states).toEqual([
      InnSearchState.loading({ items: [] }),
      InnSearchState.loaded({ items: [company('770123')] }),
    ]);
  });

  it('ends on the whole tax number however the keys are spaced', async () => {
    const { repo, bloc, typeAt } = setUp();
    const inn = '7702345678';
    // Each gap is shorter than the 300 ms window, and the last key falls at 1440 ms. Only the
    // final lookup is compared below, so lookups of partial numbers along the way are allowed.
    const gaps = [80, 250, 120, 200, 90, 160, 250, 80, 130, 80];
    let at = 0;
    for (let length = 1; length <= inn.length; length += 1) {
      at += gaps[length - 1]!;
      await typeAt(at, inn.slice(0, length));
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.searchCompanyByInn.mock.calls.at(-1)).toEqual([inn]);
    expect(bloc.state).toEqual(InnSearchState.loaded({ items: [company(inn)] }));
  });

  it('shows only the latest answer when an older one arrives after it', async () => {
    const answers = new Map<string, (items: InnSearchResult[]) => void>();
    // Each lookup stays pending under its own tax number, so the test can answer them in any
    // order.
    const { states, typeAt } = setUp((inn) => new Promise((resolve) => answers.set(inn, resolve)));
    await typeAt(0, '77012');
    await vi.advanceTimersByTimeAsync(300);
    await typeAt(1000, '77023');
    await vi.advanceTimersByTimeAsync(300);
    answers.get('77023')!([vasilek]);
    // The first search is stale by now, so its handler returns without emitting and the newer list
    // stays.
    answers.get('77012')!([romashka]);
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toEqual(InnSearchState.loaded({ items: [vasilek] }));
    expect(states.some((s) => s.kind === 'loaded' && s.items.includes(romashka))).toBe(false);
  });

  it('empties the list for fewer than five digits, and says nothing when it is empty already', async () => {
    const { repo, states, typeAt } = setUp();
    await typeAt(0, '1234');
    await vi.advanceTimersByTimeAsync(300);
    expect(states).toEqual([]);
    await typeAt(1000, '77012');
    await vi.advanceTimersByTimeAsync(300);
    // Shortening the text after a result replaces the list with an empty one without asking the
    // repository, which is why one call is counted in total.
    await typeAt(2000, '7701');
    await vi.advanceTimersByTimeAsync(300);
    expect(states.at(-1)).toEqual(InnSearchState.loaded({ items: [] }));
    expect(repo.searchCompanyByInn).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier list under the spinner and drops a late answer after a choice', async () => {
    let answer!: (items: InnSearchResult[]) => void;
    const { bloc, states, typeAt } = setUp(() => new Promise((resolve) => (answer = resolve)));
    // A choice skips the throttle and debounce, which apply to searches only, so its state can be
    // compared without moving the clock.
    bloc.add(InnSearchEvent.selectOrganization({ organization: romashka }));
    expect(states).toEqual([
      InnSearchState.loaded({ items: [romashka], selectedOrganization: romashka }),
    ]);
    await typeAt(0, '77023');
    await vi.advanceTimersByTimeAsync(300);
    expect(states.at(-1)).toEqual(InnSearchState.loading({ items: [romashka] }));
    // Choices and searches share one restart group, so this choice makes the pending lookup stale
    // and its answer below is ignored.
    bloc.add(InnSearchEvent.selectOrganization({ organization: vasilek }));
    answer([romashka]);
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toEqual(
      InnSearchState.loaded({ items: [vasilek], selectedOrganization: vasilek }),
    );
  });

  it('stays initial when no company was chosen before', () => {
    const { bloc, states } = setUp();
    // With no organization the handler returns before emitting, leaving the state as it was.
    bloc.add(InnSearchEvent.selectOrganization({}));
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(InnSearchState.initial());
  });

  it.each([
    [
      'the server’s message',
      new GraphQLOperationException(
        new CustomGraphQLError('Сервис недоступен', 'SYSTEM_ERROR', [], 'none'),
      ),
      'Сервис недоступен',
    ],
    ['the general text', new AppException('Failed to fetch'), 'Произошла ошибка'],
  ])('shows %s for a failed lookup and hands it on', async (_case, failure, message) => {
    // The lookup is still the latest when it fails, so its error is both shown and rethrown; a
    // stale failure would be dropped silently.
    const { states, errors, typeAt } = setUp(() => Promise.reject(failure));
    await typeAt(0, '77012');
    await vi.advanceTimersByTimeAsync(300);
    expect(states.at(-1)).toEqual(InnSearchState.error({ message }));
    expect(errors).toEqual([failure]);
  });
});
