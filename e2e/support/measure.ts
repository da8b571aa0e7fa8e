import type { Locator } from '@playwright/test';

/** The element's box on screen, in whole CSS pixels. */
export async function boxOf(locator: Locator) {
  const box = await locator.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
  return {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
}

/** One property of the element's computed style. */
export function styleOf(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

/** The phone viewport of the browser tests. */
export const SCREEN = { width: 390, height: 844 } as const;
