import { type ChildProcess, spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import { backendEnv } from '@/tests/helpers/school';
import { DEFAULT_JWT_SECRET } from '@/backend/src/config';

const b64url = (v: string | Buffer) => Buffer.from(v).toString('base64url');

/** Signs a JWT by hand (HS256, or any header), to forge the tokens the server must refuse. */
export function rawJwt(
  payload: Record<string, unknown>,
  secret = process.env.PUPITRA_JWT_SECRET || DEFAULT_JWT_SECRET,
  header: Record<string, unknown> = { alg: 'HS256', typ: 'JWT' },
): string {
  const head = `${b64url(JSON.stringify(header))}.${b64url(JSON.stringify(payload))}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

export const nowS = () => Math.floor(Date.now() / 1000);

/** A raw request to the backend with the public key, unless `headers` says otherwise. */
export async function api(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  const { url, anonKey } = backendEnv();
  const res = await fetch(url + path, { ...init, headers: { apikey: anonKey, ...init.headers } });
  const text = await res.text();
  let body: any = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, headers: res.headers, body };
}

/** A request whose path goes out exactly as written: fetch would resolve "." and ".." first. */
export function rawRequest(method: string, path: string, headers: Record<string, string>, body?: Uint8Array) {
  const { url, anonKey } = backendEnv();
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request(url + '/', { method, path, headers: { apikey: anonKey, ...headers } }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface FixtureBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** Stops the backend and waits for it to exit. */
  stop(): Promise<void>;
}

/**
 * A backend of a test file's own (see fixture-server.ts), for a schema of its own beside the
 * app's or a load that must not slow the shared one; `env` sets its settings.
 */
export async function startFixtureBackend(sqlFile: string | null, env: Record<string, string> = {}): Promise<FixtureBackend> {
  const root = path.resolve(__dirname, '..', '..');
  const child: ChildProcess = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(__dirname, 'fixture-server.ts'), ...(sqlFile ? [sqlFile] : [])],
    { cwd: root, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  const info = await new Promise<Omit<FixtureBackend, 'stop'>>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (d) => (err += d));
    child.stdout!.on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve(JSON.parse(out.slice(0, out.indexOf('\n'))));
    });
    child.once('exit', (code) => reject(new Error(`fixture backend exited (${code}): ${err}`)));
  });
  const stop = () =>
    child.exitCode !== null
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          child.stdin!.end();
        });
  return { ...info, stop };
}

export interface MigrationProbe {
  /** After each file applied alone, in order: the rows of `afterEach`'s last statement. */
  each: { file: string; rows: Record<string, any>[] }[];
  /** After every file: the rows of `atEnd`'s last statement. */
  end: Record<string, any>[];
}

/**
 * The migrations applied one file at a time to an embedded database of the probe's own (in a
 * process of its own: the embedded database does not load inside jest), as the local backend
 * applies them, with SQL run as the owner after each file and after the last.
 */
export async function probeMigrations(sql: { afterEach?: string; atEnd?: string }): Promise<MigrationProbe> {
  const root = path.resolve(__dirname, '..', '..');
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'migration-probe.ts')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (err += d));
  child.stdin!.end(JSON.stringify(sql));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`migration probe exited (${code}): ${err}`);
  return JSON.parse(out) as MigrationProbe;
}
