/*
 * Builds published content for the Cast tests, with addresses and title derived from the id.
 */
import { AuthorEntity } from '../../../domain/entities/AuthorEntity';
import { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import { ContentEntity, type ContentEntityFields } from '../../../domain/entities/ContentEntity';

/**
 * Given fields are spread last, so an explicit undefined or empty list removes a default, for
 * instance the thumbnail.
 */
export function castableContent(id = 'c1', fields: ContentEntityFields = {}): ContentEntity {
  return new ContentEntity(id, `Video ${id}`, 'PUBLISHED', {
    url: `https://media.example.test/${id}.m3u8`,
    thumbnail: `https://images.example.test/${id}.jpg`,
    authors: [new AuthorEntity('a1', 'Ada Author'), new AuthorEntity('a2', 'Bo Author')],
    categories: [new CategoryEntity('k1', 'Science')],
    ...fields,
  });
}
