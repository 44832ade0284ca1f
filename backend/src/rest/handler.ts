import type { Catalog, Fn, Relation } from './catalog';
import { fromDatabaseError, isDatabaseError, RestError, unknownPayloadColumn } from './errors';
import { type Filter, parseCount, parseFilter, parseNames, parseOrder } from './filters';
import {
  type Bound,
  callSql,
  columnOf,
  countSql,
  deleteSql,
  INSERTED_SETTING,
  insertSql,
  type Node,
  nodeAt,
  plan,
  plannedCountSql,
  readSql,
  resultRelation,
  type Statement,
  updateSql,
  voidCallSql,
} from './query-builder';
import { parseSelect } from './select-parser';
import type { RestRequest, RestResponse, Tx } from './types';

export { loadCatalog } from './catalog';
export type { Catalog } from './catalog';
export type { RestRequest, RestResponse, Tx } from './types';

export interface RestOptions {
  /** Rows one read may answer; 0 leaves reads uncapped. */
  maxRows: number;
  /** Rows one response may hold at every depth together (embedded rows included); 0 leaves it unbounded. */
  maxResponseRows?: number;
  catalog: Catalog;
}

type CountKind = 'exact' | 'planned' | 'estimated';

interface Prefs {
  returnRepresentation: boolean;
  count: CountKind | null;
  resolution?: 'merge' | 'ignore';
  missingDefault: boolean;
  strict: boolean;
  rollback: boolean;
  headersOnly: boolean;
  singleObject: boolean;
  maxAffected?: number;
  timezone?: string;
  /** Tokens the service does not know, refused under `handling=strict`. */
  invalid: string[];
}

// Every value the service recognises; the first value of each preference wins, as it reads them.
const PREFERENCES: Record<string, string[]> = {
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  return: ['representation', 'minimal', 'headers-only'],
  params: ['single-object'],
  count: ['exact', 'planned', 'estimated'],
  tx: ['commit', 'rollback'],
  missing: ['default', 'null'],
  handling: ['strict', 'lenient'],
};

function prefsOf(header: string | undefined): Prefs {
  const tokens = (header ?? '').split(',').map((t) => t.trim()).filter(Boolean);
  const known = new Set(Object.entries(PREFERENCES).flatMap(([k, vs]) => vs.map((v) => `${k}=${v}`)));
  const first = (key: string) => {
    const hit = tokens.find((t) => known.has(t) && t.startsWith(`${key}=`));
    return hit?.slice(key.length + 1);
  };
  const maxAffected = tokens.find((t) => t.startsWith('max-affected='))?.slice('max-affected='.length);
  const resolution = first('resolution');
  return {
    returnRepresentation: first('return') === 'representation',
    headersOnly: first('return') === 'headers-only',
    singleObject: first('params') === 'single-object',
    count: (first('count') as CountKind | undefined) ?? null,
    resolution: resolution === 'merge-duplicates' ? 'merge' : resolution === 'ignore-duplicates' ? 'ignore' : undefined,
    missingDefault: first('missing') === 'default',
    strict: first('handling') === 'strict',
    rollback: first('tx') === 'rollback',
    maxAffected: maxAffected !== undefined && /^-?\d{1,18}$/.test(maxAffected) ? Number(maxAffected) : undefined,
    timezone: tokens.find((t) => t.startsWith('timezone='))?.slice('timezone='.length),
    invalid: tokens.filter((t) => !known.has(t) && !t.startsWith('max-affected=') && !t.startsWith('timezone=')),
  };
}

/**
 * The preferences of a request, refusing those the local backend does not carry out: a
 * rollback the service would only honour with an override its default settings forbid,
 * and two forms the app never uses.
 */
async function requestPrefs(tx: Tx, req: RestRequest): Promise<Prefs> {
  const prefs = prefsOf(req.headers.prefer);
  if (prefs.timezone !== undefined) {
    const tz = await tx.query('select set_config(\'timezone\', name, true) from pg_timezone_names where name = $1 limit 1', [prefs.timezone]);
    if (!tz.rows.length) prefs.invalid.push(`timezone=${prefs.timezone}`);
  }
  if (prefs.strict && prefs.invalid.length) {
    throw new RestError(400, 'PGRST122', 'Invalid preferences given with handling=strict', `Invalid preferences: ${prefs.invalid.join(', ')}`);
  }
  const unsupported = (pref: string, why: string) =>
    new RestError(400, 'PGRST127', 'Feature not implemented', `The local backend does not carry out Prefer: ${pref}: ${why}`);
  if (prefs.rollback) throw unsupported('tx=rollback', 'the hosted service commits unless its settings allow the override');
  if (prefs.headersOnly) throw unsupported('return=headers-only', 'ask for return=representation or return=minimal');
  if (prefs.singleObject) throw unsupported('params=single-object', 'pass the arguments by name');
  return prefs;
}

