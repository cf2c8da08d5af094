import type { Plugin } from 'vite';

const coreIndex = /[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/;
const reExport = /export\s*\{\s*iosTransitionAnimation\s*\}\s*from\s*["'](\.\/p-[\w-]+\.js)["'];?/;

/**
 * Keeps Ionic's iOS page transition out of the start-up download. The app runs in md mode,
 * where Ionic's router loads its transition with a dynamic import of its own; but the core's
 * index also re-exports the iOS one statically, which puts it in the start-up chunk. Here the
 * index offers a stand-in that fails loudly, and Ionic's own dynamic import is left as it is.
 */
export function iosTransitionLeftOut(): Plugin {
  return {
    name: 'ios-transition-left-out',
    enforce: 'pre',
    transform(code, id) {
      if (!coreIndex.test(id)) return undefined;
      if (!reExport.test(code)) {
        this.error('@ionic/core/components/index.js no longer re-exports iosTransitionAnimation');
      }
      return code.replace(
        reExport,
        'export const iosTransitionAnimation = () => {' +
          " throw new Error('The app runs in md mode: the iOS page transition is not bundled');" +
          ' };',
      );
    },
  };
}
