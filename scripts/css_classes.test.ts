// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { classesStyledIn, classesStyledTwice, styleSheets } from './css_classes';

describe('classesStyledIn', () => {
  it.each([
    ['a plain class', '.a { color: red }', ['a']],
    ['states and attributes of it', ".a:hover, .b[aria-pressed='true'] {}", ['a', 'b']],
    ['a class scoped under another', '.b .a {} .b > .c {}', []],
    ['an element qualified class', 'button.a {}', []],
    ['rules inside a media query', '@media (min-width: 600px) { .a { gap: 0 } }', ['a']],
    ['a commented rule', '/* .a { } */ .b {}', ['b']],
  ])('%s', (_case, css, classes) => {
    // The set holds classes in the order the sheet names them, so it is sorted before the
    // comparison with the alphabetical lists above.
    expect([...classesStyledIn(css)].sort()).toEqual(classes);
  });
});

describe('the app', () => {
  it('styles each class in one style sheet only', () => {
    // An entry pairs a class with the paths of the sheets that style it, so a failure shows which
    // files to reconcile.
    const twice = classesStyledTwice(styleSheets(resolve(import.meta.dirname, '..'), 'src'));
    expect(Object.fromEntries(twice), 'classes styled by two sheets').toEqual({});
  });
});
