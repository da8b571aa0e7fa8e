import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { APP_ID } from './tools/app_identity.ts';
import { envFilePlugin } from './tools/build/env_file.ts';

export default defineConfig({
  plugins: [react(), envFilePlugin()],
  define: {
    __FLAVOR__: JSON.stringify('dev'),
    // Android opens links of the app's own scheme, which is its application id.
    __APP_LINK_SCHEME__: JSON.stringify(APP_ID),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'devserver/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tools/**/*.test.ts',
    ],
    restoreMocks: true,
    // A few tests run ESLint or browse a thousand pictures; a busy machine must not fail them.
    testTimeout: 20_000,
    // Test-only code (testing/ folders, tests, the setup file) is not what coverage measures.
    coverage: {
      include: ['src/**', 'devserver/**'],
      exclude: ['**/testing/**', '**/*.test.{ts,tsx}', 'src/test_setup.ts', 'devserver/test/**'],
    },
  },
});
