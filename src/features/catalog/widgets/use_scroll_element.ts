/*
 * Looks up the scrolling element once after mount, so the returned ref must already be attached to
 * the content by then; scrollElement is null until the answer arrives.
 */
import { useEffect, useRef, useState } from 'react';

/** The element that scrolls an IonContent, once the content has come up. */
export function useContentScrollElement() {
  const content = useRef<HTMLIonContentElement>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const node = content.current;
    if (!node) return;
    let current = true;
    const found =
      typeof node.getScrollElement === 'function'
        ? node.getScrollElement()
        : Promise.resolve(node as HTMLElement);
    void found.then(
      (scroller) => current && setElement(scroller),
      () => current && setElement(node),
    );
    // Makes an answer that comes after unmounting go unused.
    return () => {
      current = false;
    };
  }, []);
  return { content, scrollElement: element };
}
