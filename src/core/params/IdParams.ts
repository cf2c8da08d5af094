import { Params } from './Params';

export class IdParams extends Params {
  constructor(readonly id: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}
