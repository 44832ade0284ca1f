/*
 * Starts the local backend: opens and migrates the database, seeds it, then serves REST, auth and
 * storage requests over one HTTP server. startServer builds the services in order and keeps them
 * in its closure, where the route handlers share the catalog, the settings and the final url. A
 * request goes through route, which picks a handler by path prefix. REST and auth handlers settle
 * who the caller is before they read a body. Failures are thrown rather than answered on the spot,
 * and the single catch in the createServer callback turns them into responses.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runSeeds } from '../seed';
import { Auth, authError, CallerError, insertUser, prepareUser } from './auth';
import { checkBindSafety, type Settings } from './config';
import { Database } from './db';
import { bearer, corsHeaders, headerMap, HttpError, parseJson, readBody, sendJson } from './http';
import { Keys, type Claims } from './jwt';
import { handleRest, loadCatalog } from './rest/handler';
import type { SeedDb } from './seed-types';
import { Estadisticas, filasEscritas } from './stats';
import { Storage } from './storage';

/** Idle seconds announced to clients: pooled clients close an idle socket before it (undici: one second before). */
const KEEP_ALIVE_HINT_S = 5;
/**
 * How long the server itself keeps an idle socket: far past the hint, since a client can hold a
 * socket whose last answer it has not finished reading long after the server sent it, and then
 * send on it. Idle time counts against neither the headers nor the request limit.
 */
const KEEP_ALIVE_SERVER_MS = 10 * 60_000;

export interface RunningServer {
  url: string;
  anonKey: string;
  serviceKey: string;
  db: Database;
  /** Reads the tables and relations again, after a schema change made from outside. */
  reloadCatalog(): Promise<void>;
  close(): Promise<void>;
}

/** PostgREST's error body. */
export function restError(status: number, code: string, message: string, hint: string | null = null): HttpError {
  return new HttpError(status, { code, message, details: null, hint });
}

/**
 * Runs each seed module once per database, keyed by name in pupitra_local.seeds. The name is
 * inserted as the last step, after mod.seed resolves, so a seed that throws leaves no marker and
 * is tried again on the next start. Renaming a seed makes it run again.
 */
async function seedAll(db: Database, demoPassword: string, log: (line: string) => void): Promise<void> {
  await runSeeds(async (name, mod) => {
    const done = await db.owner((tx) => tx.query('select 1 from pupitra_local.seeds where name = $1', [name]));
    if (done.rows.length) return;
    await db.owner(async (tx) => {
      const seedDb: SeedDb = {
        query: (sql, params) => tx.query(sql, params as any[]),
        exec: (sql) => tx.exec(sql),
        // Accounts are inserted through the same tx as the seed's other rows, so later statements
        // in that seed can refer to the returned id.
        createUser: async (u) => (await insertUser(tx, await prepareUser(u))).id,
        demoPassword,
      };
      await mod.seed(seedDb);
      await tx.query('insert into pupitra_local.seeds (name) values ($1)', [name]);
    });
    log(`seeded ${name}`);
  });
}

/**
 * The order matters: the bind check comes before the data directory is opened, migrations before
 * seeds, and the catalog is loaded after both so that it describes the final schema. The port is
 * opened last, so no request meets a half-prepared database.
 */
