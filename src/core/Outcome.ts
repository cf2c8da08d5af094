/** Either a failure or a value; operations below the state holders return one instead of throwing. */
export class Outcome<F, T> {
  private constructor(
    private readonly isLeft: boolean,
    private readonly failureValue: F | undefined,
    private readonly valueValue: T | undefined,
  ) {
    Object.freeze(this);
  }

  static failure<F, T = never>(failure: F): Outcome<F, T> {
    return new Outcome<F, T>(true, failure, undefined);
  }

  static value<T, F = never>(value: T): Outcome<F, T> {
    return new Outcome<F, T>(false, undefined, value);
  }

  isFailure(): boolean {
    return this.isLeft;
  }

  isValue(): boolean {
    return !this.isLeft;
  }

  fold<R>(onFailure: (failure: F) => R, onValue: (value: T) => R): R {
    return this.isLeft ? onFailure(this.failureValue as F) : onValue(this.valueValue as T);
  }

  static async foldAsync<F, T, R>(
    outcome: Promise<Outcome<F, T>>,
    onFailure: (failure: F) => R | Promise<R>,
    onValue: (value: T) => R | Promise<R>,
  ): Promise<R> {
    return (await outcome).fold(onFailure, onValue);
  }

  /** Reading the value of a failure is a programming error: callers test the branch first. */
  get value(): T {
    if (this.isLeft) throw new TypeError('Outcome.value read on a failure');
    return this.valueValue as T;
  }

  /** The failure, for callers that tested the branch first. */
  get failure(): F {
    if (!this.isLeft) throw new TypeError('Outcome.failure read on a value');
    return this.failureValue as F;
  }
}
