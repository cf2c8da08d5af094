import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const printer = fileURLToPath(new URL('./printTheme.ts', import.meta.url));

/**
 * The theme depends only on the seed colour, so its colour roles are worked out once here and
 * written into the bundle as `__BUILT_THEME__`; the colour library stays out of the app. It runs
 * in a child process because the library's modules need a resolver that Node lacks.
 */
export function prebuiltTheme(): Plugin {
  return {
    name: 'prebuilt-theme',
    config() {
      const json = execFileSync(process.execPath, ['--import', 'tsx', printer], {
        encoding: 'utf8',
      });
      return { define: { __BUILT_THEME__: json } };
    },
  };
}
