import { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { AuthorEntity } from '../../../domain/entities/AuthorEntity';
import { contentStatusValues, type ContentStatus } from '../../../domain/entities/ContentStatus';

const statusPrefix = 'ContentStatus.';

export interface ContentHiveModelFields {
  id: string;
  title: string;
  shortDescription?: string;
  longDescription?: string;
  length?: number;
  thumbnail?: string;
  /** "ContentStatus." followed by the member name. */
  status: string;
  url?: string;
  tags?: readonly string[];
  slug?: string;
}

/** The cached form of a content; its authors are kept as a relation list beside it. */
export class ContentHiveModel implements ContentHiveModelFields {
  readonly id: string;
  readonly title: string;
  readonly shortDescription?: string;
  readonly longDescription?: string;
  readonly length?: number;
  readonly thumbnail?: string;
  readonly status: string;
  readonly url?: string;
  readonly tags?: readonly string[];
  readonly slug?: string;

  constructor(fields: ContentHiveModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.shortDescription = fields.shortDescription;
    this.longDescription = fields.longDescription;
    this.length = fields.length;
    this.thumbnail = fields.thumbnail;
    this.status = fields.status;
    this.url = fields.url;
    this.tags = fields.tags === undefined ? undefined : Object.freeze([...fields.tags]);
    this.slug = fields.slug;
    Object.freeze(this);
  }

  static fromEntity(content: ContentEntity): ContentHiveModel {
    return new ContentHiveModel({
      id: content.id,
      title: content.title,
      shortDescription: content.shortDescription,
      longDescription: content.longDescription,
      length: content.length,
      thumbnail: content.thumbnail,
      status: statusPrefix + content.status,
      url: content.url,
      tags: content.tags,
      slug: content.slug,
    });
  }

  /** Categories of a content are never cached, so they stay absent. */
  toEntity(authors?: readonly AuthorEntity[]): ContentEntity {
    return new ContentEntity(this.id, this.title, parseStatus(this.status), {
      shortDescription: this.shortDescription,
      longDescription: this.longDescription,
      length: this.length,
      thumbnail: this.thumbnail,
      url: this.url,
      tags: this.tags,
      slug: this.slug,
      authors,
    });
  }
}

function parseStatus(text: string): ContentStatus {
  const status = contentStatusValues.find((member) => statusPrefix + member === text);
  if (status === undefined) throw new TypeError(`"${text}" names no content status.`);
  return status;
}
