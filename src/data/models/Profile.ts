/*
 * Defines the user profile model from a field table and registers its class by name at load. Its
 * access rules differ from the catalog models: beside the admin group, the owner may act on the
 * record.
 */
import { modelTypeRegistry } from './modelTypeRegistry';
import type { SchemaModelType } from './SchemaModelType';
import { adminGroupRule } from './schema/catalogAuthRules';
import { defineModel, modelType, type ModelInput } from './schema/defineModel';
import { field } from './schema/field';

/**
 * Ownership compares id with the 'cognito:username' claim, so a profile saved under another id
 * would not belong to its user.
 */
const ProfileModel = defineModel({
  name: 'Profile',
  pluralName: 'Profiles',
  // The id is the user's identifier, which also makes the user the record's owner.
  fields: [field.id(), field.string('name', true), field.string('email', true), ...field.timestamps()],
  authRules: [
    adminGroupRule,
    {
      authStrategy: 'owner',
      ownerField: 'id',
      identityClaim: 'cognito:username',
      provider: 'userPools',
      operations: ['create', 'read', 'update'],
    },
  ],
  indexes: [],
});

export type ProfileFields = ModelInput<typeof ProfileModel.fields>;

export class Profile extends ProfileModel {
  static readonly classType: SchemaModelType<Profile> = modelType<Profile>('Profile', Profile);
}

modelTypeRegistry.register(Profile.classType);
