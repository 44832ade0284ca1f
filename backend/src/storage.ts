import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Transaction } from '@electric-sql/pglite';
import { CallerError, type Auth } from './auth';
import type { Database } from './db';
import { bearer, HttpError, parseJson, readBody, sendBytes, sendJson } from './http';
import type { Claims, Keys } from './jwt';

/** storage-js reads `message` (and `error`) from a failed answer. */
export function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

const notFound = () => storageError(404, 'not_found', 'Object not found');
const MAX_SIGN_SECONDS = 7 * 24 * 3600;

/** The metadata field that names an object's bytes beside the database. */
const BYTES_KEY = 'pupitra_bytes';

type ObjectMetadata = { mimetype?: string; cacheControl?: string; [BYTES_KEY]?: string } | null;

interface ObjectRow {
  /** Null when the bytes are kept beside the database. */
  bytes: Uint8Array | null;
  metadata: ObjectMetadata;
}

interface StoredObject {
  bytes: Uint8Array;
  metadata: ObjectMetadata;
}

// Large bytes are never read from the row when the row names them elsewhere.
const OBJECT_COLUMNS = `case when o.metadata ? '${BYTES_KEY}' then null else o.bytes end as bytes, o.metadata`;

interface BucketRow {
  id: string;
  public: boolean;
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
}

/**
 * An object name: folders and a file name joined by "/". Anything that could
 * climb out of the bucket or be read two ways is refused.
 */
export function checkObjectName(raw: string): string {
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    throw storageError(400, 'InvalidKey', 'Invalid key');
  }
  const segments = name.split('/');
  const bad =
    name.length === 0 ||
    name.length > 1024 ||
    name.includes('\\') ||
    /[\u0000-\u001f\u007f]/.test(name) ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (bad) throw storageError(400, 'InvalidKey', `Invalid key: ${name}`);
  return name;
}

function splitBucket(rest: string): { bucket: string; name: string } {
  const i = rest.indexOf('/');
  if (i <= 0) throw storageError(400, 'InvalidKey', 'Missing bucket or object name');
  return { bucket: decodeURIComponent(rest.slice(0, i)), name: checkObjectName(rest.slice(i + 1)) };
}

function mimeOf(contentType: string | undefined): string {
  return (contentType || 'application/octet-stream').split(';')[0].trim().toLowerCase();
}

