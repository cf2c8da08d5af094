import { GraphQLError } from 'graphql';

export interface Page<T> {
  readonly items: T[];
  readonly nextToken: string | null;
}

const maxLimit = 1000;

function decodeOffset(token: string): number {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
    const offset = (parsed as { o?: unknown } | null)?.o;
    if (typeof offset === 'number' && Number.isInteger(offset) && offset >= 0) return offset;
  } catch {
    // fall through to the refusal below
  }
  throw new GraphQLError('Invalid pagination token given.', {
    extensions: { errorType: 'InvalidNextTokenException' },
  });
}

/**
 * One page of an already filtered and sorted list. The token is opaque to clients (base64url of
 * the next offset); its format may change without notice.
 */
export function paginate<T>(
  items: readonly T[],
  limit: number | null | undefined,
  nextToken: string | null | undefined,
  defaultLimit: number,
): Page<T> {
  // A larger page is served as the largest one, as the hosted service caps it.
  const size = Math.min(limit ?? defaultLimit, maxLimit);
  if (!Number.isInteger(size) || size < 1) {
    throw new GraphQLError(`Limit must be between 1 and ${maxLimit}.`, {
      extensions: { errorType: 'ValidationException' },
    });
  }
  const offset = nextToken ? decodeOffset(nextToken) : 0;
  const end = offset + size;
  return {
    items: items.slice(offset, end),
    nextToken:
      end < items.length ? Buffer.from(JSON.stringify({ o: end })).toString('base64url') : null,
  };
}
