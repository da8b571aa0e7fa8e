// Writes what the Android manifest takes from the web build (its app links and whether
// Firebase Analytics collects) to android/app/web_build.properties, for Gradle's manifest
// placeholders. `cap copy` and `cap sync` run it once the web build is copied in, so the
// links always follow the endpoints and the app id that the app's link trust check reads.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_ID } from '../tools/app_identity.ts';
import { readEnvFile } from '../tools/build/env_file.ts';
import { ENDPOINT_KEYS, parseEnvironment } from '../src/app/environment_file.ts';
import { trustedOrigins } from '../src/app/navigation/shell_services_from.ts';

export type WebBuildFlavor = keyof typeof ENDPOINT_KEYS;

/** The manifest placeholders, by name. */
export interface AndroidSettings {
  readonly flavor: WebBuildFlavor;
  /** The app's own link scheme. */
  readonly appLinkScheme: string;
  /** The back end's host: password-change links of https and of the app's scheme name it. */
  readonly appLinkHost: string;
  /** Usage events go to Firebase only from the production flavor. */
  readonly analyticsCollectionEnabled: 'true' | 'false';
}

export const SETTINGS_FILE = 'android/app/web_build.properties';

const FLAVOR_META = /<meta\s+name="app-flavor"\s+content="([^"]*)"/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const HOST = /^[a-z0-9.-]+$/i;

/** The flavor a web build was made for, from the mark its index.html carries. */
export function flavorOfWebBuild(indexHtml: string): WebBuildFlavor {
  const flavor = FLAVOR_META.exec(indexHtml)?.[1];
  if (flavor === undefined || !Object.hasOwn(ENDPOINT_KEYS, flavor)) {
    throw new Error(`The web build's index.html names no flavor (found "${flavor ?? ''}")`);
  }
  return flavor as WebBuildFlavor;
}

export function androidSettings(
  flavor: WebBuildFlavor,
  envText: string,
  appId: string = APP_ID,
): AndroidSettings {
  if (!SCHEME.test(appId)) {
    throw new Error(`The app id "${appId}" cannot serve as a link scheme`);
  }
  const environment = parseEnvironment(envText);
  const { rest, graphQL } = ENDPOINT_KEYS[flavor];
  const endpoints = [environment.get(rest) ?? '', environment.get(graphQL) ?? ''];
  const hosts = new Set(
    trustedOrigins(endpoints, appId).map((origin) => new URL(origin).hostname.toLowerCase()),
  );
  if (hosts.size !== 1) {
    throw new Error(
      `The app links take one back-end host, but ${rest} and ${graphQL} give ` +
        `${hosts.size === 0 ? 'none' : [...hosts].join(' and ')}`,
    );
  }
  const [appLinkHost = ''] = hosts;
  if (!HOST.test(appLinkHost)) throw new Error(`"${appLinkHost}" is not a host name`);
  return {
    flavor,
    appLinkScheme: appId,
    appLinkHost,
    analyticsCollectionEnabled: flavor === 'prod' ? 'true' : 'false',
  };
}

export function propertiesText(settings: AndroidSettings): string {
  const lines = Object.entries(settings).map(([key, value]) => `${key}=${value}`);
  return ['# Written by scripts/android_settings.ts on each cap copy and sync.', ...lines, ''].join(
    '\n',
  );
}

function main(): void {
  if (process.env.CAPACITOR_PLATFORM_NAME && process.env.CAPACITOR_PLATFORM_NAME !== 'android') {
    return;
  }
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const webDir = process.env.CAPACITOR_WEB_DIR ?? resolve(root, 'dist');
  const flavor = flavorOfWebBuild(readFileSync(join(webDir, 'index.html'), 'utf8'));
  const settings = androidSettings(flavor, readEnvFile(root).text);
  writeFileSync(resolve(root, SETTINGS_FILE), propertiesText(settings));
  console.log(
    `Android settings of the ${flavor} build: links of https and ${settings.appLinkScheme} ` +
      `to ${settings.appLinkHost}, analytics ${settings.analyticsCollectionEnabled === 'true' ? 'on' : 'off'}`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main();
}
