import { useRef, useState } from 'react';
import type { TextController } from '../app_bar/search_field';

export interface ReadableTextController extends TextController {
  /** The latest text, also outside a render (in a timer or a frame callback). */
  readonly latest: () => string;
}

/** A text controller owned by the calling screen. */
export function useTextController(initial = ''): ReadableTextController {
  const [value, setState] = useState(initial);
  const latest = useRef(initial);
  const [controller] = useState(() => ({
    setValue: (next: string) => {
      latest.current = next;
      setState(next);
    },
    latest: () => latest.current,
  }));
  return { ...controller, value };
}
