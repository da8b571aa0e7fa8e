/*
 * Drives the paging controller by hand, playing both the list that asks for pages and the source
 * that answers. A request hands out one key, and an answer counts only while its key is the one
 * out. The cases cover the normal run, repeated keys, late answers, failures and disposal.
 */
import { describe, expect, it } from 'vitest';
import { PagingController } from './paging_controller';

/**
 * The listener only records the keys, so nothing is answered until a test does it, and the order
 * of answers is under its control.
 */
function setUp() {
  const controller = new PagingController<number, string>(1);
  const asked: number[] = [];
  controller.onPageRequest((key) => asked.push(key));
  return { controller, asked };
}

describe('PagingController', () => {
  it('asks for one page at a time and appends the answers in order', () => {
    const { controller, asked } = setUp();
    controller.requestNextPage();
    controller.requestNextPage();
    expect(asked).toEqual([1]);
    controller.appendPage(1, ['a', 'b'], 2);
    controller.requestNextPage();
    controller.appendLastPage(2, ['c']);
    controller.requestNextPage();
    expect(asked).toEqual([1, 2]);
    expect(controller.value).toMatchObject({ items: ['a', 'b', 'c'], nextPageKey: undefined });
  });

  it('never asks for a key twice: a next key asked for already ends the list', () => {
    const { controller, asked } = setUp();
    controller.requestNextPage();
    controller.appendPage(1, ['a'], 2);
    controller.requestNextPage();
    // Page 2 names itself as the next key. Its items are kept, but the list ends there, and the
    // later answer for key 2 is dropped.
    controller.appendPage(2, ['b'], 2);
    controller.requestNextPage();
    controller.appendPage(2, ['b'], 1);
    expect(asked).toEqual([1, 2]);
    expect(controller.value).toMatchObject({ items: ['a', 'b'], nextPageKey: undefined });
  });

  it('drops an answer for a key that is not the one out, also after a refresh', () => {
    const { controller, asked } = setUp();
    controller.requestNextPage();
    controller.appendPage(1, ['a'], 2);
    controller.requestNextPage();
    // The refresh empties the list and withdraws key 2, so its answer is ignored both before and
    // after key 1 is asked for again.
    controller.refresh();
    controller.appendPage(2, ['late'], 3);
    expect(controller.value.items).toEqual([]);
    controller.requestNextPage();
    controller.appendPage(2, ['late'], 3);
    controller.appendPage(1, ['fresh'], 2);
    expect(asked).toEqual([1, 2, 1]);
    expect(controller.value).toMatchObject({ items: ['fresh'], nextPageKey: 2 });
  });

  it('after a failure asks again only on a retry, for the same key', () => {
    const { controller, asked } = setUp();
    controller.requestNextPage();
    controller.setError(1, 'Произошла ошибка');
    // While an error stands, an ordinary request does nothing; the retry clears it and sends key 1
    // again.
    controller.requestNextPage();
    expect(controller.value).toMatchObject({ error: 'Произошла ошибка', nextPageKey: 1 });
    controller.retryLastFailedRequest();
    expect(asked).toEqual([1, 1]);
    expect(controller.value.error).toBeUndefined();
  });

  it('tells its subscribers of every change and nothing after disposal', () => {
    const { controller, asked } = setUp();
    let changes = 0;
    controller.subscribe(() => changes++);
    controller.requestNextPage();
    controller.appendPage(1, ['a'], 2);
    controller.dispose();
    controller.requestNextPage();
    expect([changes, asked]).toEqual([2, [1]]);
  });
});
