import { Equatable } from '../../core/Equatable';
import type { ContentEntity } from './ContentEntity';

export interface AuthorEntityFields {
  bio?: string;
  avatar?: string;
  contents?: readonly ContentEntity[];
}

export class AuthorEntity extends Equatable {
  readonly bio?: string;
  readonly avatar?: string;
  readonly contents?: readonly ContentEntity[];

  constructor(
    readonly id: string,
    readonly name: string,
    fields: AuthorEntityFields = {},
  ) {
    super();
    this.bio = fields.bio;
    this.avatar = fields.avatar;
    this.contents = fields.contents;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.bio, this.avatar, this.contents];
  }
}
