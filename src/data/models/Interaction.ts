import { Equatable } from '../../core/Equatable';
import { randomUuid } from '../../platform/uuid/randomUuid';
import type { JsonMap } from '../services/graphql/JsonMap';
import { Content } from './Content';
import { jsonFields } from './json/jsonFields';
import { modelText } from './modelText';
import { modelTypeRegistry } from './modelTypeRegistry';
import { Profile } from './Profile';
import { requireField } from './requireField';
import type { SchemaModelType } from './SchemaModelType';
import { field } from './schema/field';
import type { ModelSchema } from './schema/ModelSchema';

export interface InteractionFields {
  /** A fresh UUID when absent: the client names new records itself. */
  id?: string;
  /** Required by the backend; reading an absent one throws the not-null error. */
  content?: Content;
  /** Required by the backend; reading an absent one throws the not-null error. */
  profile?: Profile;
  like?: boolean;
  play?: boolean;
  timeCode?: number;
  percentComplete?: number;
  lastTimeViewed?: string;
  interactionContentId?: string;
  interactionProfileId?: string;
  createdAt?: string;
  updatedAt?: string;
}

const schema: ModelSchema = {
  name: 'Interaction',
  pluralName: 'Interactions',
  fields: [
    field.id(),
    field.hasOne('content', 'Content', true),
    field.hasOne('profile', 'Profile', true),
    field.boolean('like'),
    field.boolean('play'),
    field.int('timeCode'),
    field.int('percentComplete'),
    field.string('lastTimeViewed'),
    field.string('interactionContentId', true),
    field.string('interactionProfileId', true),
    ...field.timestamps(),
  ],
  authRules: [{ authStrategy: 'private', operations: ['create', 'read', 'update'] }],
  indexes: [
    { name: 'byContentAndProfile', fields: ['interactionContentId', 'interactionProfileId'] },
  ],
};

/** One profile's relation to one content: favorite, playing, progress. */
export class Interaction extends Equatable {
  static readonly schema = schema;
  static readonly classType: SchemaModelType<Interaction> = {
    modelName: 'Interaction',
    schema,
    fromJson: (json) => Interaction.fromJson(json),
  };

  readonly id: string;
  private readonly _content?: Content;
  private readonly _profile?: Profile;
  readonly like?: boolean;
  readonly play?: boolean;
  readonly timeCode?: number;
  readonly percentComplete?: number;
  readonly lastTimeViewed?: string;
  readonly interactionContentId?: string;
  readonly interactionProfileId?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: InteractionFields) {
    super();
    this.id = fields.id ?? randomUuid();
    this._content = fields.content;
    this._profile = fields.profile;
    this.like = fields.like;
    this.play = fields.play;
    this.timeCode = fields.timeCode;
    this.percentComplete = fields.percentComplete;
    this.lastTimeViewed = fields.lastTimeViewed;
    this.interactionContentId = fields.interactionContentId;
    this.interactionProfileId = fields.interactionProfileId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  get content(): Content {
    return requireField(this._content, 'Interaction', 'content');
  }

  get profile(): Profile {
    return requireField(this._profile, 'Interaction', 'profile');
  }

  getInstanceType(): SchemaModelType<Interaction> {
    return Interaction.classType;
  }

  static fromJson(json: JsonMap): Interaction {
    return new Interaction({
      id: jsonFields.id(json, 'Interaction'),
      content: jsonFields.relation(json.content, Content.fromJson),
      profile: jsonFields.relation(json.profile, Profile.fromJson),
      like: jsonFields.boolean(json.like),
      play: jsonFields.boolean(json.play),
      timeCode: jsonFields.int(json.timeCode),
      percentComplete: jsonFields.int(json.percentComplete),
      lastTimeViewed: jsonFields.string(json.lastTimeViewed),
      interactionContentId: jsonFields.string(json.interactionContentId),
      interactionProfileId: jsonFields.string(json.interactionProfileId),
      createdAt: jsonFields.dateTime(json.createdAt),
      updatedAt: jsonFields.dateTime(json.updatedAt),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      content: this._content?.toJson() ?? null,
      profile: this._profile?.toJson() ?? null,
      like: this.like ?? null,
      play: this.play ?? null,
      timeCode: this.timeCode ?? null,
      percentComplete: this.percentComplete ?? null,
      lastTimeViewed: this.lastTimeViewed ?? null,
      interactionContentId: this.interactionContentId ?? null,
      interactionProfileId: this.interactionProfileId ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this._content,
      this._profile,
      this.like,
      this.play,
      this.timeCode,
      this.percentComplete,
      this.lastTimeViewed,
      this.interactionContentId,
      this.interactionProfileId,
    ];
  }

  override toString(): string {
    return modelText('Interaction', [
      ['id', this.id],
      ['like', this.like],
      ['play', this.play],
      ['timeCode', this.timeCode],
      ['percentComplete', this.percentComplete],
      ['lastTimeViewed', this.lastTimeViewed],
      ['interactionContentId', this.interactionContentId],
      ['interactionProfileId', this.interactionProfileId],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}

modelTypeRegistry.register(Interaction.classType);
