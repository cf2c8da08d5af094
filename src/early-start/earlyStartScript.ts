// The start script inlined into index.html (config/earlyStartScript.ts bundles it): it runs while
// the app's modules download. Whatever goes wrong here, the app does its own requests as always.
import { readBoxesEarly } from '../platform/box-store/readBoxesEarly';
import { browserDocumentsPath } from '../platform/documents-directory/browserDocumentsPath';
import { isNativeShell } from '../platform/native-shell/isNativeShell';
import { earlyStartRecordKey } from '../platform/early-start/EarlyStartRecord';
import { readVaultEarly } from '../platform/secure-storage/readVaultEarly';
import { startShellFrameKey } from '../platform/start-shell/startShellFrameKey';
import { localeStorageKey } from '../presentation/app/startup/supportedLocales';
import type { EarlyStartHost } from './startEarly';
import { startEarly } from './startEarly';

function browserHost(): EarlyStartHost {
  return {
    origin: window.location.origin,
    native: isNativeShell(),
    online: navigator.onLine,
    startShellFrame: () => localStorage.getItem(startShellFrameKey),
    rememberedLanguage: () => localStorage.getItem(localeStorageKey),
    deviceLanguages: navigator.languages ?? [navigator.language],
    // As the app's HTTP client sends them, so that the app's request is this one.
    send: async ({ method, url, body, headers }) => {
      const response = await fetch(url, method === 'GET' ? {} : { method, body, headers });
      return { status: response.status, body: await response.text() };
    },
    preloadImage: (url) => {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = url;
      link.fetchPriority = 'high';
      document.head.append(link);
    },
    readBoxes: (boxes) => readBoxesEarly(indexedDB, browserDocumentsPath, boxes),
    readVault: (scopes) => readVaultEarly(indexedDB, scopes),
  };
}

try {
  const record = startEarly(browserHost(), {
    VITE_GRAPHQL_ENDPOINT: import.meta.env.VITE_GRAPHQL_ENDPOINT,
    VITE_SETUP_HOST: import.meta.env.VITE_SETUP_HOST,
    VITE_APP_CLIENT_ID: import.meta.env.VITE_APP_CLIENT_ID,
  });
  if (record !== undefined) Object.assign(window, { [earlyStartRecordKey]: record });
} catch {
  // Nothing started: the app asks for everything itself.
}
