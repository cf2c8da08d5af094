import {
  GraphQLError,
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

export interface SelectionLimits {
  /** Fields nested inside one another, the operation's own fields being depth 1. */
  readonly maxDepth: number;
  /** Fields and fragment uses the operation selects, fragments expanded, aliases counted. */
  readonly maxFields: number;
}

function limitError(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { errorType: 'ValidationError' } });
}

/**
 * Measures the operation to run, fragments expanded, and refuses it when it is deeper or wider
 * than the limits; the walk stops at the first limit passed, so a huge document costs little.
 */
export function checkSelectionLimits(
  document: DocumentNode,
  operationName: string | null | undefined,
  limits: SelectionLimits,
): GraphQLError | null {
  const fragments = new Map<string, FragmentDefinitionNode>();
  const operations: OperationDefinitionNode[] = [];
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
    else if (definition.kind === Kind.OPERATION_DEFINITION) operations.push(definition);
  }
  const operation = operationName
    ? operations.find((candidate) => candidate.name?.value === operationName)
    : operations[0];
  if (!operation) return null;

  let fields = 0;
  const pending: { set: SelectionSetNode; depth: number; path: ReadonlySet<string> }[] = [
    { set: operation.selectionSet, depth: 1, path: new Set() },
  ];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { set, depth, path } = next;
    for (const selection of set.selections) {
      // Fragment uses count too: fragments that only spread others could multiply without end.
      fields += 1;
      if (fields > limits.maxFields) {
        return limitError(`Query exceeds the limit of ${limits.maxFields} fields.`);
      }
      if (selection.kind === Kind.FIELD) {
        if (depth > limits.maxDepth) {
          return limitError(`Query depth exceeds the limit of ${limits.maxDepth}.`);
        }
        if (selection.selectionSet) {
          pending.push({ set: selection.selectionSet, depth: depth + 1, path });
        }
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        pending.push({ set: selection.selectionSet, depth, path });
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        // A cycle or an unknown fragment is for validation to report.
        if (fragment && !path.has(name)) {
          pending.push({ set: fragment.selectionSet, depth, path: new Set([...path, name]) });
        }
      }
    }
  }
  return null;
}
