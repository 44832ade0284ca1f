/**
 * Data layer benchmark (not a test). For each scale it starts a local backend in memory,
 * builds a school of that size straight in the database (set-based inserts, no requests),
 * and times each figure read through the app's own data layer beside the best single SQL
 * query we could write for exactly the same answer, run as the same user (row rules on).
 * Both answers are compared in the run: a yardstick that answers something else fails it.
 *
 * BENCH_SCALE=n (1, 4 or 10; 1 by default) builds a school n times the base one; a scale
 * above 1 also builds the 1× school first, so each figure's growth from 1× comes out of the
 * same run. BENCH_RUNS=n times each read n times, app and yardstick interleaved, and keeps
 * the medians (3 by default). BENCH_ONLY=home,delinq times only the reads whose labels hold one
 * of the words. Suites live in scripts/bench/*.ts. Run: npm run bench:data
 */
import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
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

export const SCALES = [1, 4, 10] as const;

export interface BenchUser {
  id: string;
  email: string;
  password: string;
}

export type SqlRow = Record<string, any>;

export interface BenchContext {
  /** How many times the base school this one is. */
  scale: number;
  institutionId: string;
  /** One enabled account per role in the big school. */
  users: Record<'admin' | 'profesor' | 'representante' | 'estudiante', BenchUser>;
  /** SQL as the database owner (row rules do not apply): the school is built with it. */
  seed(text: string, params?: unknown[]): Promise<SqlRow[]>;
}

/** The best single query for a figure, and how its rows make the app's answer. */
export interface BenchSql {
  text: string;
  params: unknown[];
  answer: (rows: SqlRow[]) => unknown;
}

export interface BenchRead {
  /** Stable across scales: the growth is matched on it. */
  label: string;
  run: () => Promise<unknown>;
  /** The user the read runs as, signed in before it is timed. */
  as: BenchUser;
  sql?: BenchSql;
}

export interface BenchSuite {
  name: string;
  /** Builds what the suite's reads need (other suites' rows are there too) and lists the reads. */
  prepare(ctx: BenchContext): Promise<BenchRead[]>;
}

// --- backend ---------------------------------------------------------------------------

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

/** The working memory the figure functions give themselves, given to the yardsticks too. */
const YARDSTICK_WORK_MEM = '64MB';

async function runSql(backend: RunningServer, claims: Claims, sql: BenchSql): Promise<{ ms: number; rows: SqlRow[] }> {
  const inicio = performance.now();
  const res = await backend.db.asCaller(
    claims,
    async (tx) => {
      await tx.query(`set local work_mem = '${YARDSTICK_WORK_MEM}'`);
      return tx.query<SqlRow>(sql.text, sql.params as any[]);
    },
    () => false,
  );
  return { ms: performance.now() - inicio, rows: res.rows };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// --- counting client ---------------------------------------------------------------------

interface Cuenta {
  requests: number;
  rows: number;
  bytes: number;
}
let cuenta: Cuenta = { requests: 0, rows: 0, bytes: 0 };

/**
 * Building a big school holds the event loop for a while (the embedded database runs in this
 * process): a pooled connection the server closed meanwhile fails on its first reuse, and a
 * fresh one then serves.
 */
const fetchOnce: typeof fetch = async (input, init) => {
  try {
    return await fetch(input, init);
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    return fetch(input, init);
  }
};

const countingFetch: typeof fetch = async (input, init) => {
  const res = await fetchOnce(input, init);
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url.includes('/rest/v1/')) {
    cuenta.requests += 1;
    try {
      const text = await res.clone().text();
      cuenta.bytes += Buffer.byteLength(text);
      const body = JSON.parse(text);
      cuenta.rows += Array.isArray(body) ? body.length : body ? 1 : 0;
    } catch {
      // A body without JSON moves no rows.
    }
  }
  return res;
};

const NO_SESSION = { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false };

/**
 * The data layer runs unchanged on Node: its backend client is the current scale's counting
 * client, and its read cache lets every read through (we time the backend, not the phone).
 */
let appClient: SupabaseClient | null = null;
function installShims(): void {
  const shims: Record<string, unknown> = {
    '@/lib/supabase': {
      getSupabase: () => {
        if (!appClient) throw new Error('no backend yet');
        return appClient;
      },
    },
    '@/lib/cache': { withCache: <T>(_key: string, read: () => Promise<T>) => read() },
    // The app's module reaches the phone's native crypto; here Node's does the same.
    'expo-crypto': { randomUUID },
  };
  const M = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = M._load;
  M._load = function (request: string, ...rest: unknown[]) {
    return request in shims ? shims[request] : load.call(this, request, ...rest);
  };
}

