import type { Catalog, Fn, Relation } from './catalog';
import { fromDatabaseError, isDatabaseError, RestError, unknownPayloadColumn } from './errors';
import { type Filter, parseCount, parseFilter, parseNames, parseOrder } from './filters';
import {
  columnOf,
  countSql,
  deleteSql,
  insertSql,
  type Node,
  nodeAt,
  plan,
  readSql,
  rpcSql,
  updateSql,
  type WriteStatement,
} from './query-builder';
import { parseSelect } from './select-parser';
import type { RestRequest, RestResponse, Tx } from './types';

export { loadCatalog } from './catalog';
export type { Catalog } from './catalog';
export type { RestRequest, RestResponse, Tx } from './types';

export interface RestOptions {
  /** Rows one read may answer; 0 leaves reads uncapped. */
  maxRows: number;
  catalog: Catalog;
}

interface Prefs {
  returnRepresentation: boolean;
  count: boolean;
  resolution?: 'merge' | 'ignore';
  missingDefault: boolean;
}

function prefsOf(header: string | undefined): Prefs {
  const prefs: Prefs = { returnRepresentation: false, count: false, missingDefault: false };
  const seen = new Set<string>();
  for (const token of (header ?? '').split(',')) {
    const [key, value] = token.trim().split('=', 2).map((s) => s?.trim());
    // The first value of a preference wins, as PostgREST reads them.
    if (!key || seen.has(key)) continue;
    seen.add(key);
    if (key === 'return') prefs.returnRepresentation = value === 'representation';
    else if (key === 'count') prefs.count = value === 'exact' || value === 'planned' || value === 'estimated';
    else if (key === 'resolution') {
      if (value === 'merge-duplicates') prefs.resolution = 'merge';
      else if (value === 'ignore-duplicates') prefs.resolution = 'ignore';
    } else if (key === 'missing') prefs.missingDefault = value === 'default';
  }
  return prefs;
}

/** Whether the caller wants one object instead of an array; other media types are refused. */
function wantsObject(accept: string | undefined): boolean {
  if (!accept) return false;
  const types = accept.split(',').map((t) => t.split(';')[0].trim().toLowerCase());
  if (types.includes('application/vnd.pgrst.object+json') || types.includes('application/vnd.pgrst.object')) return true;
  const usable = ['application/json', 'application/vnd.pgrst.array+json', 'application/*', '*/*'];
  if (types.some((t) => usable.includes(t))) return false;
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

function callerIsAnonymous(headers: RestRequest['headers']): boolean {
  const auth = /^Bearer\s+(\S+)/i.exec(headers.authorization ?? '')?.[1];
  const token = auth ?? headers.apikey ?? '';
  try {
    // The server core has verified this token already; only its role is read here.
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
    return payload?.role !== 'authenticated' && payload?.role !== 'service_role';
  } catch {
    return true;
  }
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);
const EMBED_SETTINGS = new Set(['order', 'limit', 'offset']);

interface Params {
  /** Filters, order and page by embed path ('' for the top level). */
  byPath: Map<string, { path: string[]; filters: Filter[]; order?: string; limit?: string; offset?: string }>;
}

function readParams(query: URLSearchParams): Params {
  const byPath: Params['byPath'] = new Map();
  const at = (path: string[]) => {
    const key = path.join('.');
    let entry = byPath.get(key);
    if (!entry) byPath.set(key, (entry = { path, filters: [] }));
    return entry;
  };
  for (const [key, value] of query) {
    if (RESERVED.has(key)) {
      if (key === 'order' || key === 'limit' || key === 'offset') at([])[key] = value;
      continue;
    }
    const parts = key.split('.');
    const last = parts[parts.length - 1];
    if (parts.length > 1 && EMBED_SETTINGS.has(last)) {
      at(parts.slice(0, -1))[last as 'order' | 'limit' | 'offset'] = value;
      continue;
    }
    at(parts.slice(0, -1)).filters.push(parseFilter(last, value));
  }
  return { byPath };
}

/** Puts filters, order and pages on the nodes they name; `topFilters` false keeps top-level filters out. */
function attach(root: Node, params: Params, topFilters: boolean): Filter[] {
  let top: Filter[] = [];
  for (const { path, filters, order, limit, offset } of params.byPath.values()) {
    const node = nodeAt(root, path);
    if (path.length === 0 && !topFilters) top = filters;
    else node.filters.push(...filters);
    if (order !== undefined) node.order = parseOrder(order);
    if (limit !== undefined) node.limit = parseCount(limit, 'limit parameter');
    if (offset !== undefined) node.offset = parseCount(offset, 'offset parameter');
  }
  return top;
}

function rangeHeader(raw: string | undefined): { offset: number; limit?: number } | null {
  if (!raw) return null;
  const m = /^(?:items=)?\s*(\d{1,9})-(\d{0,9})\s*$/.exec(raw);
  if (!m) return null;
  const from = Number(m[1]);
  if (m[2] === '') return { offset: from };
  const to = Number(m[2]);
  if (to < from) throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `The lower boundary must be lower than or equal to the upper boundary in the Range header.`);
  return { offset: from, limit: to - from + 1 };
}

