import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, errors, jwtVerify, type JWTPayload } from 'jose';

// Made at every start and held in memory only, so no secret is ever written down; tokens of an
// earlier run are simply void.
const SECRET = randomBytes(32);
const ALGORITHM = 'HS256';

/** "Bearer" for access tokens, "Refresh" for refresh tokens, as the identity server marks them. */
export type TokenKind = 'Bearer' | 'Refresh';

export interface TokenClaims extends JWTPayload {
  typ: TokenKind;
  sub: string;
  /** Session the token belongs to. */
  sid: string;
  /** Client the token was issued to. */
  azp: string;
  scope: string;
}

export type Verification =
  | { valid: true; claims: TokenClaims }
  /** `claims` is set when the signature holds and only the lifetime is over. */
  | { valid: false; expired?: TokenClaims };

export async function signToken(
  claims: TokenClaims & Record<string, unknown>,
  issuer: string,
  lifetimeSeconds: number,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
    .setIssuer(issuer)
    .setIssuedAt(now)
    .setExpirationTime(now + lifetimeSeconds)
    .setJti(randomUUID())
    .sign(SECRET);
}

function isTokenClaims(payload: JWTPayload, kind: TokenKind): payload is TokenClaims {
  return (
    payload['typ'] === kind &&
    typeof payload.sub === 'string' &&
    typeof payload['sid'] === 'string' &&
    typeof payload['azp'] === 'string' &&
    typeof payload['scope'] === 'string'
  );
}

/** Checks signature, expiry and kind; a token of the other kind is refused. */
export async function verifyToken(token: string, kind: TokenKind): Promise<Verification> {
  try {
    const { payload } = await jwtVerify(token, SECRET, { algorithms: [ALGORITHM] });
    return isTokenClaims(payload, kind) ? { valid: true, claims: payload } : { valid: false };
  } catch (error) {
    if (error instanceof errors.JWTExpired && isTokenClaims(error.payload, kind)) {
      return { valid: false, expired: error.payload };
    }
    return { valid: false };
  }
}
