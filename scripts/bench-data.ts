/**
 * Data layer benchmark (not a test): starts a local backend in memory, seeds a large school
 * and times each figure read, with the HTTP requests it made and the rows it moved.
 * Suites live in scripts/bench/*.ts. Run: npm run bench:data
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

// supabase-js wants a WebSocket constructor even though realtime is never used.
if (typeof globalThis.WebSocket === 'undefined') (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

const ROOT = path.resolve(__dirname, '..');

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

export interface BenchRead {
  label: string;
  run: () => Promise<unknown>;
}

export interface BenchSuite {
  name: string;
  /** Seeds what the suite's reads need (other suites' rows may be there too) and lists the reads. */
  prepare(ctx: BenchContext): Promise<BenchRead[]>;
}

// --- backend -----------------------------------------------------------------------------

async function startBackend(): Promise<{ child: ChildProcess; url: string; anonKey: string; serviceKey: string }> {
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['backend/src/main.ts', '--memory', '--port', '0', '--json'], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, PUPITRA_HOST: '127.0.0.1' },
  });
  let err = '';
  child.stderr!.on('data', (d) => (err += d));
  const info = await new Promise<{ url: string; anonKey: string; serviceKey: string }>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const nl = out.indexOf('\n');
      if (nl >= 0) resolve(JSON.parse(out.slice(0, nl)));
    });
    child.once('exit', (code) => reject(new Error(`backend exited (${code}):\n${err}`)));
  });
  child.stdout!.resume();
  return { child, ...info };
}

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
  const backend = await startBackend();
  try {
    const app = installShims(backend.url, backend.anonKey);
    const service = createClient(backend.url, backend.serviceKey, { auth: NO_SESSION });
    const ctx = await bigSchool(service, app);
    const dir = path.join(__dirname, 'bench');
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts')).sort();
    const filas: { suite: string; label: string; ms: number; requests: number; rows: number }[] = [];
    for (const f of files) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const suite: BenchSuite = require(path.join(dir, f)).default;
      const t0 = Date.now();
      const reads = await suite.prepare(ctx);
      process.stderr.write(`[bench] ${suite.name}: seeded in ${Date.now() - t0} ms\n`);
      for (const r of reads) {
        cuenta = { requests: 0, rows: 0 };
        const inicio = performance.now();
        await r.run();
        filas.push({ suite: suite.name, label: r.label, ms: performance.now() - inicio, ...cuenta });
        process.stderr.write(`[bench]   ${r.label}: ${(performance.now() - inicio).toFixed(0)} ms\n`);
      }
    }
    const ancho = Math.max(...filas.map((f) => f.label.length), 10);
    console.log(`${'read'.padEnd(ancho)}  ${'ms'.padStart(8)}  ${'requests'.padStart(8)}  ${'rows'.padStart(8)}  suite`);
    for (const f of filas) {
      console.log(`${f.label.padEnd(ancho)}  ${f.ms.toFixed(0).padStart(8)}  ${String(f.requests).padStart(8)}  ${String(f.rows).padStart(8)}  ${f.suite}`);
    }
    const lentas = [...filas].sort((a, b) => b.ms - a.ms).slice(0, 5);
    console.log(`\nslowest: ${lentas.map((f) => `${f.label} ${f.ms.toFixed(0)} ms`).join(', ')}`);
  } finally {
    backend.child.kill('SIGTERM');
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
