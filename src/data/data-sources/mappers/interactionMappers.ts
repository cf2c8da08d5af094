import { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { Interaction } from '../../models/Interaction';
import { contentEntityToModel, contentModelToEntity } from './contentMappers';
import { profileEntityToModel, profileModelToEntity } from './profileMappers';

export function interactionModelToEntity(model: Interaction): InteractionEntity {
  return new InteractionEntity({
    id: model.id,
    content: contentModelToEntity(model.content),
    profile: profileModelToEntity(model.profile),
    like: model.like,
    play: model.play,
    timeCode: model.timeCode,
    percentComplete: model.percentComplete,
    lastTimeViewed: model.lastTimeViewed,
    updatedAt: model.updatedAt,
  });
}

/** An interaction not yet stored gets its id here (the model names new records itself). */
export function interactionEntityToModel(entity: InteractionEntity): Interaction {
  return new Interaction({
    id: entity.id,
    content: contentEntityToModel(entity.content),
    profile: profileEntityToModel(entity.profile),
    interactionContentId: entity.content.id,
    interactionProfileId: entity.profile.id,
    like: entity.like,
    play: entity.play,
    timeCode: entity.timeCode,
    percentComplete: entity.percentComplete,
    lastTimeViewed: entity.lastTimeViewed,
    updatedAt: entity.updatedAt,
  });
}
