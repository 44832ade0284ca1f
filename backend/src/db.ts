import fs from 'node:fs';
import path from 'node:path';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import type { Claims, DbRole } from './jwt';
import { ObjectBytes } from './object-bytes';

export const MIGRATIONS_DIR = path.resolve(__dirname, '..', 'migrations');

/** The server's own bookkeeping: never granted to the API roles. */
const LEDGER_SQL = `
create schema if not exists pupitra_local;
revoke all on schema pupitra_local from public;
create table if not exists pupitra_local.migrations (
  name text primary key, applied_at timestamptz not null default now());
create table if not exists pupitra_local.seeds (
  name text primary key, applied_at timestamptz not null default now());
`;

const SESSIONS_SQL = `
create table if not exists pupitra_local.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  revoked_at timestamptz);
create table if not exists pupitra_local.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references pupitra_local.sessions (id) on delete cascade,
  created_at timestamptz not null default now(),
  used_at timestamptz);
`;

// Counts the rows of one response as the table API builds it (each request is its own
// transaction), and stops the statement past the bound: one read cannot hold the embedded
// database for every other client. The schema holds this function alone.
const RESPONSE_BOUND_SQL = `
create schema if not exists pupitra_rest;
revoke all on schema pupitra_rest from public;
grant usage on schema pupitra_rest to anon, authenticated, service_role;
create or replace function pupitra_rest.count_row(bound int) returns boolean
language plpgsql volatile as $$
declare
  n int := coalesce(nullif(current_setting('pupitra.response_rows', true), ''), '0')::int + 1;
begin
  if n > bound then
    raise exception 'The response would hold more than % rows, embedded rows included', bound
      using errcode = '54000',
            hint = 'Ask for fewer rows: filter, or page the rows and the embedded lists (limit and offset).';
  end if;
  perform set_config('pupitra.response_rows', n::text, true);
  return true;
end $$;
revoke all on function pupitra_rest.count_row(int) from public;
grant execute on function pupitra_rest.count_row(int) to anon, authenticated, service_role;
`;

const ROLE_SQL: Record<DbRole, string> = {
  anon: 'set local role anon',
  authenticated: 'set local role authenticated',
  service_role: 'set local role service_role',
};

class Rollback {
  constructor(readonly value: unknown) {}
}

export class Database {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly pg: PGlite,
    /** The stored objects' bytes, beside the database (see object-bytes.ts). */
    readonly objects: ObjectBytes,
  ) {}

  static async open(dataDir: string | null, opts: { fresh?: boolean } = {}): Promise<Database> {
    const objectsDir = dataDir ? `${dataDir.replace(/[\\/]+$/, '')}-objetos` : null;
    if (dataDir && objectsDir) {
      if (opts.fresh) {
        fs.rmSync(dataDir, { recursive: true, force: true });
        fs.rmSync(objectsDir, { recursive: true, force: true });
      }
      fs.mkdirSync(dataDir, { recursive: true });
    }
    const pg = dataDir ? new PGlite(dataDir) : new PGlite();
    await pg.waitReady;
    return new Database(pg, new ObjectBytes(objectsDir));
  }

  /** One embedded connection: work runs one piece at a time, in arrival order. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Plain work as the database owner (bookkeeping, auth, seeding). */
  owner<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.serial(() => this.pg.transaction(work));
  }

  /**
   * Runs `work` in one transaction as the caller's role with its claims set, so
   * row rules apply as on the hosted service. The transaction is rolled back when
   * `keep` rejects the result or `work` throws.
   */
  asCaller<T>(claims: Claims, work: (tx: Transaction) => Promise<T>, keep: (result: T) => boolean): Promise<T> {
    const roleSql = ROLE_SQL[claims.role];
    if (!roleSql) return Promise.reject(new Error('unknown role'));
    return this.serial(async () => {
      try {
        return await this.pg.transaction(async (tx) => {
          await tx.query(
            `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true),
                    set_config('request.jwt.claim.role', $3, true)`,
            [JSON.stringify(claims), claims.sub ?? '', claims.role],
          );
          await tx.query(roleSql);
          const result = await work(tx);
          if (!keep(result)) throw new Rollback(result);
          return result;
        });
      } catch (e) {
        if (e instanceof Rollback) return e.value as T;
        throw e;
      }
    });
  }

  /** The project's public addresses as this run serves them: those of an earlier run go. */
  setProjectUrls(urls: string[]): Promise<void> {
    return this.owner(async (tx) => {
      await tx.query('delete from reglas.direcciones_del_proyecto');
      await tx.query('insert into reglas.direcciones_del_proyecto (direccion) select distinct unnest($1::text[])', [urls]);
    });
  }

  /** Applies every migration file not yet applied, each in its own transaction; answers their names. */
  async migrate(dir = MIGRATIONS_DIR): Promise<string[]> {
    await this.serial(() => this.pg.exec(LEDGER_SQL));
    const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => /^\d{4}_.+\.sql$/.test(f)).sort() : [];
    const done = await this.serial(() => this.pg.query<{ name: string }>('select name from pupitra_local.migrations'));
    const seen = new Set(done.rows.map((r) => r.name));
    const applied: string[] = [];
    for (const file of files.filter((f) => !seen.has(f))) {
      const sql = fs.readFileSync(path.join(dir, file), 'utf8');
      await this.owner(async (tx) => {
        try {
          await tx.exec(sql);
        } catch (e) {
          throw new Error(`Migration ${file} failed: ${(e as Error).message}`);
        }
        await tx.query('insert into pupitra_local.migrations (name) values ($1)', [file]);
      });
      applied.push(file);
    }
    // Sessions refer to auth.users, which the platform migration provides.
    await this.serial(() => this.pg.exec(SESSIONS_SQL));
    await this.serial(() => this.pg.exec(RESPONSE_BOUND_SQL));
    return applied;
  }

  close(): Promise<void> {
    return this.serial(() => this.pg.close());
  }
}
