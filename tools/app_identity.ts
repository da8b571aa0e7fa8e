// The app's identity on the device; settings of the build, overridable per deployment.
export const APP_ID = process.env.TESMORO_APP_ID ?? 'ru.tesmoro.mobile';
export const APP_NAME = process.env.TESMORO_APP_NAME ?? 'Тесморо';
