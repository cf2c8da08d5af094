import {
  GraphQLID,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLSchema,
  GraphQLString,
  GraphQLError,
} from 'graphql';
import type { GraphQLContext } from './GraphQLContext';
import type { ProfileRow } from './profiles';

// Minimal schema: one public query and one user-pool query. The full catalog API replaces it.
export function createSchema(): GraphQLSchema {
  const Profile = new GraphQLObjectType({
    name: 'Profile',
    fields: {
      id: { type: new GraphQLNonNull(GraphQLID) },
      name: { type: new GraphQLNonNull(GraphQLString) },
      email: { type: new GraphQLNonNull(GraphQLString) },
    },
  });
  return new GraphQLSchema({
    query: new GraphQLObjectType({
      name: 'Query',
      fields: {
        ping: { type: GraphQLString, resolve: () => 'pong' },
        getProfile: {
          type: Profile,
          args: { id: { type: new GraphQLNonNull(GraphQLID) } },
          resolve: (_src, args: { id: string }, ctx: GraphQLContext) => {
            if (ctx.auth.kind !== 'userPool')
              throw new GraphQLError('Not Authorized to access getProfile on type Query');
            if (ctx.auth.sub !== args.id)
              throw new GraphQLError('Not Authorized to access getProfile on type Query');
            const row = ctx.db
              .prepare('SELECT id, name, email FROM profiles WHERE id = ?')
              .get(args.id) as ProfileRow | undefined;
            return row ?? null;
          },
        },
      },
    }),
  });
}
