import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { envFilePlugin } from './env_file.ts';

const FLAVOR_MODES = ['dev', 'stage', 'prod'];

export default defineConfig(({ mode }) => {
  if (mode !== 'test' && !FLAVOR_MODES.includes(mode)) {
    throw new Error(`Unknown flavor "${mode}": use --mode ${FLAVOR_MODES.join(' | ')}`);
  }
  return {
    plugins: [react(), envFilePlugin()],
    define: {
      __FLAVOR__: JSON.stringify(mode === 'test' ? 'dev' : mode),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: true,
      chunkSizeWarningLimit: 1500,
    },
  };
});
