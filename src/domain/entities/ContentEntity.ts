import { valueObject } from '../../core/ValueObject';
import type { AuthorEntity } from './AuthorEntity';
import type { CategoryEntity } from './CategoryEntity';
import type { ContentStatus } from './ContentStatus';

export interface ContentEntityFields {
  shortDescription?: string;
  /** May hold HTML markup. */
  longDescription?: string;
  /** Duration in seconds. */
  length?: number;
  thumbnail?: string;
  url?: string;
  tags?: readonly string[];
  slug?: string;
  categories?: readonly CategoryEntity[];
  authors?: readonly AuthorEntity[];
}

/** A video. */
export class ContentEntity extends valueObject<
  ContentEntityFields & { id: string; title: string; status: ContentStatus }
>() {
  constructor(id: string, title: string, status: ContentStatus, fields: ContentEntityFields = {}) {
    super({ ...fields, id, title, status });
  }
}
