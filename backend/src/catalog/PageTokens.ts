import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { PageCursor } from './CatalogStorage';

function invalidToken(): GraphQLError {
  return new GraphQLError('Invalid pagination token given.', {
    extensions: { errorType: 'InvalidNextTokenException' },
  });
}

/**
 * Seals where a page ended into the opaque `nextToken` clients hand back: the cursor and the
 * list it belongs to, with an HMAC, so a client can neither forge a position in another
 * profile's list nor make the storage read from a key of its choosing.
 */
export class PageTokens {
  /** A key of this process alone: its tokens stop working when it restarts. */
  static ephemeral(): PageTokens {
    return new PageTokens(randomBytes(32));
  }

  constructor(private readonly key: Uint8Array) {
    if (key.length < 32) throw new Error('A page token key needs at least 32 bytes');
  }

  private mac(list: string, payload: string): Buffer {
    return createHmac('sha256', this.key).update(list).update('\n').update(payload).digest();
  }

  seal(list: string, cursor: PageCursor): string {
    const payload = Buffer.from(JSON.stringify(cursor)).toString('base64url');
    return `${payload}.${this.mac(list, payload).toString('base64url')}`;
  }

  open(list: string, token: string): PageCursor {
    const [payload = '', tag = '', extra] = token.split('.');
    const given = Buffer.from(tag, 'base64url');
    const expected = this.mac(list, payload);
    if (
      extra !== undefined ||
      given.length !== expected.length ||
      !timingSafeEqual(given, expected)
    )
      throw invalidToken();
    try {
      const cursor: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      if (cursor && typeof cursor === 'object' && !Array.isArray(cursor))
        return cursor as PageCursor;
    } catch {
      // refused below
    }
    throw invalidToken();
  }
}
