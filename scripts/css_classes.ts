// Every feature's style sheet is global once loaded, and screens load them in the order they
// are opened: a class styled in two files looks different depending on which screen came first.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * The classes a style sheet styles on their own: rules whose whole selector is one compound
 * starting with that class (`.a`, `.a:hover`, `.a[aria-pressed='true']`). A class used only
 * under another (`.b .a`) belongs to the sheet that scopes it.
 */
export function classesStyledIn(css: string): Set<string> {
  const styled = new Set<string>();
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selectors = ''] of withoutComments.matchAll(/([^{}@;]+)\{/g)) {
    for (const selector of selectors.split(',').map((part) => part.trim())) {
      const own = /^\.([\w-]+)(?:[:[][^\s>+~]*)?$/.exec(selector);
      if (own?.[1]) styled.add(own[1]);
    }
  }
  return styled;
}

/** Classes styled on their own in more than one of `files`, with the files that style them. */
export function classesStyledTwice(files: ReadonlyMap<string, string>): Map<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const [file, css] of files) {
    for (const name of classesStyledIn(css)) owners.set(name, [...(owners.get(name) ?? []), file]);
  }
  return new Map([...owners].filter(([, files]) => files.length > 1));
}

/** The app's style sheets under `dir`, keyed by their path from `root`. */
export function styleSheets(root: string, dir: string): Map<string, string> {
  const sheets = new Map<string, string>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.css'))
        sheets.set(relative(root, path), readFileSync(path, 'utf8'));
    }
  };
  walk(join(root, dir));
  return sheets;
}
