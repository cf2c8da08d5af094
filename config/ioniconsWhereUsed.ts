import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const iconPrefix = '\0ionicon:';
const iconsImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Lets each screen's chunk carry the icons it draws. `ionicons/icons` is one module: tree-shaking
 * keeps every icon any screen imports, and the module goes where the first screen needs it, so
 * icons of lazy screens were downloaded at start. Here the app's imports of it become one module
 * per icon (the same data URL), which the bundler places with the screens that import it.
 */
export function ioniconsWhereUsed(sources: string): Plugin {
  let icons: ReadonlyMap<string, string> | undefined;
  return {
    name: 'ionicons-where-used',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(sources) || !/\.tsx?$/.test(id) || !code.includes('ionicons/icons')) {
        return undefined;
      }
      return code.replace(iconsImport, (_, names: string) => perIconImports(names));
    },
    resolveId(source) {
      return source.startsWith(iconPrefix) ? source : undefined;
    },
    async load(id) {
      if (!id.startsWith(iconPrefix)) return undefined;
      const name = id.slice(iconPrefix.length);
      if (icons === undefined) {
        const module = await this.resolve('ionicons/icons');
        if (module === null) this.error('ionicons is not installed');
        icons = iconsOfPackage(readFileSync(module.id, 'utf8'));
      }
      const data = icons.get(name);
      if (data === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export const ${name} = ${data};`;
    },
  };
}

/** `a, b as c` → one import per icon, each from its own module. */
function perIconImports(names: string): string {
  return names
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .map((name) => {
      const [icon] = name.split(/\s+as\s+/);
      return `import { ${name} } from '${iconPrefix}${icon}';`;
    })
    .join('\n');
}

/** Each icon's name and its string literal, as the package's ES module declares them. */
function iconsOfPackage(source: string): ReadonlyMap<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, literal] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    if (name !== undefined && literal !== undefined) icons.set(name, literal);
  }
  return icons;
}