/** PostgreSQL's refusals mapped to what the hosted storage answers. */
function fromDbError(e: unknown): HttpError {
  const code = (e as { code?: string }).code;
  if (code === '42501') return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
  if (code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  if (code === '22P02' || code === '23503') return storageError(400, 'InvalidRequest', 'Invalid request');
  throw e;
}

export interface StorageOptions {
  db: Database;
  auth: Auth;
  keys: Keys;
  bodyLimit: number;
}

export class Storage {
  constructor(private readonly o: StorageOptions) {}

  private async caller(req: IncomingMessage): Promise<Claims> {
    const apikey = req.headers.apikey;
    try {
      return await this.o.auth.caller(typeof apikey === 'string' ? apikey : undefined, bearer(req));
    } catch (e) {
      if (e instanceof CallerError) throw storageError(401, 'Unauthorized', e.message);
      throw e;
    }
  }

  private bucket(id: string): Promise<BucketRow | undefined> {
    return this.o.db.owner(
      async (tx) =>
        (
          await tx.query<BucketRow>(
            'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
            [id],
          )
        ).rows[0],
    );
  }

  /** Runs as the caller; a thrown refusal rolls back, as does any answer marked failed. */
  private asCaller<T>(claims: Claims, work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.o.db.asCaller(claims, work, () => true).catch((e) => {
      if (e instanceof HttpError) throw e;
      throw fromDbError(e);
    });
  }

  async handle(req: IncomingMessage, res: ServerResponse, sub: string, query: URLSearchParams): Promise<void> {
    const method = req.method ?? 'GET';
    if (sub.startsWith('object/public/') && (method === 'GET' || method === 'HEAD')) {
      return this.readPublic(res, sub.slice('object/public/'.length), method === 'HEAD');
    }
    if (sub.startsWith('object/sign/') && (method === 'GET' || method === 'HEAD')) {
      return this.readSigned(res, sub.slice('object/sign/'.length), query.get('token'), method === 'HEAD');
    }
    const claims = await this.caller(req);
    if (sub.startsWith('object/sign/') && method === 'POST') {
      return this.sign(req, res, claims, sub.slice('object/sign/'.length));
    }
    if (sub.startsWith('object/authenticated/') && method === 'GET') {
      return this.readOwn(res, claims, sub.slice('object/authenticated/'.length));
    }
    if (sub.startsWith('object/')) {
      const rest = sub.slice('object/'.length);
      if (method === 'POST' || method === 'PUT') return this.upload(req, res, claims, rest, method === 'PUT');
      if (method === 'GET') return this.readOwn(res, claims, rest);
      if (method === 'DELETE' && !rest.includes('/')) return this.remove(req, res, claims, decodeURIComponent(rest));
    }
    if (sub === 'bucket' && method === 'POST') return this.createBucket(req, res, claims);
    throw storageError(404, 'not_found', 'Route not found');
  }

  private async upload(req: IncomingMessage, res: ServerResponse, claims: Claims, rest: string, isPut: boolean) {
    const { bucket: bucketId, name } = splitBucket(rest);
    const bucket = await this.bucket(bucketId);
    if (!bucket) throw storageError(404, 'Bucket not found', 'Bucket not found');
    const bucketLimit = bucket.file_size_limit == null ? Infinity : Number(bucket.file_size_limit);
    const tooLarge = () => storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    const contentType = req.headers['content-type'];
    const multipart = mimeOf(contentType) === 'multipart/form-data';
    // A raw body is the file itself and can be cut off at the bucket's limit; a form carries framing too.
    const body = await readBody(req, multipart ? this.o.bodyLimit : Math.min(this.o.bodyLimit, bucketLimit), tooLarge);
    let bytes: Uint8Array = body;
    let mimetype = mimeOf(contentType);
    let cacheControl = String(req.headers['cache-control'] ?? 'no-cache');
    if (multipart) {
      // Node's fetch Request parses forms; the app's type setup knows only React Native's FormData.
      let entries: [string, string | Blob][];
      try {
        const parsed: any = await new (globalThis as any).Request('http://local/', {
          method: 'POST',
          headers: { 'content-type': contentType },
          body: new Uint8Array(body),
        }).formData();
        entries = [...parsed.entries()];
      } catch {
        throw storageError(400, 'InvalidRequest', 'Malformed multipart body');
      }
      const file = entries.map(([, v]) => v).find((v): v is Blob => typeof v !== 'string');
      const form = new Map(entries);
      if (!file) throw storageError(400, 'InvalidRequest', 'No file in the form');
      bytes = new Uint8Array(await file.arrayBuffer());
      mimetype = mimeOf(file.type);
      const cc = form.get('cacheControl');
      if (typeof cc === 'string') cacheControl = `max-age=${cc}`;
    }
    if (bytes.byteLength > bucketLimit) throw tooLarge();
    if (bucket.allowed_mime_types?.length && !bucket.allowed_mime_types.includes(mimetype)) {
      throw storageError(415, 'invalid_mime_type', `mime type ${mimetype} is not supported`);
    }
    const upsert = isPut || String(req.headers['x-upsert']).toLowerCase() === 'true';
    // The bytes are written beside the database first; the database then takes only the row,
    // in one short transaction that the row rules judge.
    const key = await this.o.db.objects.put(bytes);
    const metadata = JSON.stringify({ mimetype, size: bytes.byteLength, cacheControl, [BYTES_KEY]: key });
    let written: { id: string; replaced: string | null };
    try {
      written = await this.asCaller(claims, async (tx) => {
        if (upsert) {
          const before = await tx.query<{ key: string | null }>(
            `select metadata ->> '${BYTES_KEY}' as key from storage.objects where bucket_id = $1 and name = $2`,
            [bucketId, name],
          );
          const updated = await tx.query<{ id: string }>(
            `update storage.objects set bytes = null, metadata = $3::jsonb, owner = $4, updated_at = now()
              where bucket_id = $1 and name = $2 returning id`,
            [bucketId, name, metadata, claims.sub ?? null],
          );
          if (updated.rows.length) return { id: updated.rows[0].id, replaced: before.rows[0]?.key ?? null };
        }
        const inserted = await tx.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, metadata, owner) values ($1, $2, $3::jsonb, $4) returning id`,
          [bucketId, name, metadata, claims.sub ?? null],
        );
        return { id: inserted.rows[0].id, replaced: null };
      });
    } catch (e) {
      await this.o.db.objects.remove([key]);
      throw e;
    }
    await this.o.db.objects.remove([written.replaced]);
    sendJson(res, 200, { Key: `${bucketId}/${name}`, Id: written.id });
  }

  private async sign(req: IncomingMessage, res: ServerResponse, claims: Claims, rest: string) {
    const { bucket, name } = splitBucket(rest);
    const raw = await readBody(req, 64 * 1024, () => storageError(413, 'Payload too large', 'Request body too large'));
    const body = parseJson(raw, (m) => storageError(400, 'InvalidRequest', m)) as { expiresIn?: unknown } | undefined;
    const expiresIn = Number(body?.expiresIn);
    if (!Number.isInteger(expiresIn) || expiresIn < 1 || expiresIn > MAX_SIGN_SECONDS) {
      throw storageError(400, 'InvalidRequest', 'expiresIn must be a whole number of seconds between 1 and 604800');
    }
    // The caller must be allowed to read the object before it can hand out an address to it.
    const visible = await this.asCaller(claims, async (tx) => {
      const r = await tx.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name]);
      return r.rows.length > 0;
    });
    if (!visible) throw notFound();
    const exp = Math.floor(Date.now() / 1000) + expiresIn;
    const token = await this.o.keys.sign({ url: `${bucket}/${name}`, purpose: 'storage-sign' }, exp);
    sendJson(res, 200, { signedURL: `/object/sign/${bucket}/${name}?token=${token}` });
  }

  private async readSigned(res: ServerResponse, rest: string, token: string | null, head: boolean) {
    const { bucket, name } = splitBucket(rest);
    if (!token) throw storageError(400, 'InvalidJWT', 'Missing token');
    let payload: Record<string, unknown>;
    try {
      payload = await this.o.keys.verify(token);
    } catch {
      throw storageError(400, 'InvalidJWT', 'Invalid or expired signature');
    }
    if (payload.purpose !== 'storage-sign' || payload.url !== `${bucket}/${name}`) {
      throw storageError(400, 'InvalidSignature', 'The signature does not match this object');
    }
    await this.sendObject(res, bucket, name, head, false);
  }

  private async readPublic(res: ServerResponse, rest: string, head: boolean) {
    const { bucket, name } = splitBucket(rest);
    await this.sendObject(res, bucket, name, head, true);
  }

  private async sendObject(res: ServerResponse, bucket: string, name: string, head: boolean, publicOnly: boolean) {
    const row = await this.o.db.owner(
      async (tx) =>
        (
          await tx.query<ObjectRow>(
            `select ${OBJECT_COLUMNS} from storage.objects o join storage.buckets b on b.id = o.bucket_id
              where o.bucket_id = $1 and o.name = $2 and ($3::boolean is false or b.public)`,
            [bucket, name, publicOnly],
          )
        ).rows[0],
    );
    if (!row) throw notFound();
    this.respondObject(res, await this.withBytes(row), head);
  }

  /** The row's bytes: beside the database under its key, or in the row (objects the seed wrote). */
  private async withBytes(row: ObjectRow): Promise<StoredObject> {
    const key = row.metadata?.[BYTES_KEY];
    const bytes = typeof key === 'string' ? await this.o.db.objects.get(key) : row.bytes;
    if (!bytes) throw notFound();
    return { bytes, metadata: row.metadata };
  }

  private respondObject(res: ServerResponse, row: StoredObject, head = false) {
    const headers = {
      'Content-Type': row.metadata?.mimetype || 'application/octet-stream',
      'Cache-Control': row.metadata?.cacheControl || 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (head) {
      res.writeHead(200, { ...headers, 'Content-Length': String(row.bytes.byteLength) });
      res.end();
    } else sendBytes(res, 200, row.bytes, headers);
  }

  private async readOwn(res: ServerResponse, claims: Claims, rest: string) {
    const { bucket, name } = splitBucket(rest);
    const row = await this.asCaller(
      claims,
      async (tx) =>
        (
          await tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects o where o.bucket_id = $1 and o.name = $2`, [
            bucket,
            name,
          ])
        ).rows[0],
    );
    if (!row) throw notFound();
    this.respondObject(res, await this.withBytes(row));
  }

  private async remove(req: IncomingMessage, res: ServerResponse, claims: Claims, bucket: string) {
    const raw = await readBody(req, 256 * 1024, () => storageError(413, 'Payload too large', 'Request body too large'));
    const body = parseJson(raw, (m) => storageError(400, 'InvalidRequest', m)) as { prefixes?: unknown } | undefined;
    const prefixes = body?.prefixes;
    if (!Array.isArray(prefixes) || !prefixes.every((p) => typeof p === 'string')) {
      throw storageError(400, 'InvalidRequest', 'prefixes must be a list of object names');
    }
    const names = prefixes.map((p) => checkObjectName(encodeURIComponent(p)));
    const removed = await this.asCaller(claims, async (tx) => {
      const r = await tx.query<{ name: string; bucket_id: string; key: string | null }>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
          returning name, bucket_id, metadata ->> '${BYTES_KEY}' as key`,
        [bucket, names],
      );
      return r.rows;
    });
    await this.o.db.objects.remove(removed.map((r) => r.key));
    sendJson(res, 200, removed.map(({ name, bucket_id }) => ({ name, bucket_id })));
  }

  private async createBucket(req: IncomingMessage, res: ServerResponse, claims: Claims) {
    if (claims.role !== 'service_role') throw storageError(403, 'Unauthorized', 'Only the service role creates buckets');
    const raw = await readBody(req, 64 * 1024, () => storageError(413, 'Payload too large', 'Request body too large'));
    const b = (parseJson(raw, (m) => storageError(400, 'InvalidRequest', m)) ?? {}) as Record<string, unknown>;
    const id = b.id ?? b.name;
    if (typeof id !== 'string' || !/^[a-z0-9][a-z0-9._-]{0,62}$/.test(id)) {
      throw storageError(400, 'InvalidRequest', 'Invalid bucket name');
    }
    const limit = b.file_size_limit == null ? null : Number(b.file_size_limit);
    if (limit !== null && (!Number.isInteger(limit) || limit < 0)) throw storageError(400, 'InvalidRequest', 'Invalid size limit');
    const mimes = Array.isArray(b.allowed_mime_types) ? b.allowed_mime_types.filter((m) => typeof m === 'string') : null;
    await this.o.db
      .owner((tx) =>
        tx.query(
          'insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values ($1, $1, $2, $3, $4)',
          [id, b.public === true, limit, mimes],
        ),
      )
      .catch((e) => {
        throw fromDbError(e);
      });
    sendJson(res, 200, { name: id });
  }
}
