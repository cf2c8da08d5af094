/** The first byte of every encoded value; see BinaryWriter for the layout that follows each. */
export const valueTag = {
  null: 0,
  bool: 1,
  int: 2,
  double: 3,
  string: 4,
  list: 5,
  map: 6,
  record: 7,
} as const;
