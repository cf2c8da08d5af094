import { apiLimits } from './apiLimits';

const { perSearchWord, perFilterPart } = apiLimits.work;

function wordsUpTo(term: string, most: number): number {
  const words = /\S+/g;
  let count = 0;
  while (count <= most && words.exec(term) !== null) count += 1;
  return count;
}

function filterPartsUpTo(filter: unknown, most: number): number {
  let count = 0;
  const pending: unknown[] = [filter];
  for (let next = pending.pop(); next !== undefined && count <= most; next = pending.pop()) {
    if (Array.isArray(next)) {
      pending.push(...(next as unknown[]).filter((part) => part !== null));
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, value] of Object.entries(next)) {
        if (value === null || value === undefined) continue;
        count += 1;
        if (key === 'and' || key === 'or' || key === 'not') pending.push(value);
      }
    }
  }
  return count;
}

/**
 * The work a field's arguments cause besides the field itself: the words of a search term and
 * the parts of a filter. Counting stops once it passes `most`, so a huge input costs little to
 * refuse.
 */
export function inputWork(args: Readonly<Record<string, unknown>>, most: number): number {
  let work = 0;
  if (typeof args.term === 'string') {
    work += perSearchWord * wordsUpTo(args.term, Math.ceil(most / perSearchWord));
  }
  if (args.filter !== null && args.filter !== undefined && work <= most) {
    work += perFilterPart * filterPartsUpTo(args.filter, Math.ceil((most - work) / perFilterPart));
  }
  return work;
}
