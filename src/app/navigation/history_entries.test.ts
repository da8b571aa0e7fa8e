/*
 * Checks where a browser step should end when the entry it lands on may lead nowhere. Each table
 * row builds a history, steps onto `landed` and compares the result of `skipFrom`: undefined means
 * the step stands, a number is the entry to go to instead. The separate tests cover a push over
 * dropped entries, dropping the entry on screen, and indexes from before the app started.
 */
import { describe, expect, it } from 'vitest';
import { HistoryEntries } from './history_entries';

/** Entries pushed one after another from the first, the last one on screen. */
function pushed(...locations: string[]): HistoryEntries {
  const entries = new HistoryEntries();
  // The first location is shown without a push, like the page the app opens on; the last index
  // ends up on screen.
  locations.forEach((location, index) => entries.shown(index, location, index > 0));
  return entries;
}

describe('HistoryEntries', () => {
  it.each([
    {
      what: 'an entry that leads somewhere',
      entries: () => pushed('/', '/cart', '/cart/cart_details'),
      landed: 1,
      skip: undefined,
    },
    {
      what: 'the page a back closed, on the way forward again',
      entries: () => {
        const entries = pushed('/', '/cart', '/cart/cart_details');
        // Going from 2 back to 1 drops entry 2. Landing there looks on to 3, past the end, so the
        // answer is the entry on screen, 1.
        entries.shown(1, '/cart', false);
        return entries;
      },
      landed: 2,
      skip: 1,
    },
    {
      what: 'a page replaced on the way back (back to the entry below it)',
      entries: () => {
        const entries = pushed('/cart', '/cart/cart_details', '/cart/cart_details/cart_checkout');
        // The index is already 2, so this replaces the checkout in place and drops nothing.
        // Entries 1 and 2 now share a location, which makes 1 lead nowhere and sends back to 0.
        entries.shown(2, '/cart/cart_details', false);
        entries.left('/cart/cart_details/cart_checkout');
        return entries;
      },
      // The entry below is the same page again: back goes on to the cart.
      landed: 1,
      skip: 0,
    },
    {
      what: 'a tab returned to its first screen, from another tab',
      entries: () => {
        const entries = pushed('/cart', '/cart/cart_details', '/preorder', '/cart');
        entries.drop((location) => location === '/cart/cart_details');
        return entries;
      },
      landed: 2,
      skip: undefined,
    },
    {
      what: 'the dropped page of that tab, further back',
      entries: () => {
        const entries = pushed('/cart', '/cart/cart_details', '/preorder');
        entries.drop((location) => location === '/cart/cart_details');
        return entries;
      },
      landed: 1,
      skip: 0,
    },
    {
      what: 'nothing left that way: the browser comes back to the entry on screen',
      entries: () => {
        const entries = pushed('/sign_in', '/');
        // Entry 0 is dropped and nothing lies below it, so the search ends at once and returns 1.
        entries.drop((location) => location === '/sign_in');
        return entries;
      },
      landed: 0,
      skip: 1,
    },
  ])('a step onto $what ends at $skip', ({ entries, landed, skip }) => {
    expect(entries().skipFrom(landed)).toBe(skip);
  });

  it('forgets the entries above a push, the dropped ones with them', () => {
    const entries = pushed('/', '/sign_up', '/sign_up/otp_entry');
    entries.shown(0, '/', false);
    // The push cuts the list to one entry and clears the drop marks on 1 and 2 that the step back
    // had set.
    entries.shown(1, '/profile', true);
    expect(entries.at(2)).toBeUndefined();
    expect(entries.leadsNowhere(1)).toBe(false);
    expect(entries.skipFrom(0)).toBeUndefined();
  });

  it('lets the entry on screen be dropped once the app moves on', () => {
    const entries = pushed('/password/change?token=abc');
    // The mark has no effect while entry 0 is on screen; the push to 1 clears marks from 1
    // upwards, so it survives and counts from then on.
    entries.dropShown();
    entries.shown(1, '/', true);
    expect(entries.skipFrom(0)).toBe(1);
  });

  it('lets entries from before the app pass', () => {
    const entries = pushed('/', '/cart');
    // No location is known at -1, so the step is left to the browser.
    expect(entries.skipFrom(-1)).toBeUndefined();
  });
});
