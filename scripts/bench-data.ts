/**
 * Data layer benchmark (not a test): starts a local backend in memory, seeds a large school
 * and times each figure read, with the HTTP requests it made and the rows it moved, beside
 * the same figure computed by one direct SQL aggregate on the same database, as the same
 * user (row rules on). Suites live in scripts/bench/*.ts. Run: npm run bench:data
 * (BENCH_RUNS=n times each read n times and keeps the median; 3 by default).
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { settingsFromEnv } from '../backend/src/config';
import type { Claims } from '../backend/src/jwt';
import { startServer, type RunningServer } from '../backend/src/server';

// supabase-js wants a WebSocket constructor even though realtime is never used.
if (typeof globalThis.WebSocket === 'undefined') (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

export interface BenchUser {
  id: string;
  email: string;
  password: string;
}

export interface BenchContext {
  /** Service-role client for seeding (row rules do not apply). */
  service: SupabaseClient;
  institutionId: string;
  /** One enabled account per role in the big school. */
  users: Record<'admin' | 'profesor' | 'representante' | 'estudiante', BenchUser>;
  /** Bulk insert in request-sized chunks; answers the stored rows' ids, in order. */
  insert(table: string, rows: Record<string, unknown>[]): Promise<string[]>;
  /** Signs the data layer's client in as the user; later reads run with that user's rules. */
  signInAs(user: BenchUser): Promise<void>;
}

/** One direct SQL aggregate: the yardstick a figure read is measured against. */
export interface BenchSql {
  text: string;
  params: unknown[];
}

export interface BenchRead {
  label: string;
  run: () => Promise<unknown>;
  /** The user the read runs as, signed in before it is timed; else whoever is signed in. */
  as?: BenchUser;
  /** The same figure in one SQL statement, run as the same user. */
  sql?: BenchSql;
}

export interface BenchSuite {
  name: string;
  /** Seeds what the suite's reads need (other suites' rows may be there too) and lists the reads. */
  prepare(ctx: BenchContext): Promise<BenchRead[]>;
}

// --- backend ---------------------------------------------------------------------------

/** In this process, so the yardstick queries reach the same database the reads do. */
async function startBackend(): Promise<RunningServer> {
  const settings = { ...settingsFromEnv(), dataDir: null, port: 0, host: '127.0.0.1' };
  return startServer(settings, { log: (l) => process.stderr.write(`[backend] ${l}\n`) });
}

/** The claims of the user the client is signed in as, read from its access token. */
async function claimsOf(app: SupabaseClient): Promise<Claims> {
  const { data } = await app.auth.getSession();
  const token = data.session?.access_token;
  if (!token) throw new Error('no session for the SQL yardstick');
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Claims;
}

async function timeSql(backend: RunningServer, claims: Claims, sql: BenchSql): Promise<number> {
  const inicio = performance.now();
  await backend.db.asCaller(claims, (tx) => tx.query(sql.text, sql.params as any[]), () => false);
  return performance.now() - inicio;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// --- counting client ---------------------------------------------------------------------

interface Cuenta {
  requests: number;
  rows: number;
}
let cuenta: Cuenta = { requests: 0, rows: 0 };

const countingFetch: typeof fetch = async (input, init) => {
  const res = await fetch(input, init);
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url.includes('/rest/v1/')) {
    cuenta.requests += 1;
    try {
      const body = await res.clone().json();
      cuenta.rows += Array.isArray(body) ? body.length : body ? 1 : 0;
    } catch {
      // A body without JSON moves no rows.
    }
  }
  return res;
};

const NO_SESSION = { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false };

/**
 * The data layer runs unchanged on Node: its backend client becomes one that counts requests
 * and rows, and its read cache lets every read through (we time the backend, not the phone).
 */
function installShims(url: string, anonKey: string): SupabaseClient {
  const app = createClient(url, anonKey, { auth: NO_SESSION, global: { fetch: countingFetch } });
  const shims: Record<string, unknown> = {
    '@/lib/supabase': { getSupabase: () => app },
    '@/lib/cache': { withCache: <T>(_key: string, read: () => Promise<T>) => read() },
  };
  const M = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = M._load;
  M._load = function (request: string, ...rest: unknown[]) {
    return request in shims ? shims[request] : load.call(this, request, ...rest);
  };
  return app;
}

// --- the big school ----------------------------------------------------------------------

