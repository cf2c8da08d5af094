import { ApiException } from '../exceptions/ApiException';
import { NetworkException } from '../exceptions/NetworkException';
import { ServerException } from '../exceptions/ServerException';
import { ServiceUnreachableException } from '../exceptions/ServiceUnreachableException';

/** Runs a client call; network and API errors become `ServerException`, anything else passes. */
export async function serverCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof NetworkException) throw new ServiceUnreachableException();
    if (error instanceof ApiException) throw new ServerException();
    throw error;
  }
}
