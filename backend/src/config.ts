import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD } from '../../lib/demo/clave';

// One default for the seed's accounts and the app's demo data.
export { DEFAULT_DEMO_PASSWORD };

/** Local-development JWT secret; the server refuses to listen beyond loopback while it is in use. */
export const DEFAULT_JWT_SECRET = 'pupitra-local-dev-secret-not-for-production-use';

export interface Settings {
  host: string;
  port: number;
  jwtSecret: string;
  demoPassword: string;
  /** Rows one table response may hold, as the hosted service caps them. */
  maxRows: number;
  /** Rows one table response may hold at every depth together, embedded rows included (0: unbounded). */
  maxResponseRows: number;
  accessTokenTtl: number;
  jsonBodyLimit: number;
  storageBodyLimit: number;
  /** Folder of the persistent database; null keeps it in memory. */
  dataDir: string | null;
  /**
   * Addresses the app reaches this server by besides its own (a phone on the network names
   * the machine's address): a profile's photo address must name one of them.
   */
  publicUrls?: string[];
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

function publicUrls(raw: string | undefined): string[] {
  const urls = (raw ?? '').split(',').map((u) => u.trim().replace(/\/+$/, '')).filter(Boolean);
  const bad = urls.find((u) => !/^https?:\/\/[^/?#]+$/.test(u));
  if (bad) throw new Error(`PUPITRA_PUBLIC_URL must list addresses like http://192.168.1.20:54321, got "${bad}"`);
  return urls;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.PUPITRA_HOST || '127.0.0.1',
    port: intSetting(env, 'PUPITRA_PORT', 54321),
    jwtSecret: env.PUPITRA_JWT_SECRET || DEFAULT_JWT_SECRET,
    demoPassword: env.PUPITRA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    maxRows: intSetting(env, 'PUPITRA_MAX_ROWS', 1000),
    maxResponseRows: intSetting(env, 'PUPITRA_MAX_RESPONSE_ROWS', 50_000),
    accessTokenTtl: intSetting(env, 'PUPITRA_ACCESS_TOKEN_TTL', 3600),
    jsonBodyLimit: intSetting(env, 'PUPITRA_JSON_BODY_LIMIT', 1024 * 1024),
    storageBodyLimit: intSetting(env, 'PUPITRA_STORAGE_BODY_LIMIT', 10 * 1024 * 1024),
    dataDir: env.PUPITRA_DATA_DIR || path.resolve(__dirname, '..', '.data'),
    publicUrls: publicUrls(env.PUPITRA_PUBLIC_URL),
  };
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

export function isLoopback(host: string): boolean {
  return LOOPBACK.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A reachable server signed with a published secret would let anyone mint a service key. */
export function checkBindSafety(s: Pick<Settings, 'host' | 'jwtSecret'>): void {
  if (!isLoopback(s.host) && s.jwtSecret === DEFAULT_JWT_SECRET) {
    throw new Error(
      `Refusing to listen on ${s.host} with the default JWT secret: set PUPITRA_JWT_SECRET to a secret of your own.`,
    );
  }
  if (s.jwtSecret.length < 32) throw new Error('PUPITRA_JWT_SECRET must be at least 32 characters long.');
}