async function bigSchool(service: SupabaseClient, app: SupabaseClient): Promise<BenchContext> {
  const institutionId = randomUUID();
  const must = (what: string, r: { error: { message: string } | null }) => {
    if (r.error) throw new Error(`${what}: ${r.error.message}`);
  };
  must('institution', await service.from('institutions').insert({ id: institutionId, name: 'Colegio Grande', country: 'VE' }));
  const roles = { admin: 'admin', profesor: 'teacher', representante: 'parent', estudiante: 'student' } as const;
  const users = {} as BenchContext['users'];
  for (const [key, role] of Object.entries(roles)) {
    const email = `${key}-${institutionId.slice(0, 8)}@bench.pupitra.app`;
    const password = `bench-${randomUUID()}`;
    const { data, error } = await service.auth.admin.createUser({ email, password, email_confirm: true });
    if (error || !data.user) throw new Error(`user: ${error?.message}`);
    must('profile', await service.from('profiles').insert({ id: data.user.id, institution_id: institutionId, role, full_name: key, email, access_status: 'active' }));
    users[key as keyof typeof roles] = { id: data.user.id, email, password };
  }
  const insert = async (table: string, rows: Record<string, unknown>[]) => {
    const ids: string[] = [];
    for (let i = 0; i < rows.length; i += 2000) {
      const { data, error } = await service.from(table).insert(rows.slice(i, i + 2000)).select('id');
      if (error) throw new Error(`${table}: ${error.message}`);
      ids.push(...(data ?? []).map((r: { id: string }) => r.id));
    }
    return ids;
  };
  const signInAs = async (u: BenchUser) => {
    const { error } = await app.auth.signInWithPassword({ email: u.email, password: u.password });
    if (error) throw new Error(`sign-in: ${error.message}`);
  };
  return { service, institutionId, users, insert, signInAs };
}

// --- run ---------------------------------------------------------------------------------

async function main() {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 1);
  const backend = await startBackend();
  try {
    const app = installShims(backend.url, backend.anonKey);
    const service = createClient(backend.url, backend.serviceKey, { auth: NO_SESSION });
    const ctx = await bigSchool(service, app);
    const dir = path.join(__dirname, 'bench');
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts')).sort();
    const filas: { suite: string; label: string; ms: number; requests: number; rows: number; sqlMs: number | null }[] = [];
    for (const f of files) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const suite: BenchSuite = require(path.join(dir, f)).default;
      const t0 = Date.now();
      const reads = await suite.prepare(ctx);
      process.stderr.write(`[bench] ${suite.name}: seeded in ${Date.now() - t0} ms\n`);
      for (const r of reads) {
        const tiempos: number[] = [];
        const sqlTiempos: number[] = [];
        let primera: Cuenta = { requests: 0, rows: 0 };
        for (let i = 0; i < runs; i++) {
          if (r.as) await ctx.signInAs(r.as);
          cuenta = { requests: 0, rows: 0 };
          const inicio = performance.now();
          await r.run();
          tiempos.push(performance.now() - inicio);
          if (i === 0) primera = cuenta;
          if (r.sql) sqlTiempos.push(await timeSql(backend, await claimsOf(app), r.sql));
        }
        const fila = { suite: suite.name, label: r.label, ms: median(tiempos), ...primera, sqlMs: r.sql ? median(sqlTiempos) : null };
        filas.push(fila);
        process.stderr.write(`[bench]   ${r.label}: ${fila.ms.toFixed(0)} ms${fila.sqlMs === null ? '' : ` (SQL ${fila.sqlMs.toFixed(0)} ms)`}\n`);
      }
    }
    const ancho = Math.max(...filas.map((f) => f.label.length), 10);
    const col = (t: string, n = 8) => t.padStart(n);
    console.log(`${'read'.padEnd(ancho)}  ${col('ms')}  ${col('requests')}  ${col('rows')}  ${col('SQL ms')}  ${col('ratio', 6)}  suite`);
    for (const f of filas) {
      const sql = f.sqlMs === null ? '—' : f.sqlMs.toFixed(0);
      const ratio = f.sqlMs === null ? '—' : `${(f.ms / Math.max(f.sqlMs, 0.5)).toFixed(1)}×`;
      console.log(
        `${f.label.padEnd(ancho)}  ${col(f.ms.toFixed(0))}  ${col(String(f.requests))}  ${col(String(f.rows))}  ${col(sql)}  ${col(ratio, 6)}  ${f.suite}`,
      );
    }
    const lentas = [...filas].sort((a, b) => b.ms - a.ms).slice(0, 5);
    console.log(`\nslowest: ${lentas.map((f) => `${f.label} ${f.ms.toFixed(0)} ms`).join(', ')}`);
  } finally {
    await backend.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
