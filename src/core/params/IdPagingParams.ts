import { Params } from './Params';

export class IdPagingParams extends Params {
  constructor(
    readonly id: string,
    readonly nextToken?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.nextToken];
  }
}
