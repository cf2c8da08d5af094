import Database from 'better-sqlite3';
import { SignJWT, importPKCS8 } from 'jose';
import { describe, expect, it } from 'vitest';
import { TokenIssuer } from './TokenIssuer';

const issuer = 'http://127.0.0.1:8100/identity/us-east-1_Qv0Demo42';
const clientId = 'qv7demo0client0local00app';

describe('TokenIssuer', () => {
  it.each([
    ['accepts a token with an expiry', true],
    ['refuses the same token without one', false],
  ])('%s', async (_name, withExpiry) => {
    const db = new Database(':memory:');
    const tokens = await TokenIssuer.open(db, issuer, clientId);
    const row = db.prepare('SELECT kid, private_pem FROM signing_keys').get() as {
      kid: string;
      private_pem: string;
    };
    // Signed with the pool's own key: only the missing expiry can tell it apart.
    let token = new SignJWT({
      sub: 'u1',
      username: 'u1',
      origin_jti: 'j1',
      token_use: 'access',
      client_id: clientId,
    })
      .setProtectedHeader({ alg: 'RS256', kid: row.kid })
      .setIssuer(issuer)
      .setIssuedAt();
    if (withExpiry) token = token.setExpirationTime('1h');
    const check = await tokens.verifyAccess(
      await token.sign(await importPKCS8(row.private_pem, 'RS256')),
    );
    expect(check.ok).toBe(withExpiry);
  });
});
