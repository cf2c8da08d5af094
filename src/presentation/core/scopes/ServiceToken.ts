/** Names a registered type; the type parameter ties a lookup to what it returns. */
export class ServiceToken<T> {
  // Only there to keep `T` part of the token's type.
  declare readonly type?: T;

  constructor(readonly name: string) {
    Object.freeze(this);
  }
}
