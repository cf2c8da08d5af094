// The floors of src/presentation, top to bottom. A file may import from its own floor and the
// floors below it, never from one above; a page never imports another page. The lint zones
// (eslint.config.js) and the import count (scripts/check-imports.mjs) both read this table.
export const presentationFloors = [
  { name: 'the app frame: root view, router, start-up, theme', folders: ['app'] },
  { name: 'the pages, one folder per screen', folders: ['pages'] },
  { name: 'feature folders used by several pages', folders: ['cast', 'components'] },
  { name: 'shared views and helpers', folders: ['shared'] },
  { name: 'tokens, scopes, app-wide state, helpers', folders: ['core', 'testing'] },
];

/** The folders of the floors above `index`, which that floor may not import. */
export function foldersAbove(index) {
  return presentationFloors.slice(0, index).flatMap((floor) => floor.folders);
}
