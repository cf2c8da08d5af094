import {
  GraphQLBoolean,
  GraphQLEnumType,
  GraphQLID,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLString,
  type GraphQLInputFieldConfigMap,
  type GraphQLInputType,
} from 'graphql';

type FieldKind = 'id' | 'string' | 'int' | 'boolean' | 'status';

/** The scalar fields of each model, as filters and conditions see them. */
const modelFields: Record<string, Record<string, FieldKind>> = {
  Content: {
    id: 'id',
    title: 'string',
    shortDescription: 'string',
    longDescription: 'string',
    length: 'int',
    thumbnail: 'string',
    status: 'status',
    url: 'string',
    tags: 'string',
    slug: 'string',
  },
  Category: {
    id: 'id',
    title: 'string',
    description: 'string',
    thumbnail: 'string',
    position: 'int',
  },
  Author: { id: 'id', name: 'string', bio: 'string', avatar: 'string' },
  ContentAuthors: { id: 'id', contentId: 'id', authorId: 'id' },
  ContentCategories: { id: 'id', contentId: 'id', categoryId: 'id' },
  // The profile and content ids are text fields; ID keeps the app's `ID` variables valid in them.
  Interaction: {
    id: 'id',
    like: 'boolean',
    play: 'boolean',
    timeCode: 'int',
    percentComplete: 'int',
    lastTimeViewed: 'string',
    interactionContentId: 'id',
    interactionProfileId: 'id',
  },
  Profile: { id: 'id', name: 'string', email: 'string' },
  Document: { id: 'id', title: 'string', path: 'string' },
};

export const ContentStatus = new GraphQLEnumType({
  name: 'ContentStatus',
  values: { DRAFT: {}, PUBLISHED: {}, REMOVED: {} },
});

export const ModelSortDirection = new GraphQLEnumType({
  name: 'ModelSortDirection',
  values: { ASC: {}, DESC: {} },
});
export const SearchableSortDirection = new GraphQLEnumType({
  name: 'SearchableSortDirection',
  values: { asc: {}, desc: {} },
});

function modelScalarInput(
  name: string,
  type: GraphQLInputType,
  ordered: boolean,
): GraphQLInputObjectType {
  const fields: GraphQLInputFieldConfigMap = { ne: { type }, eq: { type } };
  if (ordered) {
    Object.assign(fields, {
      le: { type },
      lt: { type },
      ge: { type },
      gt: { type },
      between: { type: new GraphQLList(type) },
    });
    if (type !== GraphQLInt) {
      Object.assign(fields, { contains: { type }, notContains: { type }, beginsWith: { type } });
    }
  }
  fields.attributeExists = { type: GraphQLBoolean };
  return new GraphQLInputObjectType({ name, fields });
}

function searchableScalarInput(
  name: string,
  type: GraphQLInputType,
  textual: boolean,
): GraphQLInputObjectType {
  const fields: GraphQLInputFieldConfigMap = { ne: { type }, eq: { type } };
  if (type !== GraphQLBoolean) {
    Object.assign(fields, {
      gt: { type },
      lt: { type },
      gte: { type },
      lte: { type },
      range: { type: new GraphQLList(type) },
    });
  }
  if (textual) {
    Object.assign(fields, {
      match: { type },
      matchPhrase: { type },
      matchPhrasePrefix: { type },
      exists: { type: GraphQLBoolean },
    });
  }
  return new GraphQLInputObjectType({ name, fields });
}

export const ModelStringInput = modelScalarInput('ModelStringInput', GraphQLString, true);
export const ModelIDInput = modelScalarInput('ModelIDInput', GraphQLID, true);
export const ModelIntInput = modelScalarInput('ModelIntInput', GraphQLInt, true);
export const ModelBooleanInput = modelScalarInput('ModelBooleanInput', GraphQLBoolean, false);
export const ModelContentStatusInput = modelScalarInput(
  'ModelContentStatusInput',
  ContentStatus,
  false,
);
export const ModelIDKeyConditionInput = new GraphQLInputObjectType({
  name: 'ModelIDKeyConditionInput',
  fields: {
    eq: { type: GraphQLID },
    le: { type: GraphQLID },
    lt: { type: GraphQLID },
    ge: { type: GraphQLID },
    gt: { type: GraphQLID },
    between: { type: new GraphQLList(GraphQLID) },
    beginsWith: { type: GraphQLID },
  },
});

