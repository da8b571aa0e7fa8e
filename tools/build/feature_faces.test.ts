// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { faceExports, seeThroughFaces } from './feature_faces';

const face = '/app/src/features/cart/index.ts';
/**
 * No file is read: the path only anchors the relative sources, so './bloc/cart_bloc' becomes
 * /app/src/features/cart/bloc/cart_bloc.
 */
const cartFace = faceExports(
  face,
  [
    "export { CartBloc, CartEvent } from './bloc/cart_bloc';",
    "export { Basket } from './models/basket';",
    "export type { ICartRepository } from './repository/cart_repository';",
  ].join('\n'),
);
/**
 * Takes the place of faceReader's lookup. The key has no /index because '../../cart', resolved
 * from the importer's folder, gives exactly this path; undefined for other paths leaves their
 * imports as written.
 */
const faceOf = (path: string) => (path === '/app/src/features/cart' ? cartFace : undefined);
const importer = '/app/src/features/catalog/widgets/w.tsx';

describe('seeThroughFaces', () => {
  // New imports follow the order in which the list first mentions each module, so Basket comes
  // before CartBloc although the face exports CartBloc first. A name counts as a type when the
  // whole import, its own specifier or the face says so.
  it.each([
    [
      'values from two modules',
      "import { Basket, CartBloc } from '../../cart';",
      'import { Basket } from "/app/src/features/cart/models/basket"; ' +
        'import { CartBloc } from "/app/src/features/cart/bloc/cart_bloc";',
    ],
    [
      'a module that gives only types leaves no import behind',
      "import { CartBloc, type ICartRepository } from '../../cart';",
      'import { CartBloc } from "/app/src/features/cart/bloc/cart_bloc"; ' +
        'import type { ICartRepository } from "/app/src/features/cart/repository/cart_repository";',
    ],
    [
      'a type-only import stays type-only',
      "import type { CartBloc, CartEvent } from '../../cart';",
      'import type { CartBloc, CartEvent } from "/app/src/features/cart/bloc/cart_bloc";',
    ],
    [
      'a value and a type of one module',
      "import { CartEvent, type CartBloc } from '../../cart';",
      'import { CartEvent, type CartBloc } from "/app/src/features/cart/bloc/cart_bloc";',
    ],
    [
      'an import of anything else is left as written',
      "import { Product } from '../models/product';",
      "import { Product } from '../models/product';",
    ],
  ])('%s', (_case, code, expected) => {
    expect(seeThroughFaces(code, importer, faceOf)).toBe(expected);
  });

  it('keeps the lines below where they were', () => {
    // The import spans four lines. Its replacement is one line followed by three line breaks, so
    // the constant stays at index 4.
    const code = "import {\n  Basket,\n  CartBloc,\n} from '../../cart';\nconst x = 1;";
    const seen = seeThroughFaces(code, importer, faceOf);
    expect(seen.split('\n')).toHaveLength(5);
    expect(seen.split('\n')[4]).toBe('const x = 1;');
  });

  it('refuses a name the face does not give', () => {
    // The call is wrapped in a function because the error is thrown while the code is being
    // rewritten, before there is a result to inspect.
    expect(() =>
      seeThroughFaces("import { CartView } from '../../cart';", importer, faceOf),
    ).toThrow('does not name CartView');
  });
});
