/*
 * Checks what sanitizePromotionTerms lets through to the page. Each case sanitizes a string,
 * parses the answer into an element and asserts on the resulting DOM rather than on the text, so
 * serialization details don't matter. The cases go from text markup that must stay, through active
 * content that must go, to the schemes allowed for links and pictures.
 */
import { describe, expect, it } from 'vitest';
import { sanitizePromotionTerms } from './promotion_terms_html';

/**
 * Parses the sanitized string a second time, as a page does when it inserts it, so markup that
 * changes its meaning on reparsing shows up in the queries.
 */
const parsed = (html: string) => {
  const root = document.createElement('div');
  root.innerHTML = sanitizePromotionTerms(html);
  return root;
};

/**
 * Looks at the descendants only, not at the root itself. An empty list means no attribute
 * beginning with "on" is left.
 */
const handlersIn = (root: Element) =>
  [...root.querySelectorAll('*')].flatMap((node) =>
    [...node.attributes].map((attribute) => attribute.name).filter((name) => name.startsWith('on')),
  );

describe('promotion terms', () => {
  it('keep the text markup of the terms', () => {
    const root = parsed('<p>Скидка <b>10%</b></p><ul><li>до конца месяца</li></ul>');
    expect(root.querySelector('b')?.textContent).toBe('10%');
    expect(root.querySelectorAll('li')).toHaveLength(1);
  });

  it.each([
    ['a script', '<script>alert(1)</script>ok'],
    ['a picture with a handler', '<img src="https://x.ru/a.png" onerror="alert(1)">ok'],
    ['an svg with a handler', '<svg onload="alert(1)"></svg>ok'],
    ['a frame', '<iframe src="https://x.ru"></iframe>ok'],
    ['a frame document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>ok'],
    ['an object', '<object data="https://x.ru/a.swf"></object>ok'],
    ['an embed', '<embed src="https://x.ru/a.swf">ok'],
    ['a form', '<form action="https://x.ru"><input name="q"><button>go</button></form>ok'],
    ['a style sheet', '<style>body{display:none}</style>ok'],
    ['an inline style', '<p style="position:fixed;inset:0">ok</p>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://x.ru">ok'],
    ['a handler on text', '<div onmouseover="alert(1)">ok</div>'],
    ['a toggle handler', '<details open ontoggle="alert(1)"><summary>ok</summary></details>'],
    ['mutation through math', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ])('drop %s', (_case, html) => {
    const root = parsed(html);
    expect(root.querySelector('script, iframe, object, embed, form, input, style, meta, svg')).toBe(
      null,
    );
    expect(handlersIn(root)).toEqual([]);
    expect(root.querySelector('[style]')).toBe(null);
  });

  // The address is judged after parsing. In the `&#x09;` case the entity becomes a tab, which the
  // URL parser strips, so the scheme reads as javascript:. The relative path makes `new URL` throw
  // for want of a base, so it has no scheme and loses its href.
  it.each([
    ['https://example.ru/terms', true],
    ['http://example.ru/terms', true],
    ['tel:+78001234567', true],
    ['mailto:sales@example.ru', true],
    ['javascript:alert(1)', false],
    ['jav&#x09;ascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['intent://scan/#Intent;end', false],
    ['ftp://example.ru/terms.txt', false],
    ['sms:+78001234567', false],
    ['/relative/path', false],
  ])('keep a link to %s: %s', (href, kept) => {
    const link = parsed(`<a href="${href}" target="_top">условия</a>`).querySelector('a');
    expect(link?.textContent).toBe('условия');
    expect(link?.hasAttribute('href')).toBe(kept);
    // `target` is forbidden for every address, while the hook sets `rel` even on a link whose href
    // it has just removed.
    expect(link?.getAttribute('target')).toBe(null);
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keep pictures only from the web', () => {
    // The hook removes only the src of the second picture. The element stays, so its entry is null
    // and the list still has two.
    const root = parsed('<img src="https://x.ru/a.png"><img src="data:image/svg+xml,<svg/>">');
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://x.ru/a.png',
      null,
    ]);
  });
});
