export interface GraphQLResponseError {
  readonly message: string;
  readonly path?: readonly (string | number)[];
  readonly errorType?: string;
}

/** Decoded data (absent when the decode path holds null) and the errors the API reported. */
export class GraphQLResponse<T> {
  constructor(
    readonly data: T | undefined,
    readonly errors: readonly GraphQLResponseError[] = [],
  ) {
    Object.freeze(this);
  }

  get hasErrors(): boolean {
    return this.errors.length > 0;
  }
}
