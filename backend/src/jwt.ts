import { SignJWT, jwtVerify, errors as joseErrors, type JWTPayload } from 'jose';

export type DbRole = 'anon' | 'authenticated' | 'service_role';
export const DB_ROLES: readonly DbRole[] = ['anon', 'authenticated', 'service_role'];

export interface Claims extends JWTPayload {
  role: DbRole;
  sub?: string;
  email?: string;
  session_id?: string;
}

/** Issue date of the project keys, fixed so that they stay the same across restarts. */
const KEY_ISSUED_AT = 1767225600;
const KEY_LIFETIME_S = 10 * 365 * 24 * 3600;

export class Keys {
  private readonly secret: Uint8Array;

  constructor(secret: string) {
    this.secret = new TextEncoder().encode(secret);
  }

  sign(payload: Record<string, unknown>, expiresAt: number, issuedAt = Math.floor(Date.now() / 1000)): Promise<string> {
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.secret);
  }

  /** The project's public (anon) or service key. */
  projectKey(role: 'anon' | 'service_role'): Promise<string> {
    return this.sign({ iss: 'pupitra-local', role }, KEY_ISSUED_AT + KEY_LIFETIME_S, KEY_ISSUED_AT);
  }

  /** Verifies signature and expiry; throws JwtError with a reason fit for the caller. */
  async verify(token: string): Promise<JWTPayload> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      return payload;
    } catch (e) {
      if (e instanceof joseErrors.JWTExpired) throw new JwtError('JWT expired', 'expired');
      throw new JwtError('Invalid JWT', 'invalid');
    }
  }

  /** A JWT as a database caller: it must name one of the three roles. */
  async verifyCaller(token: string): Promise<Claims> {
    const payload = await this.verify(token);
    const role = payload.role;
    if (typeof role !== 'string' || !(DB_ROLES as readonly string[]).includes(role)) {
      throw new JwtError('JWT names no valid role', 'invalid');
    }
    if (role === 'authenticated' && (typeof payload.sub !== 'string' || typeof payload.session_id !== 'string')) {
      throw new JwtError('JWT lacks its subject or session', 'invalid');
    }
    return payload as Claims;
  }
}

export class JwtError extends Error {
  constructor(
    message: string,
    readonly reason: 'expired' | 'invalid',
  ) {
    super(message);
  }
}
