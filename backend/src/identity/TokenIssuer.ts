import type Database from 'better-sqlite3';
import { generateKeyPairSync, randomUUID } from 'node:crypto';
import {
  SignJWT,
  errors,
  importPKCS8,
  importSPKI,
  jwtVerify,
  type CryptoKey,
  type JWTPayload,
} from 'jose';

export const tokenLifetimeSeconds = 3600;
const algorithm = 'RS256';

export interface TokenUser {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

export interface AccessClaims {
  readonly sub: string;
  readonly username: string;
  readonly originJti: string;
}

export type AccessCheck =
  | { readonly ok: true; readonly claims: AccessClaims }
  | { readonly ok: false; readonly reason: 'expired' | 'invalid' };

interface KeyRow {
  kid: string;
  private_pem: string;
  public_pem: string;
}

function loadOrCreateKeyRow(db: Database.Database): KeyRow {
  db.exec(`CREATE TABLE IF NOT EXISTS signing_keys (
    kid TEXT PRIMARY KEY,
    private_pem TEXT NOT NULL,
    public_pem TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`);
  const existing = db
    .prepare('SELECT kid, private_pem, public_pem FROM signing_keys ORDER BY created_at LIMIT 1')
    .get() as KeyRow | undefined;
  if (existing) return existing;
  const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const row: KeyRow = {
    kid: randomUUID(),
    private_pem: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    public_pem: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
  db.prepare(
    'INSERT INTO signing_keys (kid, private_pem, public_pem, created_at) VALUES (?, ?, ?, ?)',
  ).run(row.kid, row.private_pem, row.public_pem, new Date().toISOString());
  return row;
}

/** Signs and verifies the user pool's RS256 tokens with a key pair made once and kept. */
export class TokenIssuer {
  private constructor(
    private readonly kid: string,
    private readonly privateKey: CryptoKey,
    private readonly publicKey: CryptoKey,
    private readonly issuer: string,
    private readonly clientId: string,
    private readonly now: () => number,
  ) {}

  static async open(
    db: Database.Database,
    issuer: string,
    clientId: string,
    now: () => number = Date.now,
  ): Promise<TokenIssuer> {
    const row = loadOrCreateKeyRow(db);
    const privateKey = await importPKCS8(row.private_pem, algorithm);
    const publicKey = await importSPKI(row.public_pem, algorithm);
    return new TokenIssuer(row.kid, privateKey, publicKey, issuer, clientId, now);
  }

  private sign(claims: JWTPayload, issuedAt: number): Promise<string> {
    return new SignJWT({ ...claims, jti: randomUUID() })
      .setProtectedHeader({ alg: algorithm, kid: this.kid })
      .setIssuer(this.issuer)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + tokenLifetimeSeconds)
      .sign(this.privateKey);
  }

  /** Access and id tokens of one sign-in session (originJti), as the user pool issues them. */
  async issue(
    user: TokenUser,
    originJti: string,
    authTime: number,
  ): Promise<{ accessToken: string; idToken: string }> {
    const issuedAt = Math.floor(this.now() / 1000);
    // With e-mail as an alias the pool's user name is the sub, so both claims carry it.
    const accessToken = await this.sign(
      {
        sub: user.sub,
        client_id: this.clientId,
        origin_jti: originJti,
        token_use: 'access',
        scope: 'aws.cognito.signin.user.admin',
        auth_time: authTime,
        username: user.sub,
      },
      issuedAt,
    );
    const idToken = await this.sign(
      {
        sub: user.sub,
        aud: this.clientId,
        email_verified: true,
        'cognito:username': user.sub,
        origin_jti: originJti,
        token_use: 'id',
        auth_time: authTime,
        name: user.name,
        email: user.email,
      },
      issuedAt,
    );
    return { accessToken, idToken };
  }

  /** Signature, issuer, expiry, audience and use of an access token; revocation is the caller's. */
  async verifyAccess(token: string): Promise<AccessCheck> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        algorithms: [algorithm],
        issuer: this.issuer,
        currentDate: new Date(this.now()),
        // A token without an expiry would work for ever.
        requiredClaims: ['exp'],
      });
      const { sub, username, origin_jti: originJti, token_use: use, client_id: clientId } = payload;
      if (
        use !== 'access' ||
        clientId !== this.clientId ||
        typeof sub !== 'string' ||
        typeof username !== 'string' ||
        typeof originJti !== 'string'
      ) {
        return { ok: false, reason: 'invalid' };
      }
      return { ok: true, claims: { sub, username, originJti } };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
      return { ok: false, reason: 'invalid' };
    }
  }
}
