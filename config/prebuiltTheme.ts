import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const printer = fileURLToPath(new URL('./printTheme.ts', import.meta.url));

type Scheme = Record<string, string>;

/** The start shell's colours in index.html, by placeholder, from the theme's roles. */
const shellRoles = {
  BACKGROUND: '--ion-background-color',
  BAR: '--ion-toolbar-background',
  PLACEHOLDER: '--ion-background-color-step-100',
  BORDER: '--ion-border-color',
} as const;

/** index.html with its `%START_LIGHT_…%` and `%START_DARK_…%` colours filled in. */
export function withShellColours(html: string, theme: { light: Scheme; dark: Scheme }): string {
  return html.replace(/%START_(LIGHT|DARK)_([A-Z]+)%/g, (placeholder, scheme, role) => {
    const name = shellRoles[role as keyof typeof shellRoles];
    const colour = name && theme[scheme === 'LIGHT' ? 'light' : 'dark'][name];
    if (colour === undefined) throw new Error(`index.html: no theme colour for ${placeholder}`);
    return colour;
  });
}

/**
 * The theme depends only on the seed colour, so its colour roles are worked out once here and
 * written into the bundle as `__BUILT_THEME__`, and into the start shell of index.html; the
 * colour library stays out of the app. It runs in a child process because the library's
 * modules need a resolver that Node lacks.
 */
export function prebuiltTheme(): Plugin {
  let json = '';
  return {
    name: 'prebuilt-theme',
    config() {
      json = execFileSync(process.execPath, ['--import', 'tsx', printer], { encoding: 'utf8' });
      return { define: { __BUILT_THEME__: json } };
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        withShellColours(html, JSON.parse(json) as { light: Scheme; dark: Scheme }),
    },
  };
}
