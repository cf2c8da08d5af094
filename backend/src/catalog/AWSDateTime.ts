import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';

const isoDateTime =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2}(:\d{2})?)$/;

function parse(value: unknown): string {
  if (typeof value === 'string' && isoDateTime.test(value) && !Number.isNaN(Date.parse(value)))
    return value;
  throw new GraphQLError(`Can't parse "${String(value)}" as an AWSDateTime.`);
}

/** An ISO 8601 date-time with a zone offset, kept as text. */
export const AWSDateTime = new GraphQLScalarType({
  name: 'AWSDateTime',
  serialize: (value) => parse(value),
  parseValue: parse,
  parseLiteral: (ast) => parse(ast.kind === Kind.STRING ? ast.value : null),
});
