/** The groups of rows `npm run bench -- --only=a,b` can pick; without `--only`, every group. */
/** The groups measured in Chromium beside bare pages (Lighthouse aside). */
export const browserGroups = [
  'starts',
  'search',
  'tap',
  'scroll',
  'contents',
  'pages',
  'save',
] as const;

export const rowGroups = [
  ...browserGroups,
  'lighthouse',
  'standin',
  'encoding',
  'cache',
  'downloads',
  'bundle',
] as const;

export type RowGroup = (typeof rowGroups)[number];

/** Which groups to measure, from `--only=` (or BENCH_ONLY); an unknown name is an error. */
export function chosenGroups(
  argv: readonly string[],
  env = process.env,
): (group: RowGroup) => boolean {
  const given =
    argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length) ?? env.BENCH_ONLY;
  if (given === undefined || given.trim() === '') return () => true;
  const names = given
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = names.filter((name) => !(rowGroups as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(`unknown row group ${unknown.join(', ')}; known: ${rowGroups.join(', ')}`);
  }
  return (group) => names.includes(group);
}
