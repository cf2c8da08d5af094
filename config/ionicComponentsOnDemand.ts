import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';

const stubPrefix = '\0ionic-react-unused:';

/**
 * Keeps the named Ionic components out of the start-up download. Ionic's React package imports
 * every component it wraps from one module, so a component any screen uses is fetched before
 * the first screen shows. Each component with a wrapper of its own in `wrappers` (`IonInput.ts`
 * for ion-input) comes from there, and the React package's import of it resolves to an empty
 * stand-in; the package's own wrapper of it must then not be used (a lint rule says so).
 */
export function ionicComponentsOnDemand(wrappers: string): Plugin {
  const wanted = new Set(
    readdirSync(wrappers)
      .filter((file) => /^Ion[A-Z]\w*\.tsx?$/.test(file))
      .map(
        (file) =>
          `ion${file
            .replace(/\.tsx?$/, '')
            .slice(3)
            .replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`,
      ),
  );
  return {
    name: 'ionic-components-on-demand',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (tag === undefined || !wanted.has(tag)) return undefined;
      if (importer === undefined || !/[\\/]@ionic[\\/]react[\\/]dist[\\/]/.test(importer)) {
        return undefined;
      }
      return `${stubPrefix}${tag}`;
    },
    load(id) {
      if (!id.startsWith(stubPrefix)) return undefined;
      const tag = id.slice(stubPrefix.length);
      const className = tag.replace(/(^|-)([a-z])/g, (_, _dash: string, c: string) =>
        c.toUpperCase(),
      );
      return [
        `export const ${className} = undefined;`,
        'export function defineCustomElement() {',
        `  throw new Error('${tag} comes from src/presentation/shared/ionic, not @ionic/react');`,
        '}',
      ].join('\n');
    },
  };
}