// --- the big school ----------------------------------------------------------------------

async function bigSchool(backend: RunningServer, scale: number): Promise<BenchContext> {
  const service = createClient(backend.url, backend.serviceKey, { auth: NO_SESSION });
  const seed = (text: string, params: unknown[] = []) =>
    backend.db.owner(async (tx) => (await tx.query<SqlRow>(text, params as any[])).rows);
  const institutionId = randomUUID();
  await seed(`insert into institutions (id, name, country) values ($1, 'Colegio Grande', 'VE')`, [institutionId]);
  const roles = { admin: 'admin', profesor: 'teacher', representante: 'parent', estudiante: 'student' } as const;
  const users = {} as BenchContext['users'];
  for (const [key, role] of Object.entries(roles)) {
    const email = `${key}-${institutionId.slice(0, 8)}@bench.pupitra.app`;
    const password = `bench-${randomUUID()}`;
    const { data, error } = await service.auth.admin.createUser({ email, password, email_confirm: true });
    if (error || !data.user) throw new Error(`user: ${error?.message}`);
    await seed(
      `insert into profiles (id, institution_id, role, full_name, email, access_status) values ($1, $2, $3, $4, $5, 'active')`,
      [data.user.id, institutionId, role, key, email],
    );
    users[key as keyof typeof roles] = { id: data.user.id, email, password };
  }
  return { scale, institutionId, users, seed };
}

async function signInAs(app: SupabaseClient, u: BenchUser): Promise<void> {
  const { error } = await app.auth.signInWithPassword({ email: u.email, password: u.password });
  if (error) throw new Error(`sign-in: ${error.message}`);
}

// --- run ---------------------------------------------------------------------------------

interface Fila {
  label: string;
  ms: number;
  sqlMs: number | null;
  requests: number;
  rows: number;
  bytes: number;
}

/** Rounds every number to 12 significant digits: JSON and SQL texts of one double may differ past that. */
function normal(v: unknown): unknown {
  if (typeof v === 'number') return Number(v.toPrecision(12));
  if (Array.isArray(v)) return v.map(normal);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, normal(x)]));
  return v;
}

async function measureScale(scale: number, runs: number): Promise<{ filas: Fila[]; school: string }> {
  const backend = await startBackend();
  try {
    const app = createClient(backend.url, backend.anonKey, { auth: NO_SESSION, global: { fetch: countingFetch } });
    appClient = app;
    const ctx = await bigSchool(backend, scale);
    const dir = path.join(__dirname, 'bench');
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts')).sort();
    const reads: BenchRead[] = [];
    for (const f of files) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const suite: BenchSuite = require(path.join(dir, f)).default;
      const t0 = Date.now();
      reads.push(...(await suite.prepare(ctx)));
      process.stderr.write(`[bench ${scale}×] ${suite.name}: built in ${Date.now() - t0} ms\n`);
    }
    // The embedded database runs no autovacuum: the planner must know the tables' sizes.
    await backend.db.owner((tx) => tx.exec('analyze'));
    const [tamano] = await ctx.seed(
      `select (select count(*) from students where institution_id = $1) as students,
              (select count(*) from grades where institution_id = $1) as grades,
              (select count(*) from attendance where institution_id = $1) as attendance,
              (select count(*) from charges where institution_id = $1) as charges,
              (select count(*) from payments where institution_id = $1 and status = 'reported') as reported`,
      [ctx.institutionId],
    );
    const school = `${scale}×: ${tamano.students} students, ${tamano.grades} grades, ${tamano.attendance} roll-call marks, ${tamano.charges} charges, ${tamano.reported} reported payments`;
    process.stderr.write(`[bench] ${school}\n`);

    const filas: Fila[] = [];
    const solo = process.env.BENCH_ONLY?.split(',').map((w: string) => w.trim().toLowerCase());
    for (const r of reads.filter((x) => !solo || solo.some((w: string) => x.label.toLowerCase().includes(w)))) {
      const tiempos: number[] = [];
      const sqlTiempos: number[] = [];
      let primera: Cuenta = { requests: 0, rows: 0, bytes: 0 };
      await signInAs(app, r.as);
      const claims = await claimsOf(app);
      for (let i = 0; i < runs; i++) {
        cuenta = { requests: 0, rows: 0, bytes: 0 };
        const inicio = performance.now();
        const respuesta = await r.run();
        tiempos.push(performance.now() - inicio);
        if (i === 0) primera = cuenta;
        if (!r.sql) continue;
        const { ms, rows } = await runSql(backend, claims, r.sql);
        sqlTiempos.push(ms);
        if (i === 0) {
          const esperada = r.sql.answer(rows);
          if (!isDeepStrictEqual(normal(respuesta), normal(esperada))) {
            const muestra = (v: unknown) => JSON.stringify(v).slice(0, 600);
            throw new Error(`${r.label} at ${scale}×: the app answered ${muestra(respuesta)}\n  the yardstick ${muestra(esperada)}`);
          }
        }
      }
      const fila = { label: r.label, ms: median(tiempos), sqlMs: r.sql ? median(sqlTiempos) : null, ...primera };
      filas.push(fila);
      process.stderr.write(
        `[bench ${scale}×]   ${r.label}: ${fila.ms.toFixed(0)} ms${fila.sqlMs === null ? '' : ` (best ${fila.sqlMs.toFixed(1)} ms)`}\n`,
      );
    }
    return { filas, school };
  } finally {
    appClient = null;
    await backend.close();
  }
}

