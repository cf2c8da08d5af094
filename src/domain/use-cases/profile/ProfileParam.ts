import { Params } from '../../../core/params/Params';
import type { ProfileEntity } from '../../entities/ProfileEntity';

export class ProfileParam extends Params {
  constructor(readonly profile: ProfileEntity) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.profile];
  }
}