export const SearchableStringFilterInput = searchableScalarInput(
  'SearchableStringFilterInput',
  GraphQLString,
  true,
);
export const SearchableIDFilterInput = searchableScalarInput(
  'SearchableIDFilterInput',
  GraphQLID,
  true,
);
export const SearchableIntFilterInput = searchableScalarInput(
  'SearchableIntFilterInput',
  GraphQLInt,
  false,
);
export const SearchableBooleanFilterInput = searchableScalarInput(
  'SearchableBooleanFilterInput',
  GraphQLBoolean,
  false,
);

const modelInputOf: Record<FieldKind, GraphQLInputObjectType> = {
  id: ModelIDInput,
  string: ModelStringInput,
  int: ModelIntInput,
  boolean: ModelBooleanInput,
  status: ModelContentStatusInput,
};

const searchableInputOf: Record<FieldKind, GraphQLInputObjectType> = {
  id: SearchableIDFilterInput,
  string: SearchableStringFilterInput,
  int: SearchableIntFilterInput,
  boolean: SearchableBooleanFilterInput,
  status: SearchableStringFilterInput,
};

function fieldsOf(model: string): Record<string, FieldKind> {
  const fields = modelFields[model];
  if (!fields) throw new Error(`No fields recorded for ${model}`);
  return fields;
}

function logicalInput(
  name: string,
  fields: Record<string, FieldKind>,
  inputOf: Record<FieldKind, GraphQLInputObjectType>,
): GraphQLInputObjectType {
  const type: GraphQLInputObjectType = new GraphQLInputObjectType({
    name,
    fields: () => ({
      ...Object.fromEntries(
        Object.entries(fields).map(([field, kind]) => [field, { type: inputOf[kind] }]),
      ),
      createdAt: { type: inputOf.string },
      updatedAt: { type: inputOf.string },
      and: { type: new GraphQLList(type) },
      or: { type: new GraphQLList(type) },
      not: { type },
    }),
  });
  return type;
}

export function modelFilterInput(model: string): GraphQLInputObjectType {
  return logicalInput(`Model${model}FilterInput`, fieldsOf(model), modelInputOf);
}

export function modelConditionInput(model: string): GraphQLInputObjectType {
  const { id: _id, ...fields } = fieldsOf(model);
  return logicalInput(`Model${model}ConditionInput`, fields, modelInputOf);
}

export function searchableFilterInput(model: string): GraphQLInputObjectType {
  return logicalInput(`Searchable${model}FilterInput`, fieldsOf(model), searchableInputOf);
}

export function searchableSortInput(model: string): GraphQLInputObjectType {
  const sortable = new GraphQLEnumType({
    name: `Searchable${model}SortableFields`,
    values: Object.fromEntries(
      [...Object.keys(fieldsOf(model)), 'createdAt', 'updatedAt'].map((field) => [
        field,
        { value: field },
      ]),
    ),
  });
  return new GraphQLInputObjectType({
    name: `Searchable${model}SortInput`,
    fields: { field: { type: sortable }, direction: { type: SearchableSortDirection } },
  });
}

const interactionValues = {
  like: { type: GraphQLBoolean },
  play: { type: GraphQLBoolean },
  timeCode: { type: GraphQLInt },
  percentComplete: { type: GraphQLInt },
  lastTimeViewed: { type: GraphQLString },
};

export const CreateInteractionInput = new GraphQLInputObjectType({
  name: 'CreateInteractionInput',
  fields: {
    id: { type: GraphQLID },
    ...interactionValues,
    interactionContentId: { type: new GraphQLNonNull(GraphQLID) },
    interactionProfileId: { type: new GraphQLNonNull(GraphQLID) },
  },
});

export const UpdateInteractionInput = new GraphQLInputObjectType({
  name: 'UpdateInteractionInput',
  fields: {
    id: { type: new GraphQLNonNull(GraphQLID) },
    ...interactionValues,
    interactionContentId: { type: GraphQLID },
    interactionProfileId: { type: GraphQLID },
  },
});

export const UpdateProfileInput = new GraphQLInputObjectType({
  name: 'UpdateProfileInput',
  fields: {
    id: { type: new GraphQLNonNull(GraphQLID) },
    name: { type: GraphQLString },
    email: { type: GraphQLString },
  },
});
