import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const stubPrefix = '\0ionic-react-unused:';
const reactPackage = /[\\/]@ionic[\\/]react[\\/]dist[\\/]/;

/** ion-input-otp for IonInputOtp.ts. */
function tagOf(file: string): string {
  return `ion${file
    .replace(/\.tsx?$/, '')
    .slice(3)
    .replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * Keeps the named Ionic components out of the start-up download. Ionic's React package imports
 * every component it wraps from one module, so a component any screen uses is fetched before
 * the first screen shows. Each component with a wrapper of its own in `wrappers` (`IonInput.ts`
 * for ion-input) comes from there, and the React package's import of it resolves to an empty
 * stand-in. A wrapper either makes the component itself (the package's wrapper of it must then
 * not be used: a lint rule says so, and the stand-in fails loudly) or passes the package's on
 * (`export { IonModal } from '@ionic/react'`) after defining the element, which the package
 * then leaves to it. The components in `unused`, which no screen shows, are left out the same
 * way (a lint rule keeps them unused).
 * The package's icon, a second copy of the one Ionic's core carries (each with a runtime of its
 * own), is that one.
 */
export function ionicComponentsOnDemand(
  wrappers: string,
  { unused = [] }: { unused?: readonly string[] } = {},
): Plugin {
  const files = readdirSync(wrappers).filter((file) => /^Ion[A-Z]\w*\.tsx?$/.test(file));
  const passedOn = (file: string) =>
    /^export \{[^}]*\} from '@ionic\/react';$/m.test(readFileSync(join(wrappers, file), 'utf8'));
  const wanted = new Map<string, 'made' | 'defined'>([
    ...files.map((file) => [tagOf(file), passedOn(file) ? 'defined' : 'made'] as const),
    // The package builds some of its wrappers, ion-nav's among them, when it is loaded.
    ...unused.map((tag) => [tag, 'defined'] as const),
  ]);
  return {
    name: 'ionic-components-on-demand',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !reactPackage.test(importer)) return undefined;
      if (source === 'ionicons/components/ion-icon.js') {
        return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
      }
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (tag === undefined || !wanted.has(tag)) return undefined;
      return `${stubPrefix}${tag}`;
    },
    load(id) {
      if (!id.startsWith(stubPrefix)) return undefined;
      const tag = id.slice(stubPrefix.length);
      const className = tag.replace(/(^|-)([a-z])/g, (_, _dash: string, c: string) =>
        c.toUpperCase(),
      );
      const define =
        wanted.get(tag) === 'defined'
          ? // Defined by the wrapper, which every screen showing it imports (or shown nowhere).
            ['export function defineCustomElement() {}']
          : [
              'export function defineCustomElement() {',
              `  throw new Error('${tag} comes from src/presentation/shared/ionic, not @ionic/react');`,
              '}',
            ];
      return [`export const ${className} = undefined;`, ...define].join('\n');
    },
  };
}
