import { Params } from '../../../core/params/Params';

export class SearchParam extends Params {
  constructor(
    readonly term: string,
    /** Kept for the screen's paging; the search itself always answers with one page. */
    readonly nextToken?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.term, this.nextToken];
  }
}
