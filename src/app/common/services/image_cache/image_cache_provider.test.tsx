/*
 * Renders pictures through the real `CachingImageLoader`, set on in-memory doubles, and checks
 * that the object URLs it makes are let go once no view shows them. `show` rerenders one mounted
 * tree with other urls, and `shown` waits for the wanted number of loaded pictures before it hands
 * back their sources. The tests compare those sources with `live`, the addresses made and not yet
 * revoked.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CachingImageLoader } from './image_cache';
import { ImageCacheProvider, useCachedImage } from './image_cache_provider';
import { MemoryBlobStore, MemoryImageIndex, objectUrls } from './testing/memory_image_cache';

function Picture({ url }: { url: string }) {
  const image = useCachedImage(url);
  return <span data-testid="picture" data-status={image.status} data-src={image.src ?? ''} />;
}

function setup() {
  const urls = objectUrls();
  // Each call builds its own Response, because a body can be read only once.
  const fetch = vi.fn(async (url: string) => new Response(url));
  const store = new MemoryBlobStore();
  const loader = new CachingImageLoader({
    index: new MemoryImageIndex(),
    store,
    fetch,
    createObjectUrl: urls.create,
    revokeObjectUrl: urls.revoke,
    newKey: () => crypto.randomUUID(),
  });
  const view = render(<ImageCacheProvider cache={loader}>{null}</ImageCacheProvider>);
  const show = (pictures: readonly string[]) =>
    view.rerender(
      <ImageCacheProvider cache={loader}>
        {pictures.map((url, at) => (
          // Keyed by place: a view moves on to another picture, as in a recycled list.
          <Picture key={at} url={url} />
        ))}
      </ImageCacheProvider>,
    );
  const shown = async (count: number) => {
    // `toHaveLength` throws while too few pictures are loaded, and `waitFor` tries again on a
    // throw.
    await waitFor(() => {
      const loaded = screen
        .queryAllByTestId('picture')
        .filter((picture) => picture.dataset.status === 'loaded');
      expect(loaded).toHaveLength(count);
    });
    return screen.getAllByTestId('picture').map((picture) => picture.dataset.src!);
  };
  return { live: urls.live, fetch, store, show, shown };
}

describe('useCachedImage', () => {
  it('keeps the object URLs bounded while browsing 1 000 pictures, loading each once', async () => {
    const { live, fetch, show, shown } = setup();
    const all = Array.from({ length: 1000 }, (_, at) => `http://x/p${at}.png`);
    const window = 12;
    let most = 0;
    // Windows start at 0, 4, 8 and so on up to 988, where 988 + 12 reaches the last picture.
    // Neighbouring windows share 8 pictures, so the count of 1000 fetches below holds only if a
    // picture that changes place isn't fetched again.
    for (let first = 0; first + window <= all.length; first += 4) {
      show(all.slice(first, first + window));
      const sources = await shown(window);
      // Every picture on screen is still showable; nothing else is kept.
      expect(sources.every((src) => live.has(src))).toBe(true);
      most = Math.max(most, live.size);
    }
    expect(most).toBe(window);
    expect(fetch).toHaveBeenCalledTimes(1000);

    show([]);
    await waitFor(() => expect(live.size).toBe(0));
  });

  it('never shows an address it has let go when a view comes back to a picture', async () => {
    const { live, fetch, show, shown } = setup();
    show(['a']);
    const [first] = await shown(1);
    // The next fetch never settles, so `b` stays loading and the view has no new address while the
    // one for `a` is revoked.
    fetch.mockImplementationOnce(() => new Promise<never>(() => {}));
    show(['b']);
    await waitFor(() => expect(live).not.toContain(first));

    show(['a']);
    const picture = screen.getByTestId('picture');
    // Read straight after the rerender, without waiting, since a revoked address would show up in
    // just this first state.
    expect(picture.dataset.status === 'loading' || live.has(picture.dataset.src!)).toBe(true);
    const [again] = await shown(1);
    expect(live).toContain(again);
  });
});
