import { ApiException } from '../exceptions/ApiException';
import { ServerException } from '../exceptions/ServerException';

/** Runs a client call; network and API errors become `ServerException`, anything else passes. */
export async function serverCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ApiException) throw new ServerException();
    throw error;
  }
}
