/*
 * Checks `usePageShown` by firing Ionic's page events by hand on a lifecycle context, with no
 * router involved. `mount` renders one page under that context, and each callback appends a word
 * to `events`, so the tests pin the order of calls as well as their number.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageShown } from './page_shown';

function mount() {
  const events: string[] = [];
  const lifecycle = new DefaultIonLifeCycleContext();
  function Page() {
    usePageShown(
      () => events.push('enter'),
      () => events.push('leave'),
    );
    return null;
  }
  const view = render(
    <IonLifeCycleContext.Provider value={lifecycle}>
      <Page />
    </IonLifeCycleContext.Provider>,
  );
  return { events, lifecycle, unmount: view.unmount };
}

describe('usePageShown', () => {
  it('enters on mount, leaves when covered or closed, enters again when shown again', () => {
    const { events, lifecycle } = mount();
    expect(events).toEqual(['enter']);
    // The hook listens to WillLeave and DidEnter only; the other two events are fired to complete
    // the sequence and must add nothing.
    lifecycle.ionViewWillLeave();
    lifecycle.ionViewDidLeave();
    expect(events).toEqual(['enter', 'leave']);
    lifecycle.ionViewWillEnter();
    lifecycle.ionViewDidEnter();
    expect(events).toEqual(['enter', 'leave', 'enter']);
  });

  it.each([
    ['while shown', false, ['enter', 'leave']],
    ['after it was left', true, ['enter', 'leave']],
  ])('leaves once when unmounted %s', (_, leftFirst, expected) => {
    const { events, lifecycle, unmount } = mount();
    // Leaving first clears the hook's `shown` flag, so the cleanup on unmount finds nothing left
    // to do.
    if (leftFirst) lifecycle.ionViewWillLeave();
    unmount();
    expect(events).toEqual(expected);
  });

  it('does not enter twice when the first enter event follows the mount', () => {
    const { events, lifecycle } = mount();
    lifecycle.ionViewDidEnter();
    expect(events).toEqual(['enter']);
  });
});