export async function startServer(
  settings: Settings,
  opts: { fresh?: boolean; log?: (line: string) => void } = {},
): Promise<RunningServer> {
  const log = opts.log ?? (() => {});
  checkBindSafety(settings);
  const db = await Database.open(settings.dataDir, { fresh: opts.fresh });
  const applied = await db.migrate();
  if (applied.length) log(`applied ${applied.join(', ')}`);
  await seedAll(db, settings.demoPassword, log);
  const estadisticas = new Estadisticas(db, log);
  await estadisticas.todas();

  const keys = new Keys(settings.jwtSecret);
  const [anonKey, serviceKey] = await Promise.all([keys.projectKey('anon'), keys.projectKey('service_role')]);
  // Reassigned by reloadCatalog. Handlers read the variable on each request, so they must not keep
  // their own copy of it.
  let catalog = await db.owner((tx) => loadCatalog(tx));
  // Stays empty until the server listens, because the port may only be known then. That is why
  // Auth gets its issuer as a function: it reads the value at the time of the call.
  let url = '';
  const auth = new Auth({ db, keys, accessTokenTtl: settings.accessTokenTtl, issuer: () => `${url}/auth/v1` });
  const storage = new Storage({ db, auth, keys, bodyLimit: settings.storageBodyLimit });

  // The two callbacks let each route family report bad JSON and oversized bodies in its own error
  // format.
  const jsonBody = async (req: IncomingMessage, bad: (m: string) => HttpError, tooLarge: () => HttpError) =>
    parseJson(await readBody(req, settings.jsonBodyLimit, tooLarge), bad);

  async function restCaller(req: IncomingMessage): Promise<Claims> {
    const apikey = req.headers.apikey;
    try {
      return await auth.caller(typeof apikey === 'string' ? apikey : undefined, bearer(req));
    } catch (e) {
      // Only a CallerError becomes a 401; anything else goes on to the catch in createServer.
      if (!(e instanceof CallerError)) throw e;
      throw restError(401, e.kind === 'expired' ? 'PGRST303' : 'PGRST301', e.message);
    }
  }

  async function handleRestRoute(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    const claims = await restCaller(req);
    const method = (req.method ?? 'GET').toUpperCase();
    // The body is read in full before db.asCaller begins, so a slow upload does not keep database
    // work open. GET and HEAD bodies are ignored.
    const body =
      method === 'GET' || method === 'HEAD'
        ? undefined
        : await jsonBody(
            req,
            (m) => restError(400, 'PGRST102', m),
            () => restError(413, 'PGRST413', 'Request body too large', `At most ${settings.jsonBodyLimit} bytes`),
          );
    // handleRest can report failure by returning a status as well as by throwing, so the last
    // callback tells asCaller which results count as success: 201 does, 409 does not.
    const out = await db.asCaller(
      claims,
      (tx) => handleRest(tx, { method, path, query, headers: headerMap(req), body }, { maxRows: settings.maxRows, maxResponseRows: settings.maxResponseRows, catalog }),
      (r) => r.status < 400,
    );
    // Counts successful writes to tables only. A path without an entry in the catalog's relations
    // gives undefined here and is skipped.
    if (out.status < 400 && (method === 'POST' || method === 'PATCH' || method === 'DELETE') && catalog.relations.get(path)?.kind === 'table') {
      estadisticas.anotar(path, filasEscritas(body, out.headers, out.body));
    }
    // A HEAD answer keeps the status and headers of its result but sends no body. A null body is
    // still sent, as the JSON text null; only undefined means none.
    const payload = method === 'HEAD' || out.body === undefined ? '' : JSON.stringify(out.body);
    res.writeHead(out.status, {
      ...(payload ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
      ...out.headers,
    });
    res.end(payload);
  }

  // Resolves the caller for auth routes and demands one exact role. Each kind of CallerError gets
  // its own answer: a lost session is 403, an API key problem a 401 with a bare message, and the
  // rest a 401 bad_jwt.
  async function authCaller(req: IncomingMessage, need: 'authenticated' | 'service_role'): Promise<Claims> {
    const apikey = req.headers.apikey;
    let claims: Claims;
    try {
      claims = await auth.caller(typeof apikey === 'string' ? apikey : undefined, bearer(req));
    } catch (e) {
      if (!(e instanceof CallerError)) throw e;
      if (e.kind === 'session_not_found') {
        throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      }
      if (e.kind === 'missing_apikey' || e.kind === 'bad_apikey') throw new HttpError(401, { message: e.message });
      throw authError(401, 'bad_jwt', `invalid JWT: ${e.message}`);
    }
    // Roles are compared for equality, not rank: a service_role caller asking for the user route
    // gets 401 too.
    if (claims.role !== need) {
      throw need === 'service_role'
        ? authError(403, 'not_admin', 'User not allowed')
        : authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    return claims;
  }

  async function handleAuthRoute(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    const method = req.method ?? 'GET';
    // A function, so the body is read only once a branch asks for it. An unsupported grant type or
    // a refused caller is answered without parsing any JSON.
    const body = () =>
      jsonBody(
        req,
        () => authError(400, 'bad_json', 'Could not parse request body as JSON'),
        () => authError(413, 'request_too_large', 'Request body too large'),
      );
    // Answered before the API key test, so these two paths work without a key.
    if (path === 'health' || path === 'settings') {
      return sendJson(res, 200, path === 'health' ? { name: 'pupitra-local-auth' } : { external: { email: true }, disable_signup: true });
    }
    const apikey = req.headers.apikey;
    if (typeof apikey !== 'string' || !apikey) throw new HttpError(401, { message: 'No API key found in request' });
    if (path === 'token' && method === 'POST') {
      const grant = query.get('grant_type');
      // Checks the API key alone. The Authorization header is not passed on, so an expired access
      // token sent along cannot block a refresh.
      await auth.caller(apikey, undefined).catch(() => {
        throw new HttpError(401, { message: 'Invalid API key' });
      });
      if (grant === 'password') return sendJson(res, 200, await auth.passwordGrant(await body()));
      if (grant === 'refresh_token') return sendJson(res, 200, await auth.refreshGrant(await body()));
      throw authError(400, 'unsupported_grant_type', 'Unsupported grant type');
    }
    if (path === 'user' && method === 'GET') return sendJson(res, 200, await auth.currentUser(await authCaller(req, 'authenticated')));
    if (path === 'user' && method === 'PUT') {
      const claims = await authCaller(req, 'authenticated');
      return sendJson(res, 200, await auth.updateUser(claims, await body()));
    }
    if (path === 'logout' && method === 'POST') {
      await auth.logout(await authCaller(req, 'authenticated'), query.get('scope'));
      return sendJson(res, 204, undefined);
    }
    if (path === 'admin/users' && method === 'POST') {
      await authCaller(req, 'service_role');
      return sendJson(res, 200, await auth.adminCreateUser(await body()));
    }
    // Matched while still percent-encoded and decoded afterwards, so an encoded slash stays inside
    // the id instead of splitting the path.
    const del = /^admin\/users\/([^/]+)$/.exec(path);
    if (del && method === 'DELETE') {
      await authCaller(req, 'service_role');
      return sendJson(res, 200, await auth.adminDeleteUser(decodeURIComponent(del[1])));
    }
    if (path === 'signup') throw authError(422, 'signup_disabled', 'Signups not allowed for this instance');
    throw authError(404, 'not_found', 'Not found');
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    // Set before any branch, so that preflight answers and errors sent from the catch carry the
    // CORS headers as well.
    for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
    // The server waits far longer than it announces, so a client never sends on a socket it is closing.
    res.setHeader('Keep-Alive', `timeout=${KEEP_ALIVE_HINT_S}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    // The path as sent: URL parsing would resolve "." and ".." segments, and object names must not be read two ways.
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const p = q < 0 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    // Only the REST path is decoded here; auth and storage receive theirs as sent. A malformed
    // escape throws URIError, which the catch answers with 400.
    if (p.startsWith('/rest/v1/')) return handleRestRoute(req, res, decodeURIComponent(p.slice('/rest/v1/'.length)), query);
    if (p.startsWith('/auth/v1/')) return handleAuthRoute(req, res, p.slice('/auth/v1/'.length), query);
    if (p.startsWith('/storage/v1/')) return storage.handle(req, res, p.slice('/storage/v1/'.length), query);
    if (p === '/' || p === '/health') return sendJson(res, 200, { name: 'pupitra-local', status: 'ok' });
    throw new HttpError(404, { message: 'Not found' });
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      // A client that went away mid-request has nobody left to answer.
      if ((e as { code?: unknown }).code === 'ECONNRESET' || req.socket.destroyed) return res.destroy();
      // Once headers are out the status can no longer change, so cutting the connection is the
      // only way to signal the failure.
      if (res.headersSent) return res.destroy();
      if (e instanceof HttpError) return sendJson(res, e.status, e.body, e.headers);
      if (e instanceof URIError) return sendJson(res, 400, { code: 'PGRST100', message: 'Malformed percent-encoding in the path', details: null, hint: null });
      // A database refusal that reached here came from bad input; its text carries no rows.
      const code = (e as { code?: unknown }).code;
      // Matches the five-character SQLSTATE form, such as 23505 for a unique violation.
      if (typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code)) {
        return sendJson(res, 400, { code, message: (e as Error).message, details: null, hint: null });
      }
      console.error('[backend] unexpected error', e);
      sendJson(res, 500, { code: 'PGRST000', message: 'Internal server error', details: null, hint: null });
    });
  });
  server.requestTimeout = 60_000;
  server.keepAliveTimeout = KEEP_ALIVE_SERVER_MS;
  // Above the idle limit for runtimes that count idle time against it; a request still has 60 s in all.
  server.headersTimeout = KEEP_ALIVE_SERVER_MS + 1_000;

  // A failed listen, for instance on a port already in use, rejects startServer instead of
  // surfacing as an unhandled error event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  // Read back from the socket, so a configured port of 0 yields the port the system chose.
  const addr = server.address() as AddressInfo;
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  url = `http://${host}:${addr.port}`;

  return {
    url,
    anonKey,
    serviceKey,
    db,
    async reloadCatalog() {
      // The variable changes only after loading succeeds; until then, or if loading fails,
      // requests go on with the previous catalog.
      catalog = await db.owner((tx) => loadCatalog(tx));
    },
    async close() {
      // server.close runs at once and stops new connections. Its callback waits for open ones, so
      // closeAllConnections then cuts them, and the database is closed last.
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      await db.close();
    },
  };
}
