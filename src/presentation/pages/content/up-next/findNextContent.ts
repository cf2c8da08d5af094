import { IdPagingParams } from '../../../../core/params/IdPagingParams';
import { IdParams } from '../../../../core/params/IdParams';
import type { ContentEntity } from '../../../../domain/entities/ContentEntity';
import type { GetContent } from '../../../../domain/use-cases/content/GetContent';
import type { ListContentByCategory } from '../../../../domain/use-cases/category/ListContentByCategory';

export interface NextContentSources {
  readonly getContent: Pick<GetContent, 'call'>;
  readonly listContentByCategory: Pick<ListContentByCategory, 'call'>;
}

/** Pages of a category read at most while looking for the content in it. */
const maxCategoryPages = 10;

/**
 * The content after `current` in the row it was opened from; without such a row (opened from
 * elsewhere, or after a reload), in the list of its first category. None at the end of the
 * row, and none when it cannot be read: nothing is offered then.
 */
export async function findNextContent(
  current: ContentEntity,
  row: readonly string[] | undefined,
  sources: NextContentSources,
): Promise<ContentEntity | undefined> {
  const at = row?.indexOf(current.id) ?? -1;
  const nextId =
    row !== undefined && at >= 0 ? row[at + 1] : await nextInCategory(current, sources);
  if (nextId === undefined) return undefined;
  const outcome = await sources.getContent.call(new IdParams(nextId));
  return outcome.isValue() ? outcome.value : undefined;
}

async function nextInCategory(
  current: ContentEntity,
  { listContentByCategory }: NextContentSources,
): Promise<string | undefined> {
  const categoryId = current.categories?.[0]?.id;
  if (categoryId === undefined) return undefined;
  let found = false;
  let nextToken: string | undefined;
  for (let page = 0; page < maxCategoryPages; page += 1) {
    const outcome = await listContentByCategory.call(new IdPagingParams(categoryId, nextToken));
    if (outcome.isFailure()) return undefined;
    for (const content of outcome.value.items) {
      if (found) return content.id;
      if (content.id === current.id) found = true;
    }
    nextToken = outcome.value.nextToken;
    if (nextToken === undefined) return undefined;
  }
  return undefined;
}
