import { Kind, parse } from 'graphql';

/** The Query and Mutation field names an SDL declares, by root type. */
export function rootFields(sdl: string): Record<'Query' | 'Mutation', string[]> {
  const found: Record<'Query' | 'Mutation', string[]> = { Query: [], Mutation: [] };
  for (const definition of parse(sdl).definitions) {
    if (definition.kind !== Kind.OBJECT_TYPE_DEFINITION) continue;
    const name = definition.name.value;
    if (name !== 'Query' && name !== 'Mutation') continue;
    found[name].push(...(definition.fields ?? []).map((field) => field.name.value));
  }
  return found;
}
