// The app in Vite's development server, as `npm start` serves it, for the browser tests: on the
// port given, with a dependency cache of its own that starts empty, as after a fresh clone.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';

const port = Number(process.argv[2]);
const server = await createServer({
  configFile: 'vite.config.ts',
  mode: 'dev',
  cacheDir: mkdtempSync(join(tmpdir(), 'tesmoro-dev-cache-')),
  server: { port, strictPort: true },
  clearScreen: false,
});
await server.listen();
server.printUrls();
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