interface Media {
  /** One object instead of an array. */
  object: boolean;
  /** `nulls=stripped`: the fields whose value is null left out, at every depth. */
  stripNulls: boolean;
}

/** The representation the caller asks for; other media types are refused. */
function mediaOf(accept: string | undefined): Media {
  if (!accept) return { object: false, stripNulls: false };
  const types = accept.split(',').map((t) => {
    const [type, ...params] = t.split(';').map((x) => x.trim().toLowerCase());
    return { type, stripNulls: params.some((p) => p.replace(/\s+/g, '') === 'nulls=stripped') };
  });
  const object = types.find((t) => t.type === 'application/vnd.pgrst.object+json' || t.type === 'application/vnd.pgrst.object');
  if (object) return { object: true, stripNulls: object.stripNulls };
  const array = types.find((t) => t.type === 'application/vnd.pgrst.array+json');
  if (array) return { object: false, stripNulls: array.stripNulls };
  const usable = ['application/json', 'application/*', '*/*'];
  if (types.some((t) => usable.includes(t.type))) return { object: false, stripNulls: false };
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

function wantsObject(accept: string | undefined): boolean {
  return mediaOf(accept).object;
}

/** What json_strip_nulls makes of a body: null fields of objects dropped, nulls inside arrays kept. */
function withoutNulls(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(withoutNulls);
  if (typeof v !== 'object' || v === null) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) if (x !== null) out[k] = withoutNulls(x);
  return out;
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

/** Whether a parameter is a filter by the service's reading: a dotted path, or a value that starts with an operator. */
function isFilterParam(key: string, value: string): boolean {
  if (key.includes('.')) return true;
  const parts = value.split('.');
  if (parts[0] === 'not' && parts.length > 1) return true;
  if (FILTER_OPERATORS.has(parts[0])) return true;
  const fts = value.split('(');
  return fts.length > 1 && FTS_OPERATORS.has(fts[0]);
}
const FTS_OPERATORS = new Set(['fts', 'plfts', 'phfts', 'wfts']);
const FILTER_OPERATORS = new Set([
  ...'eq gt gte lt lte neq like ilike is in cs cd ov sl sr nxr nxl adj match imatch isdistinct'.split(' '),
  ...FTS_OPERATORS,
]);

function readParams(query: URLSearchParams, skip: (key: string, value: string) => boolean = () => false): Params {
  const byPath: Params['byPath'] = new Map();
  const at = (path: string[]) => {
    const key = path.join('.');
    let entry = byPath.get(key);
    if (!entry) byPath.set(key, (entry = { path, filters: [] }));
    return entry;
  };
  for (const [key, value] of query) {
    if (skip(key, value)) continue;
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
      'Cannot coerce the result to a single JSON object',
      `The result contains ${rows.length} rows`,
    );
  }
  return rows[0];
}

interface Shaped {
  body: unknown;
  n: number;
}

