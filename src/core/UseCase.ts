import type { Failure } from '../domain/failures/Failure';
import type { Outcome } from './Outcome';
import type { Params } from './params/Params';

/** One domain operation over one repository or service. */
export interface UseCase<T, P extends Params> {
  call(params: P): Promise<Outcome<Failure, T>>;
}
