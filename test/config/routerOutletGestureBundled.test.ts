/*
 * Tests a Vite plugin that turns the single dynamic import in Ionic's router outlet into a static
 * one, so the swipe-back gesture is bundled with the outlet. The transform is called directly on a
 * shortened outlet module and on files it must not touch.
 */
import { describe, expect, it } from 'vitest';
import { routerOutletGestureBundled } from '../../config/routerOutletGestureBundled';

type Transform = (this: { error(message: string): never }, code: string, id: string) => unknown;
const transform = routerOutletGestureBundled().transform as unknown as Transform;
const context = {
  error(message: string): never {
    throw new Error(message);
  },
};
const routerOutlet = '/app/node_modules/@ionic/core/components/ion-router-outlet.js';
const outletText =
  'import{c as t}from"./p-CthoZqG1.js";' +
  'async connectedCallback(){this.gesture=(await import("./p-S-gGoI4A.js")).createSwipeBackGesture(this.el)}';

describe('routerOutletGestureBundled', () => {
  it("imports the outlet's swipe-back gesture statically and hands it out as its import did", () => {
    const code = String(transform.call(context, outletText, routerOutlet));
    expect(code).not.toContain('import("');
    // A namespace import carries the same exports that the dynamic import would have resolved to.
    expect(code.startsWith("import * as __bundledGesture from './p-S-gGoI4A.js';\n")).toBe(true);
    // The promise stays because the surrounding code awaits it; awaiting it gives the namespace,
    // on which createSwipeBackGesture is called as before.
    expect(code).toContain(
      'this.gesture=(await Promise.resolve(__bundledGesture)).createSwipeBackGesture(this.el)',
    );
    expect(code).toContain('import{c as t}from"./p-CthoZqG1.js";');
  });

  it.each([
    ['another component of the core', '/app/node_modules/@ionic/core/components/ion-nav.js'],
    ['the React package', '/app/node_modules/@ionic/react/dist/index.js'],
  ])('leaves %s as it is', (_case, id) => {
    expect(transform.call(context, outletText, id)).toBeUndefined();
  });

  // Exactly one dynamic import is expected. With none there is nothing to replace, and with two
  // the plugin could not tell which one is the gesture, so both counts are errors.
  it.each([
    ['no dynamic import', 'async connectedCallback(){}'],
    ['more than one', `${outletText}import("./p-x.js");`],
  ])('fails the build when the outlet has %s', (_case, code) => {
    expect(() => transform.call(context, code, routerOutlet)).toThrow(/dynamic imports/);
  });
});
