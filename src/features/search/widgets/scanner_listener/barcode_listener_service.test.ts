/*
 * Tests the hardware scanner path from key-up to lookup result. Key events are dispatched on a
 * field, the service hears them on the window, and arrays record its results, overlay calls and
 * failures, while the fake repository records the lookups. Fake timers drive the gaps between
 * keys, and tests that expect a lookup let the timers run out before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detailsWithBarcode, FakeSearchRepository } from '../../testing/fake_search_repository';
import { BarcodeListenerService } from './barcode_listener_service';

const code = '4670000000017';

function listening() {
  const repository = new FakeSearchRepository();
  repository.known.add(code);
  const results: (string | undefined)[] = [];
  const overlay: string[] = [];
  const failures: unknown[] = [];
  const service = new BarcodeListenerService({
    searchRepository: repository,
    onResult: (product) => results.push(product?.oneCId),
    overlay: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
    onFailure: (error) => failures.push(error),
  });
  // The service listens on the window, and an event reaches the window only from an element that
  // is in the document, so the field is appended to the body.
  const field = document.createElement('input');
  document.body.append(field);
  service.startListen(window);
  return { repository, service, results, overlay, failures, field };
}

/** Key-ups as a browser sends them for `text` (Enter as "\n"), `gap` ms apart. */
async function type(
  target: EventTarget,
  text: string,
  gap: number,
  options: KeyboardEventInit = {},
) {
  // This listener sits on the field, which comes after the window's capture phase. An event
  // stopped there would never get into the list.
  const received: KeyboardEvent[] = [];
  target.addEventListener('keyup', (event) => received.push(event as KeyboardEvent));
  for (const character of text) {
    const key = character === '\n' ? 'Enter' : character;
    // Names such as "Key4" serve for digits too, because scannedCharacterOf looks at the code only
    // for Enter, ShiftLeft and the Numpad prefix.
    const codeName = character === '\n' ? 'Enter' : `Key${character.toUpperCase()}`;
    target.dispatchEvent(
      new KeyboardEvent('keyup', {
        key,
        code: codeName,
        bubbles: true,
        cancelable: true,
        ...options,
      }),
    );
    await vi.advanceTimersByTimeAsync(gap);
  }
  return received;
}

// The fake timers replace Date too, so advancing by the gap also moves the clock that the listener
// measures with. They go in before each test because BarcodeListener takes Date.now when it is
// constructed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the hardware scanner listener', () => {
  // The allowed gap is 100 ms. At 20 ms the 13 digits stay together; at 150 ms each key clears the
  // one before it, so Enter finds an empty code and no result follows.
  it.each([
    ['a scanner burst', `${code}\n`, 20, [`by-${code}`]],
    ['an unknown code', '4600000000000\n', 20, [undefined]],
    ['keys typed by a person', `${code}\n`, 150, []],
    ['upper-case letters, as lower case', 'AB12\n', 20, [undefined]],
  ])('%s', async (_, text, gap, expected) => {
    const { results, repository, field } = listening();
    await type(field, text, gap);
    await vi.runAllTimersAsync();
    expect(results).toEqual(expected);
    if (text === 'AB12\n') expect(repository.calls).toEqual(['barcode ab12']);
  });

  // The last digit is followed by 20 + 150 = 170 ms, more than the allowed 100, so the digits are
  // cleared before Enter is handled.
  it('gives the empty code, so nothing, for a burst whose Enter comes late', async () => {
    const { results, repository, field } = listening();
    await type(field, code, 20);
    await vi.advanceTimersByTimeAsync(150);
    await type(field, '\n', 0);
    await vi.runAllTimersAsync();
    expect(results).toEqual([]);
    expect(repository.calls).toEqual([]);
  });

  // In lower case "Ж" has the character code 1078, above the limit of 122, so it counts as no
  // character and does not touch the gap clock. From "6" to "7" is then 40 ms, still within 100,
  // and the run holds.
  it('drops characters outside space..z from the code', async () => {
    const { repository, field } = listening();
    await type(field, '46Ж70\n', 20);
    await vi.runAllTimersAsync();
    expect(repository.calls).toEqual(['barcode 4670']);
  });

  it('never stops or cancels the keys a focused field needs', async () => {
    const { field } = listening();
    const received = await type(field, `${code}\n`, 20);
    // The 13 digits and Enter make 14 key-ups.
    expect(received).toHaveLength(14);
    expect(received.every((event) => !event.defaultPrevented)).toBe(true);
  });

  it('shows the overlay during a lookup and hides it after a failure, without a result', async () => {
    const { repository, results, overlay, failures, field } = listening();
    const failure = new Error('offline');
    repository.failure = () => failure;
    await type(field, `${code}\n`, 20);
    await vi.runAllTimersAsync();
    expect(overlay).toEqual(['show', 'hide']);
    expect(results).toEqual([]);
    expect(failures).toEqual([failure]);
  });

  it('hears nothing once stopped', async () => {
    const { service, repository, field } = listening();
    service.stopListen();
    await type(field, `${code}\n`, 20);
    await vi.runAllTimersAsync();
    expect(repository.calls).toEqual([]);
  });

  it('gives none for the empty code without asking', async () => {
    const { service, repository } = listening();
    await expect(service.onBarcodeScanned('')).resolves.toBeUndefined();
    // The promise is kept and the timers are run before it is awaited, because under fake timers a
    // wait inside the lookup would not end by itself.
    const found = service.onBarcodeScanned(code);
    await vi.runAllTimersAsync();
    await expect(found).resolves.toEqual(detailsWithBarcode(code));
    expect(repository.calls).toEqual([`barcode ${code}`]);
  });
});
