import type { GraphQLResponse } from '../services/graphql/GraphQLResponse';
import { serverCall } from './serverCall';

/** Sends one operation; an answer without data is the `missing` exception, not a success. */
export async function requiredData<T>(
  send: () => Promise<GraphQLResponse<T>>,
  missing: () => Error,
): Promise<T> {
  const response = await serverCall(send);
  if (response.data === undefined) throw missing();
  return response.data;
}
