/** Sign-in data of the seeded customers; the e2e tests and the start-up banner read it. */
export const DEMO_ACCOUNTS = {
  verified: { email: 'buyer@demo.tesmoro.example', phone: '+79990000001', password: 'Demo1234!' },
  unverified: {
    email: 'newbie@demo.tesmoro.example',
    phone: '+79990000002',
    password: 'Demo1234!',
  },
  /** Orders in the checkout's browser tests, away from the other demo customers. */
  checkout: { email: 'orders@demo.tesmoro.example', phone: '+79990000003', password: 'Demo1234!' },
} as const;
