import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings } from './config/loadSettings.ts';
import { precacheServiceWorker } from './config/precacheServiceWorker.ts';
import { compressAssets } from './config/compressAssets.ts';
import { earlyStartScript } from './config/earlyStartScript.ts';
import { ionicComponentsOnDemand } from './config/ionicComponentsOnDemand.ts';
import { ioniconsWhereUsed } from './config/ioniconsWhereUsed.ts';
import { iosTransitionLeftOut } from './config/iosTransitionLeftOut.ts';
import { routerOutletGestureBundled } from './config/routerOutletGestureBundled.ts';
import { prebuiltTheme } from './config/prebuiltTheme.ts';
import { startScriptsBehindShell } from './config/startScriptsBehindShell.ts';
import { stylesheetAfterShell } from './config/stylesheetAfterShell.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(() => {
  const settings = loadSettings(root);
  const define: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) {
    if (key.startsWith('VITE_')) define[`import.meta.env.${key}`] = JSON.stringify(value);
  }
  // What a problem report names as the app's version and build on the web.
  define['import.meta.env.VITE_APP_VERSION'] = JSON.stringify(packageVersion());
  define['import.meta.env.VITE_APP_BUILD'] = JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1');
  return {
    base: '/',
    plugins: [
      react(),
      // Components only later screens show come with them, from their own wrappers.
      // The package's own wrappers of these are not used: no screen shows ion-nav, and the
      // gesture-only elements are drawn by tag and defined after the first screen.
      ionicComponentsOnDemand(join(root, 'src', 'presentation', 'shared', 'ionic'), {
        unused: [
          'ion-nav',
          'ion-refresher',
          'ion-refresher-content',
          'ion-infinite-scroll',
          'ion-infinite-scroll-content',
        ],
      }),
      // md mode only: the iOS page transition is never drawn.
      iosTransitionLeftOut(),
      // The router outlet's swipe-back gesture comes with the start-up download, not after it.
      routerOutletGestureBundled(),
      // Icons too: each screen's chunk carries the icons it draws.
      ioniconsWhereUsed(join(root, 'src')),
      prebuiltTheme(),
      earlyStartScript(settings),
      stylesheetAfterShell(),
      startScriptsBehindShell(),
      precacheServiceWorker(),
      compressAssets(),
    ],
    define,
    build: {
      outDir: 'dist',
      // Published maps would hand out the app's source; the build keeps none.
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      // One style sheet for every page, lazy or not, so the cascade keeps the order it has
      // when everything is bundled together; it is small.
      cssCodeSplit: false,
      rolldownOptions: {
        output: { codeSplitting: { groups: vendorChunks } },
        treeshake: { moduleSideEffects: withoutIonicComponentEffects },
      },
    },
    server: { host: '127.0.0.1', port: 5173, proxy: proxyToStandIn() },
  };
});

// Libraries in chunks of their own: they change less often than the app, so a new release
// leaves them cached. Ionic's and Amplify's are large; the rest are grouped by what they serve.
// Each takes only what start-up loads: a group takes every module it matches, so without the
// tag a library only a lazy screen (or a plugin's web part) imports would download at start.
const initial: ['$initial'] = ['$initial'];
const vendorChunks = [
  {
    name: 'vendor-react',
    test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
    priority: 3,
    tags: initial,
  },
  {
    name: 'vendor-router',
    test: /node_modules[\\/](react-router|react-router-dom|@remix-run|history)[\\/]/,
    priority: 3,
    tags: initial,
  },
  {
    name: 'vendor-ionic',
    test: /node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/,
    priority: 3,
    tags: initial,
  },
  // The app's own start-up modules in one chunk, with the icons they draw: split along what the
  // lazy screens share with them, they came in a score of small files, each a round trip (to the
  // service worker offline) and a wrapper of its own. Only those modules: with their libraries
  // it would also take what a library's index reaches but only a lazy screen runs (Amplify's).
  {
    name: 'app',
    test: /[\\/]src[\\/]|^\0ionicon:/,
    priority: 2,
    tags: initial,
    includeDependenciesRecursively: false,
  },
  // Amplify is left to the chunks that use it: the identity client's sign-in part loads only
  // when a user signs in, out or changes a password.
  {
    name: 'vendor-i18n',
    test: /node_modules[\\/](i18next|i18next-browser-languagedetector|react-i18next)[\\/]/,
    priority: 3,
    tags: initial,
  },
  // Left to the chunks of their dynamic imports: a build without a messaging project never
  // loads Firebase, and browsing never downloads hls.js (the player loads it on demand).
  {
    name: 'vendor',
    test: /node_modules[\\/](?!firebase[\\/]|@firebase[\\/]|@capacitor-firebase[\\/]|hls\.js[\\/]|aws-amplify[\\/]|@aws-amplify[\\/]|@aws-sdk[\\/]|@aws-crypto[\\/]|@smithy[\\/])/,
    priority: 1,
    tags: initial,
  },
];

// Ionic's per-component modules only declare classes (its wrappers define each element when first
// rendered), but the package does not say so; unsaid, every one of its components is bundled.
const ionicComponent = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)/;

function withoutIonicComponentEffects(id: string): boolean {
  return !ionicComponent.test(id);
}

function packageVersion(): string {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

function proxyToStandIn(): Record<string, string | ProxyOptions> {
  const target = `http://127.0.0.1:${process.env.PORT ?? '8100'}`;
  // The stand-in's WebSockets (the Cast relay, the demo TV's screen) take its own origin only:
  // a page of this dev server counts as that, any other page stays refused.
  const devOrigin = 'http://127.0.0.1:5173';
  const webSockets: ProxyOptions = {
    target,
    ws: true,
    configure: (proxy) =>
      proxy.on('proxyReqWs', (proxyRequest, request) => {
        if (request.headers.origin === devOrigin) proxyRequest.setHeader('origin', target);
      }),
  };
  return Object.fromEntries(
    ['/graphql', '/identity', '/dev', '/media', '/images', '/pages', '/cast'].map((p) => [
      p,
      p === '/cast' || p === '/dev' ? webSockets : target,
    ]),
  );
}
