import { Equatable } from '../../core/Equatable';

/** A failure returned as a value; its text form is its kind's name, never the message. */
export abstract class Failure extends Equatable {
  abstract readonly kind: 'ServerFailure' | 'OfflineFailure';

  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }

  override toString(): string {
    return this.kind;
  }
}