function contentRange(offset: number, n: number, total: number | null): string {
  const t = total === null ? '*' : String(total);
  return n > 0 ? `${offset}-${offset + n - 1}/${t}` : `*/${t}`;
}

/** One object for `Accept: ...object+json`: anything but exactly one row is PostgREST's 406. */
function single(rows: unknown[]): unknown {
  if (rows.length !== 1) {
    throw new RestError(
      406,
      'PGRST116',
      'JSON object requested, multiple (or no) rows returned',
      `The result contains ${rows.length} rows`,
    );
  }
  return rows[0];
}

async function json(tx: Tx, st: WriteStatement): Promise<unknown> {
  const res = await tx.query<{ body: unknown }>(st.text, st.params);
  return res.rows[0]?.body ?? null;
}

function relationOf(catalog: Catalog, name: string): Relation {
  const rel = catalog.relations.get(name);
  if (rel) return rel;
  const near = [...catalog.relations.keys()].find((n) => n.toLowerCase() === name.toLowerCase());
  throw new RestError(
    404,
    'PGRST205',
    `Could not find the table 'public.${name}' in the schema cache`,
    null,
    near ? `Perhaps you meant the table 'public.${near}'` : null,
  );
}

async function read(tx: Tx, req: RestRequest, rel: Relation, opts: RestOptions): Promise<RestResponse> {
  const prefs = prefsOf(req.headers.prefer);
  const object = wantsObject(req.headers.accept);
  const root = plan(opts.catalog, rel, parseSelect(req.query.get('select') ?? '*'));
  attach(root, readParams(req.query), true);
  const range = rangeHeader(req.headers.range);
  if (root.offset === undefined && range) root.offset = range.offset;
  const asked = root.limit ?? (req.query.has('offset') ? undefined : range?.limit);
  const cap = opts.maxRows > 0 ? opts.maxRows : undefined;
  const limit = asked === undefined ? cap : cap === undefined ? asked : Math.min(asked, cap);

  const rows = (await json(tx, readSql(root, limit))) as unknown[];
  let total: number | null = null;
  if (prefs.count) {
    const c = countSql(root);
    total = (await tx.query<{ n: number }>(c.text, c.params)).rows[0].n;
  }
  const offset = root.offset ?? 0;
  const partial = total !== null && (offset > 0 || rows.length < total);
  return {
    status: object ? 200 : partial ? 206 : 200,
    headers: { 'Content-Range': contentRange(offset, rows.length, total) },
    body: req.method === 'HEAD' ? undefined : object ? single(rows) : rows,
  };
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function badBody(message = 'Empty or invalid json'): RestError {
  return new RestError(400, 'PGRST102', message);
}

function payloadColumns(rel: Relation, keys: Iterable<string>): string[] {
  const out: string[] = [];
  for (const k of keys) {
    if (!rel.columns.has(k)) throw unknownPayloadColumn(rel.name, k);
    if (!out.includes(k)) out.push(k);
  }
  return out;
}

/** The representation asked for a write, or null for none. */
function representation(req: RestRequest, rel: Relation, opts: RestOptions, prefs: Prefs): { node: Node | null; top: Filter[] } {
  const params = readParams(req.query);
  const select = req.query.get('select');
  const node = plan(opts.catalog, rel, parseSelect(select ?? '*'));
  const top = attach(node, params, false);
  return { node: prefs.returnRepresentation ? node : null, top };
}

async function write(tx: Tx, req: RestRequest, rel: Relation, opts: RestOptions): Promise<RestResponse> {
  const prefs = prefsOf(req.headers.prefer);
  const object = wantsObject(req.headers.accept);
  // A page on a write would shape only the answer, not which rows change: refuse it rather than mislead.
  if (req.query.has('limit') || req.query.has('offset')) {
    throw new RestError(400, 'PGRST100', 'limit and offset are not supported on inserts, updates and deletes');
  }
  const { node, top } = representation(req, rel, opts, prefs);
  const statements: WriteStatement[] = [];
  let status: number;

  if (req.method === 'POST') {
    status = 201;
    const rows = Array.isArray(req.body) ? req.body : [req.body];
    if (!rows.every(isPlainObject)) throw badBody();
    const listed = req.query.get('columns');
    const columns = listed !== null ? payloadColumns(rel, parseNames(listed, 'columns parameter')) : null;
    let conflict: { columns: string[]; ignore: boolean } | null = null;
    if (prefs.resolution) {
      const target = req.query.get('on_conflict');
      const cols = target !== null ? parseNames(target, 'on_conflict parameter') : rel.primaryKey;
      if (!cols.length) throw new RestError(400, 'PGRST100', `Table '${rel.name}' has no primary key: name the conflict columns with on_conflict`);
      for (const c of cols) columnOf(rel, c);
      conflict = { columns: cols, ignore: prefs.resolution === 'ignore' };
    }
    // Rows missing a listed key get null, or their column's default with `missing=default`.
    const groups = new Map<string, { columns: string[]; rows: Record<string, unknown>[] }>();
    const all = columns ?? payloadColumns(rel, rows.flatMap((r) => Object.keys(r as object)));
    for (const row of rows as Record<string, unknown>[]) {
      const own = prefs.missingDefault ? all.filter((k) => Object.prototype.hasOwnProperty.call(row, k)) : all;
      const id = JSON.stringify(own);
      const g = groups.get(id) ?? { columns: own, rows: [] };
      g.rows.push(row);
      groups.set(id, g);
    }
    for (const g of groups.values()) statements.push(insertSql(rel, g.columns, g.rows, conflict, node));
  } else if (req.method === 'PATCH') {
    status = node ? 200 : 204;
    if (!isPlainObject(req.body)) throw badBody();
    const columns = payloadColumns(rel, Object.keys(req.body));
    if (columns.length) statements.push(updateSql(rel, columns, req.body, top, node));
  } else {
    status = node ? 200 : 204;
    statements.push(deleteSql(rel, top, node));
  }

  let affected = 0;
  const changed: unknown[] = [];
  for (const st of statements) {
    if (node) {
      const rows = (await json(tx, st)) as unknown[];
      changed.push(...rows);
      affected += rows.length;
    } else {
      const res = await tx.query(st.text, st.params);
      affected += res.affectedRows ?? 0;
    }
  }
  const headers: Record<string, string> = {};
  if (prefs.count) headers['Content-Range'] = contentRange(0, node ? affected : 0, affected);
  if (!node) return { status, headers, body: undefined };
  return { status, headers, body: object ? single(changed) : changed };
}

function pickFunction(catalog: Catalog, name: string, args: Record<string, unknown>): Fn {
  const given = Object.keys(args);
  const candidates = (catalog.functions.get(name) ?? []).filter(
    (fn) =>
      // Arguments without a name cannot be passed by name.
      fn.args.every((a) => a.name !== '') &&
      given.every((g) => fn.args.some((a) => a.name === g)) && fn.args.every((a) => a.hasDefault || given.includes(a.name)),
  );
  if (candidates.length === 1) return candidates[0];
  const sig = `public.${name}(${given.join(', ')})`;
  if (candidates.length === 0) {
    throw new RestError(
      404,
      'PGRST202',
      given.length
        ? `Could not find the function ${sig} in the schema cache`
        : `Could not find the function public.${name} without parameters in the schema cache`,
      `Searched for the function public.${name} with ${given.length ? `parameters ${given.join(', ')}` : 'no parameters'}, but no matches were found in the schema cache.`,
    );
  }
  throw new RestError(300, 'PGRST203', `Could not choose the best candidate function between several overloads of ${sig}`);
}

async function rpc(tx: Tx, req: RestRequest, name: string, opts: RestOptions): Promise<RestResponse> {
  const prefs = prefsOf(req.headers.prefer);
  const object = wantsObject(req.headers.accept);
  let args: Record<string, unknown>;
  if (req.method === 'POST') {
    if (req.body === undefined) args = {};
    else if (isPlainObject(req.body)) args = req.body;
    else throw badBody('Procedure arguments must be a JSON object');
    const extra = [...req.query.keys()].filter((k) => k !== 'select');
    if (extra.length) throw new RestError(400, 'PGRST100', `Filters on procedure results are not supported (${extra.join(', ')})`);
  } else if (req.method === 'GET' || req.method === 'HEAD') {
    args = {};
    for (const [k, v] of req.query) if (k !== 'select') args[k] = v;
  } else {
    throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
  const fn = pickFunction(opts.catalog, name, args);
  if (req.method !== 'POST' && !fn.readOnly) {
    throw new RestError(405, '25006', 'cannot execute a volatile function in a read-only transaction', null, 'Call it with POST.');
  }
  const body = await json(tx, rpcSql(fn, args, opts.maxRows > 0 ? opts.maxRows : 2147483647));
  if (fn.returns === 'void') return { status: 204, headers: {}, body: undefined };
  const headers: Record<string, string> = {};
  if (fn.returnsSet && prefs.count) headers['Content-Range'] = contentRange(0, (body as unknown[]).length, (body as unknown[]).length);
  const out = fn.returnsSet && object ? single(body as unknown[]) : body;
  return { status: 200, headers, body: req.method === 'HEAD' ? undefined : out };
}

async function route(tx: Tx, req: RestRequest, opts: RestOptions): Promise<RestResponse> {
  const profile = req.headers['accept-profile'] ?? req.headers['content-profile'];
  if (profile !== undefined && profile !== 'public') {
    throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
  let path: string;
  try {
    path = decodeURIComponent(req.path).replace(/\/+$/, '');
  } catch {
    throw new RestError(400, 'PGRST100', 'Malformed path');
  }
  const method = req.method.toUpperCase();
  const call = /^rpc\/([^/]+)$/.exec(path);
  if (call) return rpc(tx, { ...req, method }, call[1], opts);
  if (!path || path.includes('/')) throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
  const rel = relationOf(opts.catalog, path);
  if (method === 'GET' || method === 'HEAD') return read(tx, { ...req, method }, rel, opts);
  if (method === 'POST' || method === 'PATCH' || method === 'DELETE') return write(tx, { ...req, method }, rel, opts);
  throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
}

function errorResponse(e: RestError): RestResponse {
  return { status: e.status, headers: {}, body: e.body };
}

/**
 * Answers one table or procedure request inside the caller's transaction.
 * Every failure comes back in PostgREST's error shape; the caller rolls the
 * transaction back for any status of 400 or more.
 */
export async function handleRest(tx: Tx, req: RestRequest, opts: RestOptions): Promise<RestResponse> {
  try {
    return await route(tx, req, opts);
  } catch (e) {
    if (e instanceof RestError) return errorResponse(e);
    if (isDatabaseError(e)) return errorResponse(fromDatabaseError(e, callerIsAnonymous(req.headers)));
    console.error('[rest] unexpected failure', e);
    return errorResponse(new RestError(400, 'PGRST000', 'The request could not be processed'));
  }
}
