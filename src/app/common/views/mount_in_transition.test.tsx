import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { MountInTransition } from './mount_in_transition';

describe('MountInTransition', () => {
  it('paints the placeholder first, then mounts its children once, after it is on screen', async () => {
    const painted: string[] = [];
    function Part({ name }: { name: string }) {
      useEffect(() => {
        painted.push(name);
      }, [name]);
      return <span>{name}</span>;
    }
    const view = (
      <MountInTransition placeholder={<Part name="placeholder" />}>
        <Part name="content" />
        <MountInTransition placeholder={<Part name="cards space" />}>
          <Part name="cards" />
        </MountInTransition>
      </MountInTransition>
    );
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
});
