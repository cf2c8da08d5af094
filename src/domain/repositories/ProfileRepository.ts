import type { Outcome } from '../../core/Outcome';
import type { ProfileEntity } from '../entities/ProfileEntity';
import type { Failure } from '../failures/Failure';

export interface ProfileRepository {
  get(id: string): Promise<Outcome<Failure, ProfileEntity>>;
  update(profile: ProfileEntity): Promise<Outcome<Failure, ProfileEntity>>;
}
