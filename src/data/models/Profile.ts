import { Equatable } from '../../core/Equatable';
import type { JsonMap } from '../services/graphql/JsonMap';
import { jsonFields } from './json/jsonFields';
import { modelText } from './modelText';
import { modelTypeRegistry } from './modelTypeRegistry';
import { requireField } from './requireField';
import type { SchemaModelType } from './SchemaModelType';
import { adminGroupRule } from './schema/catalogAuthRules';
import { field } from './schema/field';
import type { ModelSchema } from './schema/ModelSchema';

export interface ProfileFields {
  /** The user's identifier, which also makes the user the record's owner. */
  id: string;
  /** Required by the backend; reading an absent one throws the not-null error. */
  name?: string;
  /** Required by the backend; reading an absent one throws the not-null error. */
  email?: string;
  createdAt?: string;
  updatedAt?: string;
}

const schema: ModelSchema = {
  name: 'Profile',
  pluralName: 'Profiles',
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
};

export class Profile extends Equatable {
  static readonly schema = schema;
  static readonly classType: SchemaModelType<Profile> = {
    modelName: 'Profile',
    schema,
    fromJson: (json) => Profile.fromJson(json),
  };

  readonly id: string;
  private readonly _name?: string;
  private readonly _email?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: ProfileFields) {
    super();
    this.id = fields.id;
    this._name = fields.name;
    this._email = fields.email;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  get name(): string {
    return requireField(this._name, 'Profile', 'name');
  }

  get email(): string {
    return requireField(this._email, 'Profile', 'email');
  }

  getInstanceType(): SchemaModelType<Profile> {
    return Profile.classType;
  }

  static fromJson(json: JsonMap): Profile {
    return new Profile({
      id: jsonFields.id(json, 'Profile'),
      name: jsonFields.string(json.name),
      email: jsonFields.string(json.email),
      createdAt: jsonFields.dateTime(json.createdAt),
      updatedAt: jsonFields.dateTime(json.updatedAt),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this._name ?? null,
      email: this._email ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this._name, this._email];
  }

  override toString(): string {
    return modelText('Profile', [
      ['id', this.id],
      ['name', this._name],
      ['email', this._email],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}

modelTypeRegistry.register(Profile.classType);
