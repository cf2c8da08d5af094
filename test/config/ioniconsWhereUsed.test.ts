/*
 * Tests a Vite plugin that splits imports from ionicons/icons into one virtual module per icon.
 * transform rewrites the app's import statements to ids starting with `\0ionicon:`, and load
 * produces the code of such a module from the installed ionicons package, which the last tests
 * compare with the real exports.
 */
import { fileURLToPath } from 'node:url';
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { ioniconsWhereUsed } from '../../config/ioniconsWhereUsed';

const sources = '/app/src';
const plugin = ioniconsWhereUsed(sources);
const transform = plugin.transform as unknown as (code: string, id: string) => string | undefined;
const iconsModule = fileURLToPath(
  new URL('../../node_modules/ionicons/icons/index.mjs', import.meta.url),
);
/**
 * The part of the plugin context that load uses: resolve points at the installed icon file
 * whatever is asked, and error throws, as the bundler's own does.
 */
const context = {
  resolve: () => Promise.resolve({ id: iconsModule }),
  error: (message: string): never => {
    throw new Error(message);
  },
};
const load = (plugin.load as unknown as (this: typeof context, id: string) => Promise<string>).bind(
  context,
);

/** The value a generated icon module exports, evaluated as the bundle would. */
async function exported(id: string): Promise<unknown> {
  const code = await load(id);
  // `export` is a syntax error inside a function body, so `export const heart = ...` becomes
  // `return ...`. The pattern is anchored, so the module must begin with its export.
  const body = code.replace(/^export const (\w+) = /, 'return ');
  return new Function(body)() as unknown;
}

describe('ioniconsWhereUsed', () => {
  const app = [
    "import { heart, chevronForward as next } from 'ionicons/icons';",
    'import {',
    '  closeCircle,',
    '  searchOutline,',
    "} from 'ionicons/icons';",
    "import { useState } from 'react';",
  ].join('\n');

  it('gives each icon the app imports a module of its own, aliases kept', () => {
    const out = transform(app, `${sources}/pages/Page.tsx`) ?? '';
    // Finds the rewritten imports in order; each pair holds the import clause with its alias and
    // the icon name from the module id.
    const imports = [...out.matchAll(/import \{ ([^}]+) \} from '\0ionicon:(\w+)';/g)].map(
      ([, name, icon]) => [name, icon],
    );
    expect(imports).toEqual([
      ['heart', 'heart'],
      ['chevronForward as next', 'chevronForward'],
      ['closeCircle', 'closeCircle'],
      ['searchOutline', 'searchOutline'],
    ]);
    expect(out).not.toContain('ionicons/icons');
    expect(out).toContain("import { useState } from 'react';");
  });

  it.each([
    ['a library', '/app/node_modules/@ionic/core/components/ion-back-button.js'],
    ['a style sheet of the app', `${sources}/theme/icons.css`],
  ])('leaves the imports of %s alone', (_, id) => {
    // undefined tells the bundler that the code is unchanged. Both ids get the same importing
    // text, so only the path or the extension can decide.
    expect(transform(app, id)).toBeUndefined();
  });

  it.each(['heart', 'chevronForward', 'closeCircle', 'searchOutline'] as const)(
    'the module of %s exports the same picture as ionicons',
    async (icon) => {
      expect(await exported(`\0ionicon:${icon}`)).toBe(ionicons[icon]);
    },
  );

  it('refuses an icon ionicons does not have', async () => {
    await expect(load('\0ionicon:noSuchIcon')).rejects.toThrow(/no icon named noSuchIcon/);
  });
});
