import { AuthorEntity } from '../../../domain/entities/AuthorEntity';

export interface AuthorHiveModelFields {
  id: string;
  name: string;
  bio?: string;
  avatar?: string;
  contentIds?: readonly string[];
}

/** The cached form of an author. */
export class AuthorHiveModel implements AuthorHiveModelFields {
  readonly id: string;
  readonly name: string;
  readonly bio?: string;
  readonly avatar?: string;
  readonly contentIds?: readonly string[];

  constructor(fields: AuthorHiveModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.bio = fields.bio;
    this.avatar = fields.avatar;
    this.contentIds =
      fields.contentIds === undefined ? undefined : Object.freeze([...fields.contentIds]);
    Object.freeze(this);
  }

  static fromEntity(author: AuthorEntity): AuthorHiveModel {
    return new AuthorHiveModel({
      id: author.id,
      name: author.name,
      bio: author.bio,
      avatar: author.avatar,
      contentIds: author.contents?.map((content) => content.id),
    });
  }

  /** A cached author comes back without its contents. */
  toEntity(): AuthorEntity {
    return new AuthorEntity(this.id, this.name, { bio: this.bio, avatar: this.avatar });
  }
}
