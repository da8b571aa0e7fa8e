import { useLayoutEffect, useRef, type RefObject } from 'react';

// Rounding and kerning can leave a proportionally shrunk text a hair too wide: a few more
// small steps make it fit.
const EXTRA_STEPS = 4;
const STEP_PX = 0.25;

function fit(element: HTMLElement): void {
  // Writing before reading would lay the page out again; a text never shrunk needs no reset.
  if (element.style.fontSize !== '') element.style.fontSize = '';
  if (element.scrollWidth <= element.clientWidth || element.scrollWidth === 0) return;
  let size = parseFloat(getComputedStyle(element).fontSize);
  size = Math.floor((size * element.clientWidth) / element.scrollWidth / STEP_PX) * STEP_PX;
  element.style.fontSize = `${size}px`;
  for (let step = 0; step < EXTRA_STEPS && element.scrollWidth > element.clientWidth; step++) {
    size -= STEP_PX;
    element.style.fontSize = `${size}px`;
  }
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
    const refit = () => fit(element);
    // The observer's first report comes after the next layout and before its paint: the text
    // fits from its first frame without laying the page out once more for every label.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(refit);
    if (resized) resized.observe(element.parentElement ?? element);
    else refit();
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      resized?.disconnect();
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, [text, variant]);
  return ref;
}
