import { Params } from './Params';

/** Without a token it asks for the first page. */
export class PagingParams extends Params {
  constructor(readonly nextToken?: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.nextToken];
  }
}
