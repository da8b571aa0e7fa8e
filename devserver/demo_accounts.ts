/** Sign-in data of the seeded customers; the e2e tests and the start-up banner read it. */
export const DEMO_ACCOUNTS = {
  verified: { email: 'buyer@demo.tesmoro.example', phone: '+79990000001', password: 'Demo1234!' },
  unverified: {
    email: 'newbie@demo.tesmoro.example',
    phone: '+79990000002',
    password: 'Demo1234!',
  },
  /** A verified buyer of a chain of shops: several delivery points, each with its own cart. */
  chain: { email: 'chain@demo.tesmoro.example', phone: '+79990000003', password: 'Demo1234!' },
  /** A verified buyer with a short order history of its own, for repeating orders. */
  regular: { email: 'regular@demo.tesmoro.example', phone: '+79990000004', password: 'Demo1234!' },
  /** Verified, but has not confirmed the e-mail address yet. */
  unconfirmed: {
    email: 'fresh@demo.tesmoro.example',
    phone: '+79990000005',
    password: 'Demo1234!',
  },
  /** Orders in the checkout's browser tests, away from the other demo customers. */
  checkout: { email: 'orders@demo.tesmoro.example', phone: '+79990000006', password: 'Demo1234!' },
  /** Orders from preorder blanks in the browser tests, away from the other demo customers. */
  preorder: {
    email: 'preorders@demo.tesmoro.example',
    phone: '+79990000014',
    password: 'Demo1234!',
  },
  /** The navigation's browser tests: two delivery points with blanks, carts of its own. */
  navigation: {
    email: 'navigation@demo.tesmoro.example',
    phone: '+79990000015',
    password: 'Demo1234!',
  },
  /** The cart tab's browser test, whose exact total no other test's cart may change. */
  cartTab: { email: 'carttab@demo.tesmoro.example', phone: '+79990000007', password: 'Demo1234!' },
  /** The catalog's browser tests, which fill a cart of their own. */
  browsing: { email: 'browse@demo.tesmoro.example', phone: '+79990000008', password: 'Demo1234!' },
  /** The walk of every screen in the development server's browser tests: orders, carts, blanks. */
  walking: { email: 'walk@demo.tesmoro.example', phone: '+79990000009', password: 'Demo1234!' },
} as const;
