import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `enter` while the page is on screen and `leave` once it goes: when another page
 * covers it or it is closed (the router keeps a page it left mounted, so unmounting alone
 * comes too late) and when it unmounts. A page shown again enters anew. Leaving runs before
 * the transition, entering after it, so the page coming in has the last word.
 */
export function usePageShown(enter: () => void, leave: () => void): void {
  const latest = useRef({ enter, leave });
  useEffect(() => {
    latest.current = { enter, leave };
  });
  const shown = useRef(false);
  const show = () => {
    if (shown.current) return;
    shown.current = true;
    latest.current.enter();
  };
  const hide = () => {
    if (!shown.current) return;
    shown.current = false;
    latest.current.leave();
  };
  useEffect(() => {
    show();
    return hide;
  }, []);
  useIonViewWillLeave(hide);
  useIonViewDidEnter(show);
}
