/*
 * Drives `WebAppLinks` with a fake launch queue and fixed addresses passed to its constructor, so
 * no browser window is needed. The fake keeps the latest consumer, and `launch` does nothing until
 * one is set.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAppLinks, type LaunchQueue } from './app_links';

function fakeQueue() {
  let consumer: Parameters<LaunchQueue['setConsumer']>[0] | undefined;
  const queue: LaunchQueue = { setConsumer: (next) => (consumer = next) };
  return { queue, launch: (targetURL?: string) => consumer?.({ targetURL }) };
}

const PAGE = 'http://127.0.0.1:5173/';
const LINK = 'http://127.0.0.1:4000/password/change?token=abc';

describe('WebAppLinks', () => {
  it('hands on links that open the running app, not the launch that loaded the page', () => {
    const { queue, launch } = fakeQueue();
    const links = new WebAppLinks(
      () => PAGE,
      () => queue,
      PAGE,
    );
    const heard = vi.fn();
    links.onLink(heard);
    launch(PAGE);
    launch(LINK);
    launch(undefined);
    launch(PAGE);
    // Four launches, two heard: the first matches the opening address and counts as the page load,
    // and the third has no address. The last one repeats PAGE but is passed on, since only the
    // first launch can be the page load.
    expect(heard.mock.calls).toEqual([[LINK], [PAGE]]);
  });

  it('stops after unsubscribing, and listens to nothing without a launch queue', async () => {
    const { queue, launch } = fakeQueue();
    const heard = vi.fn();
    new WebAppLinks(
      () => PAGE,
      () => queue,
      PAGE,
    ).onLink(heard)();
    // LINK differs from PAGE, so the silence comes from unsubscribing and not from the page-load
    // rule.
    launch(LINK);
    expect(heard).not.toHaveBeenCalled();
    const plain = new WebAppLinks(
      () => LINK,
      () => undefined,
      LINK,
    );
    expect(() => plain.onLink(heard)()).not.toThrow();
    await expect(plain.getInitialLink()).resolves.toBe(LINK);
  });
});
