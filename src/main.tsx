/*
 * Starts the app in the browser: it loads the Russian texts, builds the shell services over
 * in-memory state and renders the router inside them. The texts come first because `S.current`
 * throws until a load has run.
 */
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { ValueNotifier } from './app/common/bloc/value_notifier';
import { AppRouter } from './app/navigation/app_router';
import { ShellServicesContext } from './app/navigation/shell_services';
import { shellServicesFrom } from './app/navigation/shell_services_from';
import { S } from './generated/l10n';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Placeholder entry until start-up lands: the shell in main mode over in-memory services.
setupIonicReact({ mode: 'md' });
await S.load({ languageCode: 'ru' });
/**
 * Stands in for stored preferences, so values last until the page is reloaded.
 */
const stored = new Map<string, string | boolean>();
const services = shellServicesFrom(
  {
    cartBadgeNotifier: new ValueNotifier({ hasSomeProducts: false, priceTotal: 0 }),
    preorderBadgeNotifier: new ValueNotifier(false),
    bottomNavBarVisible: new ValueNotifier(true),
    bottomNavBarHasShadow: new ValueNotifier(true),
    preferences: {
      getString: async (key) => stored.get(key) as string | undefined,
      // `void` drops the Map that `set` returns, so the promise resolves to undefined.
      setString: async (key, value) => void stored.set(key, value),
      getBool: async (key) => stored.get(key) as boolean | undefined,
      setBool: async (key, value) => void stored.set(key, value),
      remove: async (key) => void stored.delete(key),
    },
  },
  { subscribe: () => () => {} },
  [],
);

// The router is built once in this expression, so later renders inside the tree keep the same one.
// `createRoot` throws if the page has no "root" element.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ShellServicesContext.Provider value={services}>
      <App router={new AppRouter('/', '').router} isSplash={false} />
    </ShellServicesContext.Provider>
  </StrictMode>,
);
