/**
 * A well-formed PING followed by a field whose tag takes 6 bytes: the receivers' protobuf parser
 * misreads the tag and throws a RangeError.
 */
export const sixByteTagFrame = Buffer.from(
  '0000005b0800120873656e6465722d301a0a72656365697665722d30222775726e3a782d636173743a636f6d2e676f6f676c652e636173742e74702e6865617274626561742800320f7b2274797065223a2250494e47227d80808080800100',
  'hex',
);
