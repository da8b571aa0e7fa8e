import DOMPurify from 'dompurify';

const LINK_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const PICTURE_SCHEMES = new Set(['http:', 'https:']);

// Only text markup, links and pictures: nothing that runs, submits, embeds or restyles the app.
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'video',
  'audio',
  'source',
  'track',
  'template',
  'noscript',
  'dialog',
];
const FORBIDDEN_ATTRIBUTES = [
  'style',
  'srcset',
  'formaction',
  'action',
  'target',
  'ping',
  'background',
  'poster',
  'xlink:href',
];

function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function configuredPurifier() {
  if (purifier) return purifier;
  // An instance of its own, so that these rules never reach other uses of the library.
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('href')) {
      const scheme = schemeOf(node.getAttribute('href') ?? '');
      if (node.tagName !== 'A' || scheme === undefined || !LINK_SCHEMES.has(scheme)) {
        node.removeAttribute('href');
      }
    }
    if (node.hasAttribute('src')) {
      const scheme = schemeOf(node.getAttribute('src') ?? '');
      if (scheme === undefined || !PICTURE_SCHEMES.has(scheme)) node.removeAttribute('src');
    }
    if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = instance;
  return instance;
}

/**
 * The server's promotion terms as markup safe to put in the page: no scripts, event handlers,
 * frames, forms or styles; links only to http, https, tel and mailto addresses (the page opens
 * them outside the app), pictures only from http and https.
 */
export function sanitizePromotionTerms(html: string): string {
  return configuredPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
