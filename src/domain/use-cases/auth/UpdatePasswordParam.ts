import { Params } from '../../../core/params/Params';

export class UpdatePasswordParam extends Params {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.oldPassword, this.newPassword];
  }
}
