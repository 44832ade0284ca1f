import { availableParallelism } from 'node:os';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { HttpError } from './http';

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LEN = 32;

/**
 * Hashing runs on threads of its own, never on Node's shared worker pool: there it would
 * queue every token check and file read behind a flood of sign-ins. The queue in front of
 * those threads is bounded; past it a hash is refused at once rather than waiting minutes.
 */
const HASHERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
const MAX_WAITING_HASHES = 1000;

/** The auth service's answer to a flood it cannot take now. */
export class HashQueueFull extends HttpError {
  constructor() {
    super(429, { code: 429, error_code: 'over_request_rate_limit', msg: 'Too many sign-ins at once; try again in a moment.' });
  }
}

// Plain JavaScript, so the thread needs no TypeScript loader.
const HASHER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, N, r, p, keyLen }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLen, { N, r, p, maxmem: 256 * N * r });
    parentPort.postMessage({ id, key });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e && e.message || e) });
  }
});
`;

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  opts: { N: number; r: number; p: number };
  resolve: (key: Buffer) => void;
  reject: (e: Error) => void;
}

class Hasher {
  private readonly worker: Worker;
  private job: Job | null = null;

  constructor(private readonly done: (h: Hasher) => void) {
    this.worker = new Worker(HASHER_SOURCE, { eval: true });
    // An idle hasher keeps no process alive; a busy one does, until its answer arrives.
    this.worker.unref();
    this.worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      const job = this.job;
      this.job = null;
      this.worker.unref();
      if (job && job.id === m.id) {
        if (m.key) job.resolve(Buffer.from(m.key));
        else job.reject(new Error(m.error ?? 'hashing failed'));
      }
      this.done(this);
    });
    // A thread that dies fails its job and hands its place to a new one.
    this.worker.on('exit', () => {
      this.job?.reject(new Error('the hashing thread stopped'));
      this.job = null;
      replace(this);
    });
    this.worker.on('error', () => undefined);
  }

  get idle(): boolean {
    return this.job === null;
  }

  run(job: Job): void {
    this.job = job;
    this.worker.ref();
    const { N, r, p } = job.opts;
    this.worker.postMessage({ id: job.id, password: job.password, salt: job.salt, N, r, p, keyLen: KEY_LEN });
  }
}

let nextId = 0;
const waiting: Job[] = [];
let hashers: Hasher[] | null = null;

function dispatch(h: Hasher): void {
  const job = waiting.shift();
  if (job) h.run(job);
}

function replace(dead: Hasher): void {
  if (!hashers) return;
  const fresh = new Hasher(dispatch);
  hashers = hashers.map((h) => (h === dead ? fresh : h));
  dispatch(fresh);
}

function scrypt(password: string, salt: Buffer, opts: Job['opts']): Promise<Buffer> {
  hashers ??= Array.from({ length: HASHERS }, () => new Hasher(dispatch));
  if (waiting.length >= MAX_WAITING_HASHES) return Promise.reject(new HashQueueFull());
  return new Promise((resolve, reject) => {
    waiting.push({ id: ++nextId, password, salt, opts, resolve, reject });
    const free = hashers!.find((h) => h.idle);
    if (free) dispatch(free);
  });
}

/** "scrypt$N$r$p$salt$hash", both in base64, so the cost can change without breaking stored hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked against when the account does not exist, so a miss costs as much as a wrong password.
const DUMMY_HASH = `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(KEY_LEN).toString('base64')}`;

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored || DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64, 'base64');
  const key = await scrypt(password, Buffer.from(saltB64, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected) && !!stored;
}
