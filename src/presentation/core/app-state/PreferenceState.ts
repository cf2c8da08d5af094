import { Equatable } from '../../../core/Equatable';
import { PreferenceEntity } from '../../../domain/entities/PreferenceEntity';

export class PreferenceState extends Equatable {
  constructor(readonly preferences: PreferenceEntity = new PreferenceEntity()) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.preferences];
  }
}
