import { Equatable } from '../Equatable';

/** Base of every use-case parameter object. */
export abstract class Params extends Equatable {}
