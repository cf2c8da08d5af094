import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ionicComponentsOnDemand } from '../../config/ionicComponentsOnDemand';

const wrappers = mkdtempSync(join(tmpdir(), 'ionic-wrappers-'));
for (const file of ['IonInput.ts', 'IonInputOtp.tsx', 'IonInput.test.ts', 'README.md']) {
  writeFileSync(join(wrappers, file), '');
}
afterAll(() => rmSync(wrappers, { recursive: true, force: true }));

type Hook = (source: string, importer?: string) => unknown;
const plugin = ionicComponentsOnDemand(wrappers);
const resolveId = plugin.resolveId as unknown as Hook;
const load = plugin.load as unknown as (id: string) => unknown;
const ionicReact = '/app/node_modules/@ionic/react/dist/index.js';

describe('ionicComponentsOnDemand', () => {
  it.each([
    ['a wrapped component, imported by the React package', 'ion-input', ionicReact, true],
    ['a wrapped component of a two-word name', 'ion-input-otp', ionicReact, true],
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
  ])('%s resolves to the empty stand-in: %s', (_case, tag, importer, stubbed) => {
    const resolved = resolveId(`@ionic/core/components/${tag}.js`, importer);
    expect(resolved !== undefined).toBe(stubbed);
  });

  it('stands in with the names the React package imports, and fails loudly if it is used', () => {
    const id = resolveId('@ionic/core/components/ion-input-otp.js', ionicReact) as string;
    const code = load(id) as string;
    expect(code).toContain('export const IonInputOtp = undefined;');
    expect(code).toMatch(/export function defineCustomElement\(\) \{\n\s+throw new Error/);
    expect(load('/app/src/main.tsx')).toBeUndefined();
  });
});
