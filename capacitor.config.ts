import type { CapacitorConfig } from '@capacitor/cli';

// The application id and name are settings of the build, overridable per deployment.
const config: CapacitorConfig = {
  appId: process.env.TESMORO_APP_ID ?? 'ru.tesmoro.mobile',
  appName: process.env.TESMORO_APP_NAME ?? 'Тесморо',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
    },
  },
};

export default config;
