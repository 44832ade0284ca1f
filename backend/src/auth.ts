/*
 * Signs users in by email and password, keeps their sessions and decides with whose claims a
 * request runs. A sign-in checks the password, opens a session row and hands out a signed access
 * token with a refresh token; a refresh spends the old token and issues a new pair in the same
 * session. Access tokens carry their session's id, which is looked up when a caller is checked, so
 * revoking the row ends a token before it expires. Database work goes through one queue that runs
 * a piece at a time, so passwords are hashed between transactions and not within them.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Transaction } from '@electric-sql/pglite';
import type { Database } from './db';
import { HttpError } from './http';
import { JwtError, type Claims, type Keys } from './jwt';
import { hashPassword, verifyPassword } from './passwords';

/**
 * Applies when a password is set, at creation or on a change; signing in does not check it.
 */
export const MIN_PASSWORD_LENGTH = 6;

type Q = Pick<Transaction, 'query'>;

interface UserRow {
  id: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
}

/** GoTrue's error body: supabase-js reads `error_code` and `msg`. */
export function authError(status: number, errorCode: string, msg: string): HttpError {
  return new HttpError(status, { code: status, error_code: errorCode, msg });
}

/**
 * The driver hands timestamps over as Date objects although UserRow says string; a null stays
 * null, as for a user who has never signed in.
 */
const iso = (v: unknown) => (v instanceof Date ? v.toISOString() : (v as string | null));

/**
 * Builds the public form of a user field by field, so encrypted_password never reaches a response.
 */
function userJson(u: UserRow) {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? {},
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}

/**
 * Shared by the selects and the returning clauses, so each of them fills a whole UserRow; a field
 * added there must be added here too.
 */
const USER_COLUMNS =
  'id, email, encrypted_password, email_confirmed_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at';

async function userById(q: Q, id: string): Promise<UserRow | undefined> {
  return (await q.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id])).rows[0];
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Tested before an id reaches a ::uuid cast, where a malformed one would surface as a database
 * error.
 */
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface NewUser {
  email: string;
  password: string;
  id?: string;
  userMetadata?: Record<string, unknown>;
}

