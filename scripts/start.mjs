// npm start: the development back end and the app, stopped together.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];

function run(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit' });
  // Whichever process ends first takes the other down, even when it ends with code 0.
  child.on('exit', (code, signal) => {
    console.log(`[${name}] exited (${signal ?? code})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

function stopAll(code) {
  // An exitCode of null marks a child that has not exited by itself; others need no signal.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (existsSync('devserver/main.ts')) run('devserver', 'npx', ['tsx', 'devserver/main.ts']);
run('app', 'npx', ['vite', '--mode', 'dev']);
