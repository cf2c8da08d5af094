import type {
  ContentAuthorRecord,
  ContentCategoryRecord,
  ContentRecord,
} from '../../../backend/src/catalog/catalogRecords';
import type { DemoRecords } from '../../../backend/src/catalog/demoRecords';
import { numberRank, textRank, type ModelName } from '../modelTables';

type Item = Record<string, unknown>;

const byRank = (a: { rank: string }, b: { rank: string }) => (a.rank < b.rank ? -1 : 1);

export const linkItem = (link: ContentCategoryRecord) => ({
  ...link,
  rank: numberRank(link.position, link.id),
});

export const creditItem = (credit: ContentAuthorRecord) => ({
  ...credit,
  rank: textRank(credit.createdAt, credit.id),
});

/**
 * A content's item names its category links and author credits in their order, so a page of
 * contents reads theirs in one batch instead of one query per content.
 */
export function contentItem(
  content: ContentRecord,
  links: readonly ContentCategoryRecord[],
  credits: readonly ContentAuthorRecord[],
): Item {
  return {
    ...content,
    linkIds: links
      .map(linkItem)
      .sort(byRank)
      .map((link) => link.id),
    creditIds: credits
      .map(creditItem)
      .sort(byRank)
      .map((credit) => credit.id),
  };
}

function byContent<T extends { readonly contentId: string }>(
  records: readonly T[],
): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of records)
    groups.set(record.contentId, [...(groups.get(record.contentId) ?? []), record]);
  return groups;
}

/** The catalog's records as the tables' items, with the keys their indexes need. */
export function catalogItems(records: DemoRecords): Partial<Record<ModelName, Item[]>> {
  const linksOf = byContent(records.links);
  const creditsOf = byContent(records.credits);
  return {
    Author: records.authors.map((author) => ({ ...author })),
    Content: records.contents.map((content) =>
      contentItem(content, linksOf.get(content.id) ?? [], creditsOf.get(content.id) ?? []),
    ),
    ContentCategories: records.links.map(linkItem),
    ContentAuthors: records.credits.map(creditItem),
    // Last: the seed looks for categories to tell a seeded catalog, so a run cut short is
    // finished by running it again.
    Category: records.categories.map((category) => ({ ...category })),
  };
}
