/*
 * Tests the loading overlay by itself and then through the logout button, which depends on it. The
 * first part reaches the overlay's state through a probe component and counts renders to show that
 * repeated calls have no effect. The second part presses the button, answers the confirmation and
 * holds the logout reply open, so that the overlay can be checked before and after it. One case
 * removes the button in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FeedbackHost } from './feedback_host';
import { LoadingOverlay, useLoadingOverlay, type LoadingOverlayState } from './loading_overlay';
import { LogoutButton } from './logout_button';

describe('LoadingOverlay', () => {
  it('is not counted: two shows and one hide leave it hidden; repeats change nothing', () => {
    let overlay!: LoadingOverlayState;
    // Counts how often the probe renders, which reveals state changes that the page itself would
    // not show.
    let renders = 0;
    function Probe() {
      const o = useLoadingOverlay();
      renders++;
      // Without a dependency list this runs after every render, so the outer variable holds the
      // latest state object.
      useEffect(() => {
        overlay = o;
      });
      return null;
    }
    render(<LoadingOverlay child={<Probe />} />);
    act(() => overlay.hide());
    // Hiding what is already hidden must not render again, so the count is still that of the first
    // mount.
    expect(renders).toBe(1);
    act(() => overlay.show());
    act(() => overlay.show());
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    // Two shows add a single render: the first changes the state and the second finds it already
    // set.
    expect(renders).toBe(2);
    act(() => overlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('fails where there is none', () => {
    // React logs errors thrown while rendering; the mock keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useLoadingOverlay();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(/outside a LoadingOverlay/);
  });
});

describe('LogoutButton', () => {
  function renderButton(logOut: () => Promise<unknown>) {
    // Lends the caller's state setter to the test, so that the button can be unmounted while its
    // logout is still pending.
    let shown!: (show: boolean) => void;
    function Caller() {
      const [show, setShow] = useState(true);
      shown = setShow;
      return show ? <LogoutButton logOut={logOut} /> : null;
    }
    render(
      <LoadingOverlay>
        <FeedbackHost>
          <Caller />
        </FeedbackHost>
      </LoadingOverlay>,
    );
    // This press only opens the confirmation; each test then answers it with its own click.
    fireEvent.click(screen.getByRole('button', { name: 'Выйти из профиля' }));
    return { removeCaller: () => act(() => shown(false)) };
  }

  it('sends nothing and shows no overlay when the confirmation is cancelled', async () => {
    const logOut = vi.fn(async () => true);
    renderButton(logOut);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Отменить' }));
    });
    expect(logOut).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('signs out behind the overlay until the reply arrives', async () => {
    let reply!: (ok: boolean) => void;
    // The promise stays open until the test calls reply, which makes the time between request and
    // answer observable.
    const logOut = vi.fn(() => new Promise<boolean>((resolve) => (reply = resolve)));
    renderButton(logOut);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Да' }));
    });
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    // The answer is false here, so the overlay must go away after a refused logout too.
    await act(async () => reply(false));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('hides the overlay also when the signed-out screen replaced the button before the reply', async () => {
    let reply!: (ok: boolean) => void;
    const logOut = vi.fn(() => new Promise<boolean>((resolve) => (reply = resolve)));
    const { removeCaller } = renderButton(logOut);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Да' }));
    });
    // Unmounts the button while the request is open. The overlay sits above it in the tree and
    // must stay until the reply, which the removed button's handler still has to act on.
    removeCaller();
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    await act(async () => reply(true));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
