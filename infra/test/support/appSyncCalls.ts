import { Kind, parse, print, type GraphQLSchema, type OperationDefinitionNode } from 'graphql';
import { getArgumentValues } from 'graphql/execution/values';
import type { AppSyncResolverEvent } from 'aws-lambda';

/**
 * The Lambda events AppSync sends for a document whose root fields alone have resolvers: one
 * per root field, with its arguments resolved from the variables and its selection as text.
 */
export function appSyncCalls(
  schema: GraphQLSchema,
  query: string,
  variables: Record<string, unknown>,
  identity: unknown,
): AppSyncResolverEvent<Record<string, unknown>, unknown>[] {
  const operation = parse(query).definitions.find(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
  if (!operation) throw new Error('No operation in the document');
  const root =
    operation.operation === 'mutation' ? schema.getMutationType() : schema.getQueryType();
  if (!root) throw new Error('No root type');
  return operation.selectionSet.selections.flatMap((selection) => {
    if (selection.kind !== Kind.FIELD) return [];
    const field = root.getFields()[selection.name.value];
    if (!field) throw new Error(`No root field ${selection.name.value}`);
    return [
      {
        arguments: getArgumentValues(field, selection, variables),
        identity,
        source: null,
        request: { headers: {}, domainName: null },
        info: {
          parentTypeName: root.name,
          fieldName: field.name,
          variables,
          selectionSetList: [],
          selectionSetGraphQL: selection.selectionSet ? print(selection.selectionSet) : '',
        },
        prev: null,
        stash: {},
      } as AppSyncResolverEvent<Record<string, unknown>, unknown>,
    ];
  });
}
