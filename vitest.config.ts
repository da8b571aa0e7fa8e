import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { envFilePlugin } from './env_file.ts';

export default defineConfig({
  plugins: [react(), envFilePlugin()],
  define: { __FLAVOR__: JSON.stringify('dev') },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'devserver/**/*.test.ts',
      'scripts/**/*.test.ts',
      '*.test.ts',
    ],
    restoreMocks: true,
  },
});
