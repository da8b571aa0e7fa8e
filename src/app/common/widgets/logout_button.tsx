import { useEffect, useRef } from 'react';
import { useContextExtensions } from '../extensions/context_extensions';
import { useLoadingOverlay } from './loading_overlay';
import { S } from '../../../generated/l10n';
import './ui_kit.css';

export interface LogoutButtonProps {
  /**
   * Sends the sign-out to the profile state holder and resolves when its reply arrives
   * (the holder always answers, also when the server call fails).
   */
  logOut: () => Promise<unknown>;
}

/** Asks for confirmation, then signs out behind the loading overlay. */
export function LogoutButton({ logOut }: LogoutButtonProps) {
  const signOut = useSignOut(logOut);
  return (
    <button type="button" className="tm-text-button" onClick={() => void signOut()}>
      {S.current.logout}
    </button>
  );
}

/**
 * The sign-out of a button or a menu entry: asks first; once confirmed, sends it and keeps
 * the loading overlay up until the reply arrives. Cancelling changes nothing. The overlay is
 * hidden in every case, also when the signed-out screen has already replaced the caller.
 */
export function useSignOut(logOut: () => Promise<unknown>): () => Promise<void> {
  const { showSignOutDialog } = useContextExtensions();
  const overlay = useLoadingOverlay();
  // The overlay's latest controls: the caller may be gone by the time the reply arrives.
  const hide = useRef(overlay.hide);
  useEffect(() => {
    hide.current = overlay.hide;
  });

  return async () => {
    if ((await showSignOutDialog()) !== true) return;
    const reply = logOut();
    overlay.show();
    try {
      await reply;
    } finally {
      hide.current();
    }
  };
}
