/*
 * Renders a small probe with and without a provider above it and checks what the two static hooks
 * give back: the container's own text inside the scope, undefined or a thrown error outside it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Dependencies } from '../common/models/dependencies';
import { InheritedDependencies } from './inherited_dependencies';

function Probe({ strict }: { strict: boolean }) {
  // Both branches end in one useContext call, and strict stays the same for a mounted probe, so
  // the hook order does not change.
  const found = strict ? InheritedDependencies.of() : InheritedDependencies.maybeOf();
  return <p>{found ? String(found) : 'none'}</p>;
}

describe('InheritedDependencies', () => {
  it('gives the container to the screens below it', () => {
    const dependencies = new Dependencies();
    render(
      <InheritedDependencies dependencies={dependencies}>
        <Probe strict />
      </InheritedDependencies>,
    );
    expect(screen.getByText('Dependencies()')).toBeInTheDocument();
  });

  it('answers nothing to maybeOf outside its scope', () => {
    render(<Probe strict={false} />);
    expect(screen.getByText('none')).toBeInTheDocument();
  });

  it('fails with "out_of_scope" outside its scope', () => {
    // The expected render error can also reach window as an error event; preventDefault keeps it
    // out of the test output.
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    try {
      expect(() => render(<Probe strict />)).toThrow(
        expect.objectContaining({
          name: 'out_of_scope',
          message:
            'Out of scope, not found inherited widget a InheritedDependencies of the exact type',
        }),
      );
    } finally {
      window.removeEventListener('error', quiet);
    }
  });
});
