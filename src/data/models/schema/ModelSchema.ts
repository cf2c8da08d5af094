export type ScalarType = 'ID' | 'String' | 'Int' | 'Boolean' | 'AWSDateTime';

export type ModelFieldType =
  | { readonly kind: 'scalar'; readonly scalar: ScalarType }
  /** A list of scalars; the custom search type records its element type as "string". */
  | { readonly kind: 'list'; readonly element: ScalarType | 'string' }
  | { readonly kind: 'enum'; readonly enumName: string }
  | { readonly kind: 'model'; readonly modelName: string }
  | { readonly kind: 'collection'; readonly modelName: string };

export type RelationKind = 'hasMany' | 'belongsTo' | 'hasOne';

export interface ModelRelation {
  readonly kind: RelationKind;
  readonly target: string;
  /** has-many: the join model's field pointing back; has-one: the target's matched field. */
  readonly associatedWith?: string;
  /** belongs-to: the key field the reference is stored under. */
  readonly targetName?: string;
}

export interface ModelFieldSchema {
  readonly name: string;
  readonly type: ModelFieldType;
  readonly isRequired: boolean;
  readonly isReadOnly?: boolean;
  readonly relation?: ModelRelation;
}

export type ModelOperation = 'create' | 'read' | 'update' | 'delete';

export interface ModelAuthRule {
  readonly authStrategy: 'public' | 'private' | 'groups' | 'owner';
  readonly operations: readonly ModelOperation[];
  readonly provider?: 'userPools';
  readonly groups?: readonly string[];
  readonly groupClaim?: string;
  readonly ownerField?: string;
  readonly identityClaim?: string;
}

export interface ModelIndex {
  readonly name: string;
  readonly fields: readonly string[];
}

/** The client's typed copy of one backend type; mutation documents are derived from it. */
export interface ModelSchema {
  readonly name: string;
  readonly pluralName: string;
  readonly fields: readonly ModelFieldSchema[];
  readonly authRules: readonly ModelAuthRule[];
  readonly indexes: readonly ModelIndex[];
}

/** A non-model result type: no id, no timestamps, no rules. */
export interface CustomTypeSchema {
  readonly name: string;
  readonly pluralName: string;
  readonly fields: readonly ModelFieldSchema[];
}
