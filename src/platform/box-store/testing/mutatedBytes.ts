import fc from 'fast-check';

type Mutation = (bytes: number[]) => void;

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })).map(([at, byte]) => (bytes: number[]) => {
    if (bytes.length > 0) bytes[at % bytes.length] = byte;
  }),
  fc.nat().map((at) => (bytes: number[]) => {
    bytes.length = bytes.length === 0 ? 0 : at % bytes.length;
  }),
  fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })).map(([at, byte]) => (bytes: number[]) => {
    bytes.splice(at % (bytes.length + 1), 0, byte);
  }),
  fc.nat().map((at) => (bytes: number[]) => {
    if (bytes.length > 0) bytes.splice(at % bytes.length, 1);
  }),
);

/** Bytes a store could hold: valid encodings, the same with a few bytes changed, and noise. */
export function storedBytes(valid: fc.Arbitrary<Uint8Array>): fc.Arbitrary<Uint8Array> {
  return fc.oneof(
    valid,
    fc.tuple(valid, fc.array(mutation, { minLength: 1, maxLength: 4 })).map(([bytes, changes]) => {
      const copy = [...bytes];
      for (const change of changes) change(copy);
      return Uint8Array.from(copy);
    }),
    fc.uint8Array({ maxLength: 64 }),
  );
}