/** A ratio's floor: a yardstick under half a millisecond is timer noise. */
const cociente = (a: number, b: number) => a / Math.max(b, 0.5);

function printTable(base: Fila[], top: Fila[] | null, scale: number): void {
  const porLabel = new Map(base.map((f) => [f.label, f]));
  const ancho = Math.max(...(top ?? base).map((f) => f.label.length), 10);
  const col = (t: string, n = 9) => t.padStart(n);
  const ms = (x: number | null | undefined) => (x == null ? '—' : x < 10 ? x.toFixed(1) : x.toFixed(0));
  const x = (v: number | null) => (v === null ? '—' : `${v.toFixed(1)}×`);
  const cabeza = [`${'read'.padEnd(ancho)}`, col('1× app'), col('1× best'), col('ratio', 6)];
  if (top) cabeza.push(col(`${scale}× app`), col(`${scale}× best`), col('ratio', 6), col('growth', 7), col('best gr.', 8));
  cabeza.push(col('requests'), col('rows', 7), col('kB', 7));
  console.log(cabeza.join('  '));
  for (const f of top ?? base) {
    const b = porLabel.get(f.label);
    const celdas = [f.label.padEnd(ancho)];
    celdas.push(col(ms(b?.ms)), col(ms(b?.sqlMs)), col(x(b && b.sqlMs !== null ? cociente(b.ms, b.sqlMs) : null), 6));
    if (top) {
      celdas.push(
        col(ms(f.ms)),
        col(ms(f.sqlMs)),
        col(x(f.sqlMs === null ? null : cociente(f.ms, f.sqlMs)), 6),
        col(x(b ? f.ms / Math.max(b.ms, 0.5) : null), 7),
        col(x(b && b.sqlMs !== null && f.sqlMs !== null ? f.sqlMs / Math.max(b.sqlMs, 0.5) : null), 8),
      );
    }
    celdas.push(col(String(f.requests)), col(String(f.rows), 7), col((f.bytes / 1024).toFixed(1), 7));
    console.log(celdas.join('  '));
  }
}

async function main() {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 1);
  const scale = Number(process.env.BENCH_SCALE ?? 1);
  if (!(SCALES as readonly number[]).includes(scale)) throw new Error(`BENCH_SCALE must be one of ${SCALES.join(', ')}, got "${process.env.BENCH_SCALE}"`);
  installShims();
  const base = await measureScale(1, runs);
  const top = scale === 1 ? null : await measureScale(scale, runs);
  console.log(base.school);
  if (top) console.log(top.school);
  console.log('');
  printTable(base.filas, top?.filas ?? null, scale);
  const ultima = top?.filas ?? base.filas;
  const lentas = [...ultima].sort((a, b) => b.ms - a.ms).slice(0, 5);
  console.log(`\nslowest at ${scale}×: ${lentas.map((f) => `${f.label} ${f.ms.toFixed(0)} ms`).join(', ')}`);
}

if (require.main === module) {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
