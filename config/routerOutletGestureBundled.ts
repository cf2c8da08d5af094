import type { Plugin } from 'vite';

const routerOutlet = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/;
const dynamicImport = /\bimport\((["'])(\.\/p-[\w-]+\.js)\1\)/g;

/**
 * Ionic's router outlet fetches its swipe-back gesture with a dynamic import as soon as it is
 * connected, a request of its own in the middle of the first screen's; the module is under a
 * kilobyte and made of what the start-up download already holds. Here the outlet imports it
 * statically, so it comes in that download instead of after it.
 */
export function routerOutletGestureBundled(): Plugin {
  return {
    name: 'router-outlet-gesture-bundled',
    enforce: 'pre',
    transform(code, id) {
      if (!routerOutlet.test(id)) return undefined;
      const imported: string[] = [];
      const rewritten = code.replace(dynamicImport, (_whole, _quote: string, path: string) => {
        imported.push(path);
        return 'Promise.resolve(__bundledGesture)';
      });
      const [gesture] = imported;
      if (gesture === undefined || imported.length > 1) {
        this.error(
          `@ionic/core/components/ion-router-outlet.js has ${imported.length} dynamic imports, not the swipe-back gesture's one`,
        );
      }
      return `import * as __bundledGesture from '${gesture}';\n${rewritten}`;
    },
  };
}
