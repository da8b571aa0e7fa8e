import { act, render, screen } from '@testing-library/react';
import { Activity, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { BuiltOutOfSight, MountInTransition } from './mount_in_transition';

/** Parts that note their names once on screen (their effects have run), in two levels of steps. */
function recordedParts() {
  const painted: string[] = [];
  function Part({ name }: { name: string }) {
    useEffect(() => {
      painted.push(name);
    }, [name]);
    return <span>{name}</span>;
  }
  // Two levels: the content, and below it the cards.
  const steps = (
    <MountInTransition placeholder={<Part name="placeholder" />}>
      <Part name="content" />
      <MountInTransition placeholder={<Part name="cards space" />}>
        <Part name="cards" />
      </MountInTransition>
    </MountInTransition>
  );
  return { painted, steps };
}

describe('MountInTransition', () => {
  it('paints the placeholder first, then mounts its children once, after it is on screen', async () => {
    const { painted, steps: view } = recordedParts();
    const { rerender } = render(view);
    await act(async () => undefined);
    // Each level waits for the one above it: the cards come after the content's first frame.
    expect(painted).toEqual(['placeholder', 'content', 'cards space', 'cards']);
    expect(screen.queryByText('placeholder')).toBeNull();
    rerender(view);
    await act(async () => undefined);
    expect(painted).toHaveLength(4);
    expect(screen.getByText('cards')).toBeInTheDocument();
  });

  it('built out of sight, holds its whole content when shown, with nothing mounted twice', async () => {
    const { painted, steps } = recordedParts();
    const view = (outOfSight: boolean) => (
      <Activity mode={outOfSight ? 'hidden' : 'visible'}>
        <BuiltOutOfSight value={outOfSight}>{steps}</BuiltOutOfSight>
      </Activity>
    );
    const { rerender } = render(view(true));
    await act(async () => undefined);
    expect(painted).toEqual([]);
    expect(screen.getByText('cards')).not.toBeVisible();
    rerender(view(false));
    await act(async () => undefined);
    // Shown: the whole content's first frame, no placeholder in between.
    expect(painted).toEqual(['content', 'cards']);
    expect(screen.getByText('cards')).toBeVisible();
    expect(screen.queryByText('placeholder')).toBeNull();
  });
});
