import { Params } from '../../../core/params/Params';

export class ProfileAndContentParam extends Params {
  constructor(
    /** The session's user id. */
    readonly profileId: string,
    readonly contentId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.profileId, this.contentId];
  }
}
