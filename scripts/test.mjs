// npm test: every check in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';

const steps = [
  // Fails when src/generated/ no longer matches the schema and the documents: run npm run codegen.
  ['generated GraphQL types', ['npm', 'run', '--silent', 'codegen', '--', '--check']],
  ['typecheck', ['npm', 'run', '--silent', 'typecheck']],
  ['lint', ['npm', 'run', '--silent', 'lint']],
  ['unit and component tests', ['npm', 'run', '--silent', 'test:unit']],
  ['production build', ['npm', 'run', '--silent', 'build']],
  ['end-to-end tests', ['npm', 'run', '--silent', 'test:e2e']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`--- ${name} passed in ${seconds}s`);
}
