import { valueObject } from '../../core/ValueObject';
import type { ContentEntity } from './ContentEntity';

export interface AuthorEntityFields {
  bio?: string;
  avatar?: string;
  contents?: readonly ContentEntity[];
}

export class AuthorEntity extends valueObject<AuthorEntityFields & { id: string; name: string }>() {
  constructor(id: string, name: string, fields: AuthorEntityFields = {}) {
    super({ ...fields, id, name });
  }
}
