// @vitest-environment node
import { ESLint } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A small tree laid out like the app, so that the rules meet features that do not exist yet.
const tree = [
  'src/runner.tsx',
  'src/app/navigation/navigation.tsx',
  'src/app/bloc_logging/dev_log.ts',
  'src/app/bloc_logging/app_bloc_observer.ts',
  'src/app/flavors.ts',
  'src/app/theme/app_colors.ts',
  'src/app/common/models/tesmoro_route.ts',
  'src/app/common/extensions/testing/test_navigator.tsx',
  'src/features/catalog/index.ts',
  'src/features/catalog/models/product.ts',
  'src/features/catalog/widgets/product_preview.tsx',
  'src/features/catalog/data/catalog_data_source.ts',
  'src/features/catalog/repository/catalog_repository.ts',
  'src/features/catalog/view/catalog_view.tsx',
  'src/features/catalog/view/widgets/filter_chip.tsx',
  'src/features/auth/bloc/auth_bloc.ts',
  'src/features/cart/view/cart_view.tsx',
  'devserver/server.ts',
];

/**
 * Both are set once in beforeAll and shared by every test. The tests only lint text held in memory
 * and write nothing under root, so they don't depend on one another's order.
 */
let root: string;
let eslint: ESLint;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'boundaries-'));
  // The planted files are the targets of the imports under test: a relative import has to lead to
  // a file on disk before it can be matched to a part of the app. A new case whose target is not
  // in the tree needs an entry there first.
  for (const file of tree) {
    // With recursive set, missing parents are created and a folder made for an earlier entry is no
    // error.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), 'export const x = 1;\n');
  }
  // The rules come from the repository's own config, two levels above this folder, while cwd and
  // the boundaries root path point at the temporary tree. Paths such as src/app/flavors.ts are
  // therefore matched from that tree's root, not from the repository's.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: resolve(import.meta.dirname, '../../eslint.config.js'),
    overrideConfig: { settings: { 'boundaries/root-path': root } },
  });
});

// The tree is full of files, so removing it needs recursive; force keeps a folder that is already
// gone from raising an error.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The import-boundary messages for a file at `file` that imports `source`. */
async function boundaryErrors(file: string, source: string): Promise<string[]> {
  // The planted files export x, and y uses it, so the import is neither unresolved nor unused.
  const code = `import { x } from '${source}';\nexport const y = x;\n`;
  // The importing file need not exist: lintText takes its text from the string, and filePath only
  // decides which config and which part of the app apply.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // One text gives one result. Messages from other rules are dropped, and ruleId can be null when
  // no rule made the message.
  return result!.messages
    .filter((message) => message.ruleId?.startsWith('boundaries/'))
    .map((message) => message.message);
}

// Where the planted imports stand.
const inCommon = 'src/app/common/widgets/w.tsx';
/**
 * Sources are relative to this path: '../../../runner' climbs view, cart and features, and so
 * means src/runner.
 */
const inCart = 'src/features/cart/view/v.tsx';

describe('import boundaries', () => {
  it.each([
    ['app/common reads the shell', inCommon, '../../navigation/navigation'],
    ['app/common reads a service', inCommon, '../../bloc_logging/app_bloc_observer'],
    ['app/common reads the flavors', inCommon, '../../flavors'],
    ['a feature reads the shell', inCart, '../../../runner'],
    ['a feature reads a service', inCart, '../../../app/flavors'],
    ["a feature reads another's screen", inCart, '../../catalog/view/catalog_view'],
    ["a feature reads another's screen parts", inCart, '../../catalog/view/widgets/filter_chip'],
    ["a feature reads another's data source", inCart, '../../catalog/data/catalog_data_source'],
    ["a feature reads another's models past its face", inCart, '../../catalog/models/product'],
    [
      "a feature reads another's widget past its face",
      inCart,
      '../../catalog/widgets/product_preview',
    ],
    ["a feature reads another's holder past its face", inCart, '../../auth/bloc/auth_bloc'],
    [
      'a screen reads its repository',
      'src/features/catalog/view/v.tsx',
      '../repository/catalog_repository',
    ],
    ['the theme reads app/common', 'src/app/theme/t.ts', '../common/models/tesmoro_route'],
    ['the developer log reads a service', 'src/app/bloc_logging/dev_log.ts', '../flavors'],
    [
      'the app reads the development back end',
      'src/app/navigation/n.ts',
      '../../../devserver/server',
    ],
  ])('refuses: %s', async (_case, file, source) => {
    // Exactly one message is expected, so an import reported twice fails as well as one let
    // through.
    expect(await boundaryErrors(file, source)).toHaveLength(1);
  });

  it.each([
    ['app/common', inCommon, '../extensions/testing/test_navigator'],
    ['the shell', 'src/app/navigation/n.tsx', '../common/extensions/testing/test_navigator'],
  ])('refuses test-only code in %s', async (_case, file, source) => {
    // The text is compared too, so a refusal on other grounds does not pass.
    expect(await boundaryErrors(file, source)).toEqual([
      'Production code must not import test-only code.',
    ]);
  });

  // Several cases mirror refused ones with one thing changed: the catalog repository is refused to
  // view/v.tsx but open to bloc/b.ts and view/v.test.tsx.
  it.each([
    ['app/common reads its own models', inCommon, '../models/tesmoro_route'],
    ['app/common reads the theme', inCommon, '../../theme/app_colors'],
    ['app/common writes the developer log', inCommon, '../../bloc_logging/dev_log'],
    ['a feature reads app/common', inCart, '../../../app/common/models/tesmoro_route'],
    ["a feature reads another's face", inCart, '../../catalog'],
    ["a feature reads another's face by its file", inCart, '../../catalog/index'],
    ['a feature reads its own models', 'src/features/catalog/widgets/w.tsx', '../models/product'],
    [
      'a holder reads its repository',
      'src/features/catalog/bloc/b.ts',
      '../repository/catalog_repository',
    ],
    [
      "a screen's test reads the repository",
      'src/features/catalog/view/v.test.tsx',
      '../repository/catalog_repository',
    ],
    [
      'the shell reads a feature past its face',
      'src/app/navigation/n.tsx',
      '../../features/catalog/models/product',
    ],
    [
      'a feature reads its own screens',
      'src/features/catalog/widgets/w.tsx',
      '../view/catalog_view',
    ],
    [
      'the shell reads a screen',
      'src/app/navigation/n.tsx',
      '../../features/catalog/view/catalog_view',
    ],
    [
      'a test reads test-only code',
      'src/app/common/widgets/w.test.tsx',
      '../extensions/testing/test_navigator',
    ],
  ])('allows: %s', async (_case, file, source) => {
    expect(await boundaryErrors(file, source)).toEqual([]);
  });

  it('knows every source file', async () => {
    // No planted folder or import is involved here, so the report concerns the place of the file
    // itself, src/lib.
    const [result] = await eslint.lintText('export const z = 1;\n', {
      filePath: join(root, 'src/lib/z.ts'),
    });
    // The messages are not filtered here, so a report from any other rule would fail the test too.
    expect(result!.messages.map((message) => message.ruleId)).toEqual([
      'boundaries/no-unknown-files',
    ]);
  });
});
