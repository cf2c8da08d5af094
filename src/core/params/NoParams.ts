import { Params } from './Params';

export class NoParams extends Params {
  get props(): readonly unknown[] {
    return [];
  }
}
