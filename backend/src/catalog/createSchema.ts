import { readFileSync } from 'node:fs';
import {
  buildSchema,
  isObjectType,
  type GraphQLFieldResolver,
  type GraphQLScalarType,
  type GraphQLSchema,
} from 'graphql';
import { appSyncPrelude } from './appSyncPrelude';
import { admitsCaller } from './admitsCaller';
import { AWSDateTime } from './AWSDateTime';
import { catalogResolvers, type ResolverMap } from './catalogResolvers';
import type { GraphQLContext } from './GraphQLContext';
import { notAuthorized } from './notAuthorized';

const schemaFile = new URL('../../schema.graphql', import.meta.url);

/**
 * The stand-in's executable schema: backend/schema.graphql, the same file the cloud API is
 * deployed from, with the resolvers attached and each root field refused to callers its
 * directives do not admit, as AppSync refuses them. A bundle that cannot read the file gives
 * its text.
 */
export function createSchema(
  resolvers: ResolverMap = catalogResolvers,
  schemaText: string = readFileSync(schemaFile, 'utf8'),
): GraphQLSchema {
  const schema = buildSchema(appSyncPrelude + schemaText);
  const dateTime = schema.getType('AWSDateTime') as GraphQLScalarType;
  dateTime.serialize = AWSDateTime.serialize;
  dateTime.parseValue = AWSDateTime.parseValue;
  dateTime.parseLiteral = AWSDateTime.parseLiteral;

  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    if (!isObjectType(type)) throw new Error(`The schema has no object type ${typeName}`);
    for (const [fieldName, resolve] of Object.entries(fields)) {
      const field = type.getFields()[fieldName];
      if (!field) throw new Error(`The schema has no field ${typeName}.${fieldName}`);
      // graphql-js hands each resolver the source and arguments its field declares.
      field.resolve = resolve as unknown as GraphQLFieldResolver<unknown, GraphQLContext>;
    }
  }

  for (const root of [schema.getQueryType(), schema.getMutationType()]) {
    if (!root) continue;
    const rootName = root.name as 'Query' | 'Mutation';
    for (const field of Object.values(root.getFields())) {
      const resolve = field.resolve;
      field.resolve = (source, args, ctx: GraphQLContext, info) => {
        if (!admitsCaller(root, field, ctx.auth.kind)) throw notAuthorized(field.name, rootName);
        return resolve ? resolve(source, args, ctx, info) : null;
      };
    }
  }
  return schema;
}
