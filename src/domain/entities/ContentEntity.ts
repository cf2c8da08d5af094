import { Equatable } from '../../core/Equatable';
import type { AuthorEntity } from './AuthorEntity';
import type { CategoryEntity } from './CategoryEntity';
import type { ContentStatus } from './ContentStatus';

export interface ContentEntityFields {
  shortDescription?: string;
  longDescription?: string;
  length?: number;
  thumbnail?: string;
  url?: string;
  tags?: readonly string[];
  slug?: string;
  categories?: readonly CategoryEntity[];
  authors?: readonly AuthorEntity[];
}

/** A video. */
export class ContentEntity extends Equatable {
  readonly shortDescription?: string;
  /** May hold HTML markup. */
  readonly longDescription?: string;
  /** Duration in seconds. */
  readonly length?: number;
  readonly thumbnail?: string;
  readonly url?: string;
  readonly tags?: readonly string[];
  readonly slug?: string;
  readonly categories?: readonly CategoryEntity[];
  readonly authors?: readonly AuthorEntity[];

  constructor(
    readonly id: string,
    readonly title: string,
    readonly status: ContentStatus,
    fields: ContentEntityFields = {},
  ) {
    super();
    this.shortDescription = fields.shortDescription;
    this.longDescription = fields.longDescription;
    this.length = fields.length;
    this.thumbnail = fields.thumbnail;
    this.url = fields.url;
    this.tags = fields.tags;
    this.slug = fields.slug;
    this.categories = fields.categories;
    this.authors = fields.authors;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.shortDescription,
      this.longDescription,
      this.length,
      this.thumbnail,
      this.status,
      this.url,
      this.tags,
      this.slug,
      this.categories,
      this.authors,
    ];
  }
}