/** Checks and hashes a new account's input; kept apart from the insert so hashing holds no transaction. */
export async function prepareUser(input: NewUser): Promise<NewUser & { hash: string }> {
  const email = normaliseEmail(input.email);
  if (!EMAIL_RE.test(email)) throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  if (input.password.length < MIN_PASSWORD_LENGTH) {
    throw authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  // The normalised email comes after the spread so that it replaces the one typed in.
  return { ...input, email, hash: await hashPassword(input.password) };
}

/** Creates a sign-in account from prepared input (seeding and the admin endpoint). */
export async function insertUser(q: Q, u: NewUser & { hash: string }): Promise<UserRow> {
  // Expects the email already normalised by prepareUser, since the match is exact.
  const exists = await q.query('select 1 from auth.users where email = $1', [u.email]);
  if (exists.rows.length) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
  // A null id falls through coalesce to a generated one; a given id is kept.
  const { rows } = await q.query<UserRow>(
    `insert into auth.users (id, email, encrypted_password, raw_user_meta_data)
     values (coalesce($1::uuid, gen_random_uuid()), $2, $3, $4::jsonb) returning ${USER_COLUMNS}`,
    [u.id ?? null, u.email, u.hash, JSON.stringify(u.userMetadata ?? {})],
  );
  return rows[0];
}

/**
 * Unsalted on purpose of lookup: the same refresh token gives the same hash, so a presented token
 * is found by equality on token_hash.
 */
const sha256 = (s: string) => createHash('sha256').update(s).digest('base64url');

export interface AuthOptions {
  db: Database;
  keys: Keys;
  /**
   * In seconds, as it is added to a Unix time in seconds.
   */
  accessTokenTtl: number;
  issuer: () => string;
}

export class Auth {
  constructor(private readonly o: AuthOptions) {}

  /** The apikey header must be one of the project keys; the bearer token, when sent, decides the role. */
  async caller(apikey: string | undefined, token: string | undefined): Promise<Claims> {
    if (!apikey) throw new CallerError('No API key found in request', 'missing_apikey');
    let key: Claims;
    try {
      key = await this.o.keys.verifyCaller(apikey);
    } catch {
      throw new CallerError('Invalid API key', 'bad_apikey');
    }
    // A user's access token passes the same verification as a project key, so its role is what
    // keeps it from serving as one.
    if (key.role === 'authenticated') throw new CallerError('Invalid API key', 'bad_apikey');
    // A client without a signed-in user may repeat the key as its bearer token; the key's own role
    // then stands.
    if (!token || token === apikey) return key;
    let claims: Claims;
    try {
      claims = await this.o.keys.verifyCaller(token);
    } catch (e) {
      throw new CallerError(e instanceof JwtError ? e.message : 'Invalid JWT', e instanceof JwtError && e.reason === 'expired' ? 'expired' : 'bad_jwt');
    }
    // A valid signature only shows that the token was issued. User tokens must also belong to a
    // session that is still open; project keys have none to look up.
    if (claims.role === 'authenticated' && !(await this.sessionLive(claims))) {
      throw new CallerError('JWT session has ended', 'session_not_found');
    }
    return claims;
  }

  /**
   * Waits its turn in the database queue, so it must not be awaited from inside another owner()
   * callback: that callback would wait for work queued behind itself.
   */
  private sessionLive(claims: Claims): Promise<boolean> {
    return this.o.db.owner(async (tx) => {
      const r = await tx.query(
        'select 1 from pupitra_local.sessions where id = $1::uuid and user_id = $2::uuid and revoked_at is null',
        [claims.session_id, claims.sub],
      );
      return r.rows.length > 0;
    });
  }

  /**
   * Runs in the caller's transaction, so the stored refresh token commits or rolls back together
   * with the session change that led to it.
   */
  private async issueSession(tx: Transaction, user: UserRow, sessionId: string) {
    const now = Math.floor(Date.now() / 1000);
    // With a lifetime of 3600, a token issued at 1700000000 expires at 1700003600.
    const expiresAt = now + this.o.accessTokenTtl;
    const accessToken = await this.o.keys.sign(
      {
        iss: this.o.issuer(),
        sub: user.id,
        aud: 'authenticated',
        role: 'authenticated',
        email: user.email,
        session_id: sessionId,
        aal: 'aal1',
        amr: [{ method: 'password', timestamp: now }],
        app_metadata: user.raw_app_meta_data ?? {},
        user_metadata: user.raw_user_meta_data ?? {},
        is_anonymous: false,
      },
      expiresAt,
      now,
    );
    // 24 random bytes give 32 base64url characters. Only the hash is stored, so the token itself
    // can be read nowhere but in this response.
    const refreshToken = randomBytes(24).toString('base64url');
    await tx.query('insert into pupitra_local.refresh_tokens (token_hash, session_id) values ($1, $2)', [
      sha256(refreshToken),
      sessionId,
    ]);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.o.accessTokenTtl,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  async passwordGrant(body: unknown) {
    const { email, password } = (body ?? {}) as { email?: unknown; password?: unknown };
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
      throw authError(400, 'validation_failed', 'missing email or phone');
    }
    const found = await this.o.db.owner(
      async (tx) =>
        (await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users where email = $1`, [normaliseEmail(email)]))
          .rows[0],
    );
    // Hashing stays outside the database queue so that sign-ins do not hold up other requests.
    const ok = await verifyPassword(password, found?.encrypted_password);
    // An unknown email and a wrong password get the same answer, so the reply does not tell which
    // accounts exist.
    if (!found || !ok) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    // A second transaction, after the password check: the sign-in time, the session and its first
    // refresh token are stored together or not at all.
    return this.o.db.owner(async (tx) => {
      const updated = (
        await tx.query<UserRow>(`update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`, [
          found.id,
        ])
      ).rows[0];
      // The account can be deleted while the password is being checked; the update then matches no
      // row.
      if (!updated) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
      const session = await tx.query<{ id: string }>('insert into pupitra_local.sessions (user_id) values ($1) returning id', [
        found.id,
      ]);
      return this.issueSession(tx, updated, session.rows[0].id);
    });
  }

  /**
   * Refresh tokens are single-use. Presenting one a second time means it leaked,
   * so the whole session it belongs to ends.
   */
  refreshGrant(body: unknown) {
    const token = (body as { refresh_token?: unknown } | undefined)?.refresh_token;
    if (typeof token !== 'string' || !token) {
      return Promise.reject(authError(400, 'validation_failed', 'Refresh token is required'));
    }
    return this.o.db.owner(async (tx) => {
      const row = (
        await tx.query<{ session_id: string; used_at: string | null; revoked_at: string | null; user_id: string }>(
          `select t.session_id, t.used_at, s.revoked_at, s.user_id
             from pupitra_local.refresh_tokens t join pupitra_local.sessions s on s.id = t.session_id
            where t.token_hash = $1`,
          [sha256(token)],
        )
      ).rows[0];
      // Checked before used_at, so a spent token of a session that has already ended is answered
      // as not found, not as already used.
      if (!row || row.revoked_at) {
        throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      }
      if (row.used_at) {
        await tx.query('update pupitra_local.sessions set revoked_at = now() where id = $1', [row.session_id]);
        // Returned as a value because throwing here would roll back the revocation.
        return { reused: true as const };
      }
      // Marked in the same transaction that stores the successor: if a later step throws, the old
      // token stays usable. As transactions run one at a time, a second request with the same
      // token finds used_at set.
      await tx.query('update pupitra_local.refresh_tokens set used_at = now() where token_hash = $1', [sha256(token)]);
      const user = await userById(tx, row.user_id);
      if (!user) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      // The session id is carried over, so the whole chain of refreshed tokens ends when that one
      // row is revoked.
      return this.issueSession(tx, user, row.session_id);
    }).then((r) => {
      // Thrown outside the transaction so that the revocation above is kept.
      if ('reused' in r) throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      return r;
    });
  }

  async currentUser(claims: Claims) {
    // The assertion checks nothing at run time: callers must pass claims that carry a sub.
    const user = await this.o.db.owner((tx) => userById(tx, claims.sub!));
    if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return userJson(user);
  }

  async updateUser(claims: Claims, body: unknown) {
    const { password, email } = (body ?? {}) as { password?: unknown; email?: unknown };
    // Any email value is refused, even null or the current address; only leaving the field out
    // passes.
    if (email !== undefined) throw authError(422, 'email_change_not_allowed', 'Email changes are not enabled');
    const user = await this.o.db.owner((tx) => userById(tx, claims.sub!));
    if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (password === undefined) return userJson(user);
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    // Comparing and hashing both happen between the two transactions, leaving the queue free
    // meanwhile.
    if (await verifyPassword(password, user.encrypted_password)) {
      throw authError(422, 'same_password', 'New password should be different from the old password.');
    }
    const hash = await hashPassword(password);
    const updated = await this.o.db.owner(
      async (tx) =>
        (
          await tx.query<UserRow>(
            `update auth.users set encrypted_password = $1, updated_at = now() where id = $2 returning ${USER_COLUMNS}`,
            [hash, user.id],
          )
        ).rows[0],
    );
    return userJson(updated);
  }

  /** scope "local" ends this session, "others" every other one, "global" (the default) all of them. */
  logout(claims: Claims, scope: string | null) {
    const s = scope ?? 'global';
    if (!['global', 'local', 'others'].includes(s)) {
      return Promise.reject(authError(400, 'validation_failed', 'Unsupported logout scope'));
    }
    return this.o.db.owner(async (tx) => {
      // Every branch mentions $2 because two parameters are always bound and Postgres rejects a
      // count that does not match. For "global" the condition is true for any claims with a
      // session_id, and the cast gives the parameter its type.
      const where = s === 'local' ? 'id = $2' : s === 'others' ? 'id <> $2' : '$2::uuid is not null';
      await tx.query(
        `update pupitra_local.sessions set revoked_at = now() where user_id = $1 and revoked_at is null and ${where}`,
        [claims.sub, claims.session_id],
      );
    });
  }

  async adminCreateUser(body: unknown) {
    const b = (body ?? {}) as { email?: unknown; password?: unknown; id?: unknown; user_metadata?: unknown };
    if (typeof b.email !== 'string' || typeof b.password !== 'string') {
      throw authError(400, 'validation_failed', 'email and password are required');
    }
    // Only an absent id is left to the database to generate; an explicit null is refused.
    if (b.id !== undefined && (typeof b.id !== 'string' || !UUID_RE.test(b.id))) {
      throw authError(400, 'validation_failed', 'id must be a UUID');
    }
    // Null, text or a number as metadata becomes an empty object and raises no error.
    const meta = b.user_metadata && typeof b.user_metadata === 'object' ? (b.user_metadata as Record<string, unknown>) : {};
    const prepared = await prepareUser({ email: b.email, password: b.password, id: b.id as string | undefined, userMetadata: meta });
    return userJson(await this.o.db.owner((tx) => insertUser(tx, prepared)));
  }

  adminDeleteUser(id: string) {
    // A malformed id gets the same 404 as an unknown one.
    if (!UUID_RE.test(id)) return Promise.reject(authError(404, 'user_not_found', 'User not found'));
    return this.o.db.owner(async (tx) => {
      // Sessions and their refresh tokens go with the user through the cascading foreign keys, so
      // access tokens still in circulation fail the session check.
      const r = await tx.query('delete from auth.users where id = $1::uuid', [id]);
      if (!r.affectedRows) throw authError(404, 'user_not_found', 'User not found');
      return {};
    });
  }
}

/**
 * Carries a kind where authError carries an HTTP status, so whoever catches it can tell an expired
 * token from a bad one and choose the response.
 */
export class CallerError extends Error {
  constructor(
    message: string,
    readonly kind: 'missing_apikey' | 'bad_apikey' | 'bad_jwt' | 'expired' | 'session_not_found',
  ) {
    super(message);
  }
}
