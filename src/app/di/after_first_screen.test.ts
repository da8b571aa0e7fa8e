// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { AfterFirstScreen } from './after_first_screen';

it('holds the work until released, runs it in order, and a failure stops none of the rest', () => {
  const failure = new Error('no cart');
  const onError = vi.fn();
  const ran: string[] = [];
  const held = new AfterFirstScreen(onError);
  held.add(() => ran.push('cart'));
  // The failing work sits between two others, so the list shows that the one after it still ran.
  held.add(() => {
    throw failure;
  });
  held.add(() => ran.push('preorder badge'));
  expect(ran).toEqual([]);

  held.release();
  expect(ran).toEqual(['cart', 'preorder badge']);
  expect(onError).toHaveBeenCalledWith(failure);

  // Released once: later work runs at once, and a second release repeats nothing.
  held.add(() => ran.push('late'));
  // The first release replaced the list with undefined, so this call has nothing to run and "late"
  // appears once.
  held.release();
  expect(ran).toEqual(['cart', 'preorder badge', 'late']);
});
