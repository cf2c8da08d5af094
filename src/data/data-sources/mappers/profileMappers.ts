import { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import { Profile } from '../../models/Profile';

export function profileModelToEntity(model: Profile): ProfileEntity {
  return new ProfileEntity(model.id, model.name, model.email);
}

export function profileEntityToModel(entity: ProfileEntity): Profile {
  return new Profile({ id: entity.id, name: entity.name, email: entity.email });
}
