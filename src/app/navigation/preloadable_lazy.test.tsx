/*
 * Checks the two ways a preloadable screen can arrive: with its code loaded before the first
 * render, and first rendered while that code is still loading. The helper's page appends its label
 * to the test's own array from a mount-only effect, so the array tells a page that was kept from
 * one that was mounted again.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadableLazy } from './preloadable_lazy';

function screenModule(mounts: string[]) {
  function Page({ label }: { label: string }) {
    useEffect(() => {
      mounts.push(label);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- counts mounts only
    return <span>{label}</span>;
  }
  return () => Promise.resolve({ default: Page });
}

describe('preloadableLazy', () => {
  it('renders a preloaded screen in its first render, without the fallback', async () => {
    const mounts: string[] = [];
    const { Screen, preload } = preloadableLazy<{ label: string }>(screenModule(mounts));
    await preload();
    render(
      <Suspense fallback={<span>fallback</span>}>
        <Screen label="home" />
      </Suspense>,
    );
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.queryByText('fallback')).toBeNull();
  });

  it('loads a screen rendered before its code, and keeps it mounted when it renders again', async () => {
    const mounts: string[] = [];
    const { Screen } = preloadableLazy<{ label: string }>(screenModule(mounts));
    // Added to a boundary already on screen, the screen is kept (hidden) while its code loads.
    const view = (label?: string) => (
      <Suspense fallback={<span>fallback</span>}>
        <span>tab bar</span>
        {label !== undefined && <Screen label={label} />}
      </Suspense>
    );
    const { rerender } = render(view());
    rerender(view('home'));
    // Even an already resolved loader answers in a later microtask, so this first render has to
    // suspend.
    expect(screen.getByText('fallback')).toBeInTheDocument();
    await act(async () => undefined);
    expect(screen.getByText('home')).toBeInTheDocument();
    // Now loaded: the same screen stays, it is not mounted anew as the loaded component.
    rerender(view('home again'));
    expect(screen.getByText('home again')).toBeInTheDocument();
    // Swapping the lazy component for the loaded one would change the element's type, and a
    // remount would leave `['home', 'home again']` here.
    expect(mounts).toEqual(['home']);
  });
});
