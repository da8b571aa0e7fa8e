/**
 * Takes the focus from the focused field, so that it checks (and may mask) its text, and
 * runs `then` after the next frame, once it has.
 */
export function afterLeavingField(then: () => void): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  requestAnimationFrame(then);
}
