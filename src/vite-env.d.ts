/// <reference types="vite/client" />

/** The build flavor, fixed by the Vite mode: `dev`, `stage` or `prod`. */
declare const __FLAVOR__: 'dev' | 'stage' | 'prod';

/** The scheme of the app's own links (its application id). */
declare const __APP_LINK_SCHEME__: string;

declare module 'virtual:env-file' {
  /** The text of the environment file shipped with the app. */
  const text: string;
  export default text;
}
