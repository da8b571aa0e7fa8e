import { useLayoutEffect, useRef, type RefObject } from 'react';

// Rounding and kerning can leave a proportionally shrunk text a hair too wide: a few more
// small steps make it fit.
const EXTRA_STEPS = 4;
const STEP_PX = 0.25;

const overflows = (element: HTMLElement) => element.scrollWidth > element.clientWidth;

/**
 * Fits the elements together, in rounds that first measure every element and then restyle
 * every one: each round costs the page one layout, however many elements there are (fitting
 * one element after another would lay the page out once per element, and a list of product
 * cards holds dozens).
 */
export function fitElements(elements: readonly HTMLElement[]): void {
  // A text never shrunk needs no reset: the write would lay the page out again.
  for (const element of elements) if (element.style.fontSize !== '') element.style.fontSize = '';
  const sizes = new Map<HTMLElement, number>();
  for (const element of elements) {
    if (element.scrollWidth === 0 || !overflows(element)) continue;
    const size = parseFloat(getComputedStyle(element).fontSize);
    sizes.set(
      element,
      Math.floor((size * element.clientWidth) / element.scrollWidth / STEP_PX) * STEP_PX,
    );
  }
  for (const [element, size] of sizes) element.style.fontSize = `${size}px`;
  let wide = [...sizes.keys()];
  for (let step = 0; step < EXTRA_STEPS && wide.length > 0; step++) {
    wide = wide.filter(overflows);
    for (const element of wide) {
      const size = sizes.get(element)! - STEP_PX;
      sizes.set(element, size);
      element.style.fontSize = `${size}px`;
    }
  }
}

// Elements to fit at the end of the current task (still before the next paint): the layout
// effects of one commit, or the size changes of one frame, are fitted in one go.
const waiting = new Set<HTMLElement>();

function requestFit(element: HTMLElement): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.add(element);
}

function fitWaiting(): void {
  const elements = [...waiting].filter((element) => element.isConnected);
  waiting.clear();
  fitElements(elements);
}

// One observer of the parents' sizes and one font listener for every fitted element, so
// that the refits of one frame are fitted together too.
const fitted = new Map<Element, Set<HTMLElement>>();
let resizes: ResizeObserver | undefined;

function onResized(entries: readonly ResizeObserverEntry[]): void {
  for (const entry of entries) fitted.get(entry.target)?.forEach(requestFit);
}

function onFontsLoaded(): void {
  for (const elements of fitted.values()) elements.forEach(requestFit);
}

/**
 * Fits the element now and whenever its parent is resized or a font arrives. A parent
 * observed afresh is first reported after the next layout and before its paint: the text
 * fits from its first frame without laying the page out once more for it.
 */
function watch(element: HTMLElement): () => void {
  const parent = element.parentElement ?? element;
  let elements = fitted.get(parent);
  if (!elements) {
    elements = new Set();
    fitted.set(parent, elements);
    if (fitted.size === 1) document.fonts?.addEventListener('loadingdone', onFontsLoaded);
    if (typeof ResizeObserver !== 'undefined') {
      resizes ??= new ResizeObserver(onResized);
      resizes.observe(parent);
    } else {
      requestFit(element);
    }
  } else {
    requestFit(element);
  }
  elements.add(element);
  return () => {
    elements.delete(element);
    if (elements.size > 0) return;
    fitted.delete(parent);
    resizes?.unobserve(parent);
    if (fitted.size === 0) document.fonts?.removeEventListener('loadingdone', onFontsLoaded);
  };
}

/**
 * Shrinks the element's font until its one-line text fits the element's width, as a label
 * scaled down to fit; a text that fits keeps the size its styles give. It fits again when
 * `text` or `variant` (anything that changes the styled size) changes, when the parent is
 * resized and when a web font arrives.
 */
export function useScaleDownToFit<E extends HTMLElement>(
  text: string,
  variant?: unknown,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return watch(element);
  }, [text, variant]);
  return ref;
}
