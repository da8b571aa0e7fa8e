import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_NAME } from './tools/app_identity';

/**
 * The oldest Android System WebView that runs the bundle: it is built for ES2022, whose
 * class static blocks Chrome 94 was the first to parse. An older one would leave the
 * launch screen frozen; it gets the page below instead.
 */
export const MIN_WEBVIEW_VERSION = 94;

/** The page (in the web build) that says the WebView must be updated. */
export const WEBVIEW_OUTDATED_PAGE = 'webview_outdated.html';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  server: {
    errorPath: WEBVIEW_OUTDATED_PAGE,
  },
  android: {
    allowMixedContent: false,
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
    },
  },
};

export default config;