async function shaped(tx: Tx, st: Statement): Promise<Shaped & { total?: number | null }> {
  const res = await tx.query<Shaped & { total?: number | null }>(st.text, st.params);
  return res.rows[0] ?? { body: null, n: 0 };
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

function boundOf(opts: RestOptions): Bound | undefined {
  return opts.maxResponseRows ? { rows: opts.maxResponseRows } : undefined;
}

const within = (asked: number | undefined, cap: number | undefined) =>
  asked === undefined ? cap : cap === undefined ? asked : Math.min(asked, cap);

/** The service caps every embedded list at the row cap too, as it caps the top level. */
function capEmbeds(node: Node, cap: number | undefined): void {
  for (const e of node.embeds) {
    if (e.many) e.limit = within(e.limit, cap);
    capEmbeds(e, cap);
  }
}

/**
 * The page a read asks for (limit, offset or Range), within the row cap; the offset lands
 * on the root node, and the embedded lists take the cap as well.
 */
function pageLimit(req: RestRequest, root: Node, opts: RestOptions): number | undefined {
  const range = rangeHeader(req.headers.range);
  if (root.offset === undefined && range) root.offset = range.offset;
  const asked = root.limit ?? (req.query.has('offset') ? undefined : range?.limit);
  const cap = opts.maxRows > 0 ? opts.maxRows : undefined;
  capEmbeds(root, cap);
  return within(asked, cap);
}

function plannedRows(plan: unknown): number {
  const doc = typeof plan === 'string' ? JSON.parse(plan) : plan;
  return Number((doc as { Plan: { 'Plan Rows': number } }[])[0].Plan['Plan Rows']);
}

/**
 * The total a read reports. Planned is the planner's guess; estimated is exact up to the
 * row cap and the larger of the two past it, as the service counts.
 */
async function totalOf(tx: Tx, root: Node, kind: CountKind | null, opts: RestOptions): Promise<number | null> {
  if (!kind) return null;
  const planned = async () => {
    const p = plannedCountSql(root);
    const row = (await tx.query<Record<string, unknown>>(p.text, p.params)).rows[0];
    return plannedRows(Object.values(row)[0]);
  };
  if (kind === 'planned') return planned();
  const estimated = kind === 'estimated' && opts.maxRows > 0;
  const c = countSql(root, undefined, estimated ? opts.maxRows + 1 : undefined);
  const n = (await tx.query<{ n: number }>(c.text, c.params)).rows[0].n;
  return estimated && n > opts.maxRows ? Math.max(n, await planned()) : n;
}

/** A counted page that starts past the last row is the service's 416, not an empty page. */
function pastTheEnd(offset: number, total: number | null): void {
  if (total !== null && offset > 0 && offset >= total) {
    throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `An offset of ${offset} was requested, but there are only ${total} rows.`);
  }
}

/** 206 when the page holds fewer rows than the total, as the service tells a partial answer. */
function pageStatus(n: number, total: number | null): number {
  return total !== null && n < total ? 206 : 200;
}

