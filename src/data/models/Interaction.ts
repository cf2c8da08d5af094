/*
 * Defines the record that ties one profile to one content and carries what that profile did with
 * it. The field table yields the base class, input type and schema, and the class is registered by
 * name at load.
 */
import { randomUuid } from '../../platform/uuid/randomUuid';
import type { Content } from './Content';
import { modelTypeRegistry } from './modelTypeRegistry';
import type { Profile } from './Profile';
import type { SchemaModelType } from './SchemaModelType';
import { defineModel, modelType, type ModelInput } from './schema/defineModel';
import { field } from './schema/field';

/**
 * randomUuid is handed over uncalled; calling it here would fix a single id when the module loads.
 * The index pairs the content key with the profile key, in that order. The rule lists create, read
 * and update, so delete is not granted.
 */
const InteractionModel = defineModel({
  name: 'Interaction',
  pluralName: 'Interactions',
  fields: [
    // The client names new records itself.
    field.generatedId(randomUuid),
    field.hasOne<Content, 'content'>('content', 'Content'),
    field.hasOne<Profile, 'profile'>('profile', 'Profile'),
    field.boolean('like'),
    field.boolean('play'),
    field.int('timeCode'),
    field.int('percentComplete'),
    field.string('lastTimeViewed'),
    field.key('interactionContentId'),
    field.key('interactionProfileId'),
    ...field.timestamps(),
  ],
  authRules: [{ authStrategy: 'private', operations: ['create', 'read', 'update'] }],
  indexes: [
    { name: 'byContentAndProfile', fields: ['interactionContentId', 'interactionProfileId'] },
  ],
});

export type InteractionFields = ModelInput<typeof InteractionModel.fields>;

/** One profile's relation to one content: favorite, playing, progress. */
export class Interaction extends InteractionModel {
  static readonly classType: SchemaModelType<Interaction> = modelType<Interaction>(
    'Interaction',
    Interaction,
  );
}

modelTypeRegistry.register(Interaction.classType);
