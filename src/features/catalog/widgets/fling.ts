/**
 * How fast the product grid is being flung. A card that comes up in a fast fling is gone a
 * few frames later: its picture waits until the grid slows down, so a fling through hundreds
 * of products does not fetch hundreds of pictures nobody saw, ahead of the ones where it stops.
 */

// About four screens a second.
const FAST_PX_PER_MS = 3;
// A fling whose scrolling stopped this long ago is over.
const SETTLED_MS = 100;

let last: { element: Element; top: number; at: number } | undefined;
let fastAt = Number.NEGATIVE_INFINITY;

/** Called on every scroll event of the grid's scrolled element. */
export function reportScroll(element: Element, top: number, at = performance.now()): void {
  if (last?.element === element && at > last.at) {
    const speed = Math.abs(top - last.top) / (at - last.at);
    if (speed > FAST_PX_PER_MS) fastAt = at;
  }
  last = { element, top, at };
}

export function isFlinging(at = performance.now()): boolean {
  return at - fastAt < SETTLED_MS;
}

/** Runs `then` once no fling is on (at once when none is); the answer cancels it. */
export function afterFling(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    if (isFlinging()) timer = setTimeout(check, SETTLED_MS);
    else {
      timer = undefined;
      then();
    }
  };
  check();
  return () => clearTimeout(timer);
}

/** Forgets every fling (for tests). */
export function resetFling(): void {
  last = undefined;
  fastAt = Number.NEGATIVE_INFINITY;
}
