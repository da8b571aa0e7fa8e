// @vitest-environment node
// A plugin the app registers without a web side answers only if the Android project has
// its native side: one of the app's own classes, or a plugin project that `cap sync` added.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { filesUnder } from '../build/web_build_plugins';

const NATIVE_NAME = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g;
const REGISTERED_NAME = /registerPlugin(?:<[^>]*>)?\(\s*'(\w+)'\s*\)/g;

function matchesIn(dir: string, extension: string, pattern: RegExp): string[] {
  return filesUnder(dir)
    .filter((file) => file.endsWith(extension))
    .flatMap((file) =>
      [...readFileSync(join(dir, file), 'utf8').matchAll(pattern)].map((match) => match[1]!),
    );
}

/** The folders of the plugin projects that `cap sync` included in the Android build. */
function syncedPluginDirs(): string[] {
  const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)]
    .map((match) => match[1]!)
    .filter((dir) => !dir.startsWith('node_modules/@capacitor/android/'));
}

describe('the Android project', () => {
  const native = new Set([
    ...matchesIn('android/app/src/main/java', '.java', NATIVE_NAME),
    ...syncedPluginDirs().flatMap((dir) => matchesIn(join(dir, 'src/main'), '.java', NATIVE_NAME)),
  ]);
  const registered = matchesIn('src', '.ts', REGISTERED_NAME);

  it('has a native side for every plugin the app registers by name', () => {
    expect(registered).toEqual(expect.arrayContaining(['FirebaseApp', 'PlayServices']));
    expect(registered.filter((name) => !native.has(name))).toEqual([]);
  });

  it('registers its own plugins with the bridge', () => {
    const activity = readFileSync(
      'android/app/src/main/java/ru/tesmoro/mobile/MainActivity.java',
      'utf8',
    );
    const own = filesUnder('android/app/src/main/java')
      .filter((file) =>
        /@CapacitorPlugin/.test(readFileSync(join('android/app/src/main/java', file), 'utf8')),
      )
      .map((file) =>
        file
          .split('/')
          .pop()!
          .replace(/\.java$/, ''),
      );
    expect(own.length).toBeGreaterThan(0);
    for (const plugin of own) expect(activity).toContain(`registerPlugin(${plugin}.class)`);
  });
});
