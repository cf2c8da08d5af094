/*
 * Tests a Vite plugin that keeps the Ionic React package from pulling in components the app wraps
 * itself or does not show. A temporary folder of small wrapper files plays the app's wrappers, and
 * the plugin's verdict depends on what that folder holds, on the tag and on who imports it.
 * resolveId either gives the id of a stub module or undefined, and load turns such an id into the
 * stub's code.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ionicComponentsOnDemand } from '../../config/ionicComponentsOnDemand';

const wrappers = mkdtempSync(join(tmpdir(), 'ionic-wrappers-'));
/**
 * A wrapper of this kind creates the element itself, so the package's own component is not needed.
 */
const made = "export const IonInput = createComponent({ tagName: 'ion-input' });\n";
/**
 * This kind defines the custom element and then re-exports the package's React component, so the
 * stub for it must load and run quietly.
 */
const passedOn = [
  "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';",
  'defineCustomElement();',
  "export { IonModal } from '@ionic/react';",
].join('\n');
/**
 * The last three are not wrappers: a test, a hook and a text file. They must not cause any
 * component to be stubbed.
 */
const files: [string, string][] = [
  ['IonInput.ts', made],
  ['IonInputOtp.tsx', made],
  ['IonModal.ts', passedOn],
  // Only the package's types, so the component is made here.
  ['IonToggle.ts', "import type { IonToggle } from '@ionic/react';\n" + made],
  ['IonInput.test.ts', ''],
  ['useIonModal.ts', "export { useIonModal } from '@ionic/react';"],
  ['README.md', ''],
];
// Written before the plugin is created below, so the folder is complete whenever the plugin reads
// it.
for (const [file, text] of files) writeFileSync(join(wrappers, file), text);
afterAll(() => rmSync(wrappers, { recursive: true, force: true }));

interface Context {
  resolve(source: string, importer?: string, options?: object): Promise<unknown>;
}
type Hook = (this: Context, source: string, importer?: string) => unknown;
const plugin = ionicComponentsOnDemand(wrappers, { unused: ['ion-nav'] });
/**
 * Plays the bundler's resolver: it prefixes the source with /app/node_modules/, so the id shows
 * which package was asked for.
 */
const context: Context = {
  resolve: (source) => Promise.resolve({ id: `/app/node_modules/${source}` }),
};
const resolveId = (source: string, importer?: string) =>
  (plugin.resolveId as unknown as Hook).call(context, source, importer);
const load = plugin.load as unknown as (id: string) => unknown;
const ionicReact = '/app/node_modules/@ionic/react/dist/index.js';

describe('ionicComponentsOnDemand', () => {
  it.each([
    ['a wrapped component, imported by the React package', 'ion-input', ionicReact, true],
    ['a wrapped component of a two-word name', 'ion-input-otp', ionicReact, true],
    ['a component the wrapper passes on', 'ion-modal', ionicReact, true],
    ['a component no screen shows', 'ion-nav', ionicReact, true],
    [
      'the same component imported by the app’s wrapper',
      'ion-input',
      `${wrappers}/IonInput.ts`,
      false,
    ],
    [
      'the same component imported inside Ionic’s core',
      'ion-input',
      '/app/node_modules/@ionic/core/components/ion-searchbar.js',
      false,
    ],
    ['a component without a wrapper', 'ion-button', ionicReact, false],
    ['a file beside the wrappers that is not one', 'ion-input-test', ionicReact, false],
  ])('%s resolves to the empty stand-in: %s', (_case, tag, importer, stubbed) => {
    // The comparison with undefined works only because the hook answers these cases synchronously;
    // a promise would count as stubbed.
    const resolved = resolveId(`@ionic/core/components/${tag}.js`, importer);
    expect(resolved !== undefined).toBe(stubbed);
  });

  it.each([
    ['made by its wrapper: fails loudly if the package’s is used', 'ion-input-otp', true],
    // The package defines some wrappers as it loads, so this one must not fail.
    ['no screen shows it', 'ion-nav', false],
    ['passed on by its wrapper, which defines the element', 'ion-modal', false],
    ['passed on only as a type, so made by its wrapper', 'ion-toggle', true],
  ])('stands in with the names the React package imports; %s', (_case, tag, throws) => {
    const id = resolveId(`@ionic/core/components/${tag}.js`, ionicReact) as string;
    const code = load(id) as string;
    // Builds the export name from the tag: in ion-input-otp the matches `i`, `-i` and `-o` become
    // capitals, giving IonInputOtp.
    const className = tag.replace(/(^|-)([a-z])/g, (_, _dash: string, c: string) =>
      c.toUpperCase(),
    );
    expect(code).toContain(`export const ${className} = undefined;`);
    expect(code).toMatch(/export function defineCustomElement\(\) \{/);
    expect(/throw new Error/.test(code)).toBe(throws);
    // For an id that is not a stub, load gives undefined, which leaves the module to the bundler.
    expect(load('/app/src/main.tsx')).toBeUndefined();
  });

  it('gives the React package the icon of Ionic’s core, so one copy of it is bundled', async () => {
    // Here the hook goes through the context's resolve, so its answer is a promise, unlike the
    // stub ids above.
    await expect(resolveId('ionicons/components/ion-icon.js', ionicReact)).resolves.toEqual({
      id: '/app/node_modules/@ionic/core/components/ion-icon.js',
    });
    // The app's own icon imports (its data) are left alone.
    expect(resolveId('ionicons/components/ion-icon.js', '/app/src/main.tsx')).toBeUndefined();
    expect(resolveId('ionicons/icons', ionicReact)).toBeUndefined();
  });
});
