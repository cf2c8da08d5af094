/**
 * The boxes the catalog is rebuilt from offline, read whole at once; the start script reads the
 * same ones before the app has loaded.
 */
export const catalogBoxes: readonly string[] = [
  'categories',
  'content_category_relations',
  'content',
  'content_author_relations',
  'authors',
];
