/*
 * Tests a Vite plugin that takes the static re-export of the iOS page transition out of Ionic's
 * core index. The transform is called directly on a short imitation of the index, and on other
 * files it must leave alone. What replaces the re-export is also run as a real module.
 */
import { describe, expect, it } from 'vitest';
import { iosTransitionLeftOut } from '../../config/iosTransitionLeftOut';

type Transform = (this: { error(message: string): never }, code: string, id: string) => unknown;
const transform = iosTransitionLeftOut().transform as unknown as Transform;
const context = {
  error(message: string): never {
    throw new Error(message);
  },
};
const coreIndex = '/app/node_modules/@ionic/core/components/index.js';
/**
 * Three re-exports in minified form, with the one to drop in the middle, so damage to either
 * neighbour shows.
 */
const indexText =
  'export{c as createAnimation}from"./p-CPGp3WWG.js";' +
  'export{iosTransitionAnimation}from"./p-DSuBagxs.js";' +
  'export{mdTransitionAnimation}from"./p-CDvyV0r0.js";';

describe('iosTransitionLeftOut', () => {
  it('drops only the static re-export of the iOS transition from the core index', async () => {
    const code = String(transform.call(context, indexText, coreIndex));
    expect(code).not.toContain('p-DSuBagxs');
    expect(code).toContain('export{mdTransitionAnimation}from"./p-CDvyV0r0.js"');
    expect(code).toContain('export{c as createAnimation}from"./p-CPGp3WWG.js"');
    // The remaining re-exports point to relative files, which a data: URL cannot resolve, so they
    // are stripped and only the replacement is imported. The name must still be exported, or its
    // importers would fail to link.
    const module = (await import(
      `data:text/javascript,${encodeURIComponent(code.replace(/export\{[^}]*\}from"[^"]*";/g, ''))}`
    )) as { iosTransitionAnimation: () => unknown };
    expect(() => module.iosTransitionAnimation()).toThrow(/md mode/);
  });

  it.each([
    ['a component module of the core', '/app/node_modules/@ionic/core/components/p-CEs5NmKW.js'],
    ['the React package', '/app/node_modules/@ionic/react/dist/index.js'],
  ])('leaves %s as it is', (_case, id) => {
    expect(transform.call(context, indexText, id)).toBeUndefined();
  });

  it('fails the build when the index no longer has the re-export', () => {
    // If the index changes shape, the plugin has to stop the build instead of silently leaving the
    // transition in.
    expect(() => transform.call(context, 'export{}from"./p-x.js";', coreIndex)).toThrow(
      /no longer re-exports/,
    );
  });
});