async function read(tx: Tx, req: RestRequest, rel: Relation, opts: RestOptions): Promise<RestResponse> {
  const prefs = await requestPrefs(tx, req);
  const object = wantsObject(req.headers.accept);
  const root = plan(opts.catalog, rel, parseSelect(req.query.get('select') ?? '*'));
  attach(root, readParams(req.query), true);
  const limit = pageLimit(req, root, opts);
  const { body, n } = await shaped(tx, readSql(root, limit, boundOf(opts)));
  const rows = body as unknown[];
  const total = await totalOf(tx, root, prefs.count, opts);
  const offset = root.offset ?? 0;
  if (!object) pastTheEnd(offset, total);
  return {
    status: object ? 200 : pageStatus(n, total),
    headers: { 'Content-Range': contentRange(offset, n, total) },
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

function maxAffectedError(n: number): RestError {
  return new RestError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${n} rows`);
}

async function write(tx: Tx, req: RestRequest, rel: Relation, opts: RestOptions): Promise<RestResponse> {
  const prefs = await requestPrefs(tx, req);
  const object = wantsObject(req.headers.accept);
  // A page on a write would shape only the answer, not which rows change: refuse it rather than mislead.
  if (req.query.has('limit') || req.query.has('offset')) {
    throw new RestError(400, 'PGRST100', 'limit and offset are not supported on inserts, updates and deletes');
  }
  const { node, top } = representation(req, rel, opts, prefs);
  const bound = boundOf(opts);
  let statement: Statement | null = null;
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
    // One statement for every row, as the service writes them: a row missing one of the
    // columns gets null, or that column's default with `missing=default`, and an upsert
    // sets every column on the rows it meets.
    const all = columns ?? payloadColumns(rel, rows.flatMap((r) => Object.keys(r as object)));
    statement = insertSql(rel, all, rows, { conflict, defaults: prefs.missingDefault }, node, bound);
  } else if (req.method === 'PATCH') {
    status = node ? 200 : 204;
    if (!isPlainObject(req.body)) throw badBody();
    const columns = payloadColumns(rel, Object.keys(req.body));
    if (columns.length) statement = updateSql(rel, columns, req.body, top, node, bound);
  } else {
    status = node ? 200 : 204;
    statement = deleteSql(rel, top, node, bound);
  }

  const { body, n } = statement ? await shaped(tx, statement) : { body: [], n: 0 };
  const changed = (body ?? []) as unknown[];
  // The service bounds only updates and deletes, and only when told to be strict.
  if (req.method !== 'POST' && prefs.strict && prefs.maxAffected !== undefined && n > prefs.maxAffected) throw maxAffectedError(n);
  if (req.method === 'POST' && prefs.resolution === 'merge' && n > 0) {
    const inserted = await tx.query<{ n: string | null }>('select current_setting($1, true) as n', [INSERTED_SETTING]);
    if (Number(inserted.rows[0]?.n || 0) === 0) status = 200;
  }
  const headers: Record<string, string> = {};
  if (prefs.count === 'exact' || prefs.count === 'estimated') headers['Content-Range'] = contentRange(0, node ? n : 0, n);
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

/** Parameters that are neither reserved nor filters: a GET call's arguments, as the service tells them apart. */
function isArgument(key: string, value: string): boolean {
  return !RESERVED.has(key) && !['and', 'or'].includes(key) && !isFilterParam(key, value);
}

async function rpc(tx: Tx, req: RestRequest, name: string, opts: RestOptions): Promise<RestResponse> {
  const prefs = await requestPrefs(tx, req);
  const object = wantsObject(req.headers.accept);
  let args: Record<string, unknown>;
  let skip: (key: string, value: string) => boolean;
  if (req.method === 'POST') {
    if (req.body === undefined) args = {};
    else if (isPlainObject(req.body)) args = req.body;
    else throw badBody('Procedure arguments must be a JSON object');
    skip = () => false;
  } else if (req.method === 'GET' || req.method === 'HEAD') {
    args = {};
    for (const [k, v] of req.query) if (isArgument(k, v)) args[k] = v;
    skip = isArgument;
  } else {
    throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
  const fn = pickFunction(opts.catalog, name, args);
  if (req.method !== 'POST' && !fn.readOnly) {
    throw new RestError(405, '25006', 'cannot execute a volatile function in a read-only transaction', null, 'Call it with POST.');
  }
  const bounded = prefs.strict && prefs.maxAffected !== undefined;
  if (bounded && !fn.returnsSet) {
    throw new RestError(400, 'PGRST128', 'Function must return SETOF or TABLE when max-affected preference is used with handling=strict');
  }
  if (fn.returns === 'void') {
    const st = voidCallSql(fn, args);
    await tx.query(st.text, st.params);
    return { status: 204, headers: {}, body: undefined };
  }
  // The result reads like a table: select, filters, order and page apply to its rows.
  const root = plan(opts.catalog, resultRelation(opts.catalog, fn), parseSelect(req.query.get('select') ?? '*'));
  attach(root, readParams(req.query, skip), true);
  const limit = pageLimit(req, root, opts);
  // The service counts a procedure's rows exactly; it has no planned count for them.
  const count = prefs.count === 'exact' || prefs.count === 'estimated';
  const { body, n, total = null } = await shaped(tx, callSql(fn, args, root, { limit, count, bound: boundOf(opts) }));
  if (bounded && n > prefs.maxAffected!) throw maxAffectedError(n);
  const rows = body as unknown[];
  const offset = root.offset ?? 0;
  if (!object && fn.returnsSet) pastTheEnd(offset, total);
  const headers = { 'Content-Range': contentRange(offset, n, total) };
  const out = object ? single(rows) : fn.returnsSet ? rows : (rows[0] ?? null);
  return { status: object ? 200 : pageStatus(n, total), headers, body: req.method === 'HEAD' ? undefined : out };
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
    const res = await route(tx, req, opts);
    // The route has read the media type already: a refused one never gets here.
    if (res.body !== undefined && mediaOf(req.headers.accept).stripNulls) return { ...res, body: withoutNulls(res.body) };
    return res;
  } catch (e) {
    if (e instanceof RestError) return errorResponse(e);
    if (isDatabaseError(e)) return errorResponse(fromDatabaseError(e, callerIsAnonymous(req.headers)));
    console.error('[rest] unexpected failure', e);
    return errorResponse(new RestError(400, 'PGRST000', 'The request could not be processed'));
  }
}
