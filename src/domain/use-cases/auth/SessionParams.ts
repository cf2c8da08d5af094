import { Params } from '../../../core/params/Params';
import type { SessionRefresh } from '../../repositories/AuthRepository';

export class SessionParams extends Params {
  constructor(readonly refresh: SessionRefresh = 'always') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.refresh];
  }
}
