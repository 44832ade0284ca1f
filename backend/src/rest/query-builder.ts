import type { Catalog, Column, ForeignKey, Fn, Relation } from './catalog';
import { parseFailure, RestError, unknownColumn } from './errors';
import { COMPARISONS, type Filter, type OrderTerm } from './filters';
import type { SelectItem } from './select-parser';

/** Identifiers reach SQL only through here: double-quoted, inner quotes doubled. */
export function ident(name: string): string {
  if (name.includes('\u0000')) throw new RestError(400, 'PGRST100', 'Names may not contain NUL characters');
  return `"${name.replace(/"/g, '""')}"`;
}

export function table(rel: Relation): string {
  return `"public".${ident(rel.name)}`;
}

/** Collects bound values and hands out aliases for one statement. */
export class Sql {
  readonly params: unknown[] = [];
  private aliases = 0;

  bind(value: unknown, type?: string): string {
    this.params.push(value);
    return type ? `$${this.params.length}::${type}` : `$${this.params.length}`;
  }

  alias(prefix: string): string {
    return `"${prefix}${this.aliases++}"`;
  }
}

// Casts a select item may ask for; anything else would put a caller's text into SQL.
const CASTS = new Map(
  [
    'text', 'varchar', 'int', 'int2', 'int4', 'int8', 'integer', 'smallint', 'bigint', 'numeric', 'float',
    'float4', 'float8', 'real', 'boolean', 'bool', 'date', 'time', 'timestamp', 'timestamptz', 'uuid', 'json', 'jsonb',
  ].map((t) => [t, t]),
);

type Cardinality = 'many-to-one' | 'one-to-many' | 'one-to-one';

interface Relationship {
  fk: ForeignKey;
  target: Relation;
  cardinality: Cardinality;
  /** Pairs of (target column, source column) that join the two. */
  join: [string, string][];
  /** Columns of the key on the source's side and on the target's side. */
  sourceColumns: string[];
  targetColumns: string[];
  /** A table's key to itself: one key, two directions. */
  self: boolean;
}

export interface Node {
  rel: Relation;
  /** Output columns: SQL expression (over this node's alias) and output name. */
  columns: { column: string; cast?: string; as: string }[];
  embeds: Embed[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface Embed extends Node {
  /** Output name: the alias, else the name written in the select. */
  key: string;
  many: boolean;
  inner: boolean;
  /** Selects nothing at any depth: it only filters (`!inner`) and adds no key to the row. */
  empty: boolean;
  join: [string, string][];
}

function isUnique(rel: Relation, cols: string[]): boolean {
  return rel.uniques.some((u) => u.length === cols.length && u.every((c) => cols.includes(c)));
}

function relationshipsFrom(catalog: Catalog, source: Relation): Relationship[] {
  const out: Relationship[] = [];
  for (const fk of catalog.foreignKeys) {
    const self = fk.table === fk.refTable;
    if (fk.table === source.name) {
      const target = catalog.relations.get(fk.refTable);
      if (target) {
        out.push({
          fk,
          target,
          cardinality: 'many-to-one',
          join: fk.refColumns.map((c, i) => [c, fk.columns[i]]),
          sourceColumns: fk.columns,
          targetColumns: fk.refColumns,
          self,
        });
      }
    }
    if (fk.refTable === source.name) {
      const target = catalog.relations.get(fk.table);
      if (target) {
        out.push({
          fk,
          target,
          cardinality: isUnique(target, fk.columns) ? 'one-to-one' : 'one-to-many',
          join: fk.columns.map((c, i) => [c, fk.refColumns[i]]),
          sourceColumns: fk.refColumns,
          targetColumns: fk.columns,
          self,
        });
      }
    }
  }
  return out;
}

const single = (cols: string[], name: string) => cols.length === 1 && cols[0] === name;

/**
 * Which relationships `target!hint` names, by the service's rules: a table or view by
 * name, a key by its constraint or its single column (never a key copied onto a view, which
 * would compete with its table), and on a table's key to itself the children by the
 * table's name and the parent by the key's column.
 */
function matchesTarget(r: Relationship, target: string, hint: string | undefined): boolean {
  const toMany = r.cardinality !== 'many-to-one';
  if (r.self) {
    if (hint === undefined) return (r.target.name === target && toMany) || (!toMany && single(r.sourceColumns, target));
    return r.target.name === target && toMany && single(r.targetColumns, hint);
  }
  if (hint === undefined) {
    return (
      r.target.name === target ||
      (r.target.kind !== 'view' && (r.fk.name === target || single(r.sourceColumns, target)))
    );
  }
  return r.target.name === target && (r.fk.name === hint || single(r.sourceColumns, hint) || single(r.targetColumns, hint));
}

function findRelationship(catalog: Catalog, source: Relation, name: string, hint: string | undefined): Relationship {
  const all = relationshipsFrom(catalog, source);
  const matches = all.filter((r) => matchesTarget(r, name, hint));
  if (matches.length === 1) return matches[0];
  if (matches.length === 0) {
    const using = hint === undefined ? '' : ` using the hint '${hint}'`;
    const near = all.find((r) => r.target.name.toLowerCase() === name.toLowerCase());
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${source.name}' and '${name}' in the schema cache`,
      `Searched for a foreign key relationship between '${source.name}' and '${name}'${using} in the schema 'public', but no matches were found.`,
      near ? `Perhaps you meant '${near.target.name}' instead of '${name}'.` : null,
    );
  }
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${source.name}' and '${name}'`,
    matches.map((r) => ({
      cardinality: r.cardinality,
      embedding: `${source.name} with ${r.target.name}`,
      relationship: `${r.fk.name} using ${r.fk.table}(${r.fk.columns.join(', ')}) and ${r.fk.refTable}(${r.fk.refColumns.join(', ')})`,
    })),
    `Try changing '${name}' to one of the following: ${matches.map((r) => `'${r.target.name}!${r.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
  );
}

export function columnOf(rel: Relation, name: string) {
  const col = rel.columns.get(name);
  if (!col) throw unknownColumn(rel.name, name);
  return col;
}

/** Turns a parsed select into a tree of relations, every name checked against the catalog. */
export function plan(catalog: Catalog, rel: Relation, items: SelectItem[], depth = 0): Node {
  const node: Node = { rel, columns: [], embeds: [], filters: [], order: [] };
  const joins = new Set<string>();
  for (const item of items) {
    if (item.kind === 'star') {
      for (const c of rel.columns.keys()) node.columns.push({ column: c, as: c });
    } else if (item.kind === 'column') {
      columnOf(rel, item.name);
      let cast: string | undefined;
      if (item.cast !== undefined) {
        cast = CASTS.get(item.cast.toLowerCase());
        if (!cast) throw parseFailure('select parameter', item.cast, `unsupported cast "${item.cast}"`);
      }
      node.columns.push({ column: item.name, cast, as: item.alias ?? item.name });
    } else {
      const r = findRelationship(catalog, rel, item.name, item.hint);
      // The service names each embed's join after its parent, its key and its depth; two alike collide there.
      const join = `${rel.name}_${item.alias ?? item.name}_${depth + 1}`;
      if (joins.has(join)) throw new RestError(400, '42712', `table name "${join}" specified more than once`);
      joins.add(join);
      const child = plan(catalog, r.target, item.items, depth + 1);
      node.embeds.push({
        ...child,
        key: item.alias ?? item.name,
        many: r.cardinality === 'one-to-many',
        inner: item.inner,
        empty: child.columns.length === 0 && child.embeds.every((e) => e.empty),
        join: r.join,
      });
    }
  }
  for (const out of [...node.columns.map((c) => c.as), ...node.embeds.map((e) => e.key)]) {
    if (Buffer.byteLength(out) > 63) throw parseFailure('select parameter', out, 'names are limited to 63 bytes');
  }
  return node;
}

/** The node a dotted parameter path (`sections.institution_id`, `sections.order`) speaks of. */
export function nodeAt(root: Node, path: string[]): Node {
  let node = root;
  for (const step of path) {
    const next = node.embeds.find((e) => e.key === step);
    if (!next) {
      throw new RestError(
        400,
        'PGRST108',
        `'${step}' is not an embedded resource in this request`,
        null,
        `Verify that '${step}' is included in the 'select' query parameter.`,
      );
    }
    node = next;
  }
  return node;
}

export function conditions(sql: Sql, rel: Relation, alias: string, filters: Filter[]): string[] {
  return filters.map((f) => {
    const col = columnOf(rel, f.column);
    const ref = `${alias}.${ident(col.name)}`;
    let cond: string;
    if (f.op === 'in') {
      cond = `${ref} in (select (json_array_elements_text(${sql.bind(JSON.stringify(f.value))}::json))::${col.type})`;
    } else if (f.op === 'is') {
      cond = `${ref} is ${f.value}`; // one of four keywords, checked by the parser
    } else if (f.op === 'like' || f.op === 'ilike') {
      cond = `${ref}::text ${f.op} ${sql.bind(f.value, 'text')}`;
    } else {
      cond = `${ref} ${COMPARISONS[f.op]} ${sql.bind(f.value, col.type)}`;
    }
    return f.negate ? `not (${cond})` : cond;
  });
}

function orderBy(rel: Relation, alias: string, order: OrderTerm[]): string {
  if (!order.length) return '';
  const terms = order.map((o) => {
    const col = columnOf(rel, o.column);
    const nulls = o.nulls ? ` nulls ${o.nulls}` : '';
    return `${alias}.${ident(col.name)} ${o.desc ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

function limitOffset(limit: number | undefined, offset: number | undefined): string {
  return `${limit !== undefined ? ` limit ${limit}` : ''}${offset ? ` offset ${offset}` : ''}`;
}

/** Rows one response may hold at every depth together; past it the statement stops with an error. */
export interface Bound {
  rows: number;
}

interface SelectOptions {
  /** What the rows come from: a table, a procedure's result or a data-changing statement's result. */
  source: string;
  /** Extra conditions over this level's alias, such as the join to the parent row. */
  extra?: (alias: string) => string[];
  /** Only the row count matters: no output columns, order or page. */
  countOnly?: boolean;
  limit?: number;
  bound?: Bound;
}

/**
 * Whether an `!inner` embed has a row for the parent row: the same rows, filters and page
 * its JSON would hold, so a parent is kept exactly when that JSON would not be null.
 */
function hasMatch(sql: Sql, e: Embed, parent: string): string {
  const alias = sql.alias('x');
  const where = e.join.map(([childCol, parentCol]) => `${alias}.${ident(childCol)} = ${parent}.${ident(parentCol)}`);
  for (const nested of e.embeds) if (nested.inner) where.push(hasMatch(sql, nested, alias));
  where.push(...conditions(sql, e.rel, alias, e.filters));
  // A to-one embed takes one row: past its offset, existence is all that limit could change.
  const page = limitOffset(e.many ? e.limit : undefined, e.offset);
  return `exists (select 1 from ${table(e.rel)} as ${alias} where ${where.join(' and ')}${page})`;
}

/** Counts each row the response will hold, as it is built, so a request past the bound stops early. */
export const COUNT_ROW_SQL = 'pupitra_rest.count_row';

/**
 * One level of the tree as a SELECT whose rows become JSON objects. The level's rows are
 * chosen first (filters, `!inner` matches, order and page), and only those rows have their
 * embeds built, on lateral joins: a page deep into a large table then costs no JSON for the
 * rows its offset skips.
 */
export function selectSql(sql: Sql, node: Node, opts: SelectOptions): string {
  const page = sql.alias('p');
  const where = opts.extra ? opts.extra(page) : [];
  for (const e of node.embeds) if (e.inner) where.push(hasMatch(sql, e, page));
  where.push(...conditions(sql, node.rel, page, node.filters));
  const filter = where.length ? ` where ${where.join(' and ')}` : '';
  if (opts.countOnly) return `select 1 as "_" from ${opts.source} as ${page}${filter}`;

  const shown = node.embeds.filter((e) => !e.empty);
  const pageOrder = orderBy(node.rel, page, node.order);
  // Only the columns the level shows, joins on or sorts by travel out of the page.
  const needed = new Set([
    ...node.columns.map((c) => c.column),
    ...shown.flatMap((e) => e.join.map(([, parentCol]) => parentCol)),
    ...node.order.map((o) => o.column),
  ]);
  const picked = needed.size ? [...needed].map((c) => `${page}.${ident(c)}`).join(', ') : '1 as "_"';
  const rows = `select ${picked} from ${opts.source} as ${page}${filter}${pageOrder}${limitOffset(opts.limit ?? node.limit, node.offset)}`;

  const alias = sql.alias('t');
  const outputs = node.columns.map((c) => `${alias}.${ident(c.column)}${c.cast ? `::${c.cast}` : ''} as ${ident(c.as)}`);
  const joins: string[] = [];
  for (const e of shown) {
    const j = sql.alias('j');
    const row = sql.alias('r');
    const link = (child: string) => e.join.map(([childCol, parentCol]) => `${child}.${ident(childCol)} = ${alias}.${ident(parentCol)}`);
    const inner = selectSql(sql, e, { source: table(e.rel), extra: link, limit: e.many ? e.limit : 1, bound: opts.bound });
    joins.push(
      e.many
        ? ` left join lateral (select json_agg(${row}) as v from (${inner}) ${row}) ${j} on true`
        : ` left join lateral (select row_to_json(${row}) as v from (${inner}) ${row}) ${j} on true`,
    );
    outputs.push(e.many ? `coalesce(${j}.v, '[]'::json) as ${ident(e.key)}` : `${j}.v as ${ident(e.key)}`);
  }
  // A volatile condition stays on this level: each row is counted once its embeds are built.
  const counted = opts.bound ? ` where ${COUNT_ROW_SQL}(${sql.bind(opts.bound.rows, 'int')})` : '';
  // The page is already in order; saying it again keeps that order through the joins.
  const head = `select ${outputs.join(', ')} from (${rows}) as ${alias}${joins.join('')}${counted}`;
  return head + orderBy(node.rel, alias, node.order);
}

/** Wraps a level's SELECT so the statement answers one JSON array in column `body` and its length in `n`. */
export function jsonArray(inner: string, sql: Sql, value?: string): string {
  const row = sql.alias('r');
  const item = value ? `${row}.${ident(value)}` : row;
  return `select coalesce(json_agg(${item}), '[]'::json) as body, count(*)::int as n from (${inner}) ${row}`;
}

export interface Statement {
  text: string;
  params: unknown[];
}
export type WriteStatement = Statement;

/** Where a read's rows come from: a table, or a procedure call built into the same statement. */
export type Source = (sql: Sql) => string;
export const fromTable =
  (rel: Relation): Source =>
  () =>
    table(rel);

export function readSql(node: Node, limit: number | undefined, bound?: Bound, source: Source = fromTable(node.rel)): Statement {
  const sql = new Sql();
  const text = jsonArray(selectSql(sql, node, { source: source(sql), limit, bound }), sql);
  return { text, params: sql.params };
}

/** Counts the rows a read's filters keep; `upTo` stops counting past that many. */
export function countSql(node: Node, source: Source = fromTable(node.rel), upTo?: number): Statement {
  const sql = new Sql();
  const inner = selectSql(sql, node, { source: source(sql), countOnly: true });
  return { text: `select count(*)::int as n from (${inner}${upTo !== undefined ? ` limit ${upTo}` : ''}) "c"`, params: sql.params };
}

/** The planner's guess at the rows the count would find: the service's planned count. */
export function plannedCountSql(node: Node): Statement {
  const sql = new Sql();
  const inner = selectSql(sql, node, { source: table(node.rel), countOnly: true });
  return { text: `explain (format json) ${inner}`, params: sql.params };
}

/**
 * A data-changing statement, answered as plain rows affected or, with a
 * representation, as the JSON array of the changed rows shaped by `node`.
 */
function withRepresentation(sql: Sql, statement: string, node: Node | null, bound?: Bound, returning = 'returning *'): Statement {
  // Without a representation the rows are only counted: returning no column asks no read right of them.
  if (!node) return { text: `with "_m" as (${statement} returning 1) select null::json as body, count(*)::int as n from "_m"`, params: sql.params };
  const body = jsonArray(selectSql(sql, node, { source: '"_m"', bound }), sql);
  return { text: `with "_m" as (${statement} ${returning}) ${body}`, params: sql.params };
}

/** Counts the rows an upsert inserts, as the service does, to tell a creation (201) from an update (200). */
export const INSERTED_SETTING = 'pupitra.inserted';
const countInserted = (step: '+' | '-') =>
  `set_config('${INSERTED_SETTING}', (coalesce(nullif(current_setting('${INSERTED_SETTING}', true), '')::int, 0) ${step} 1)::text, true) <> '${step === '+' ? '0' : '-1'}'`;

export interface InsertOptions {
  conflict: { columns: string[]; ignore: boolean } | null;
  /** `missing=default`: keys a row leaves out take their column's default, evaluated for every row as the service does. */
  defaults: boolean;
}

export function insertSql(rel: Relation, columns: string[], rows: unknown[], opts: InsertOptions, node: Node | null, bound?: Bound): Statement {
  const sql = new Sql();
  if (!columns.length) {
    // Every column takes its default; there is nothing to read from the rows.
    const n = rows.length;
    const stmt = `insert into ${table(rel)} select from generate_series(1, ${sql.bind(n, 'int')})`;
    return withRepresentation(sql, stmt, node, bound);
  }
  const cols = columns.map(ident).join(', ');
  const payload = sql.bind(JSON.stringify(rows), 'jsonb');
  const withDefaults = columns.flatMap((c) => {
    const def = rel.columns.get(c)?.default;
    // Defaults come from the database's own catalog, never from the request.
    return def ? [`'${c.replace(/'/g, "''")}', ${def}`] : [];
  });
  const body =
    opts.defaults && withDefaults.length
      ? `(select jsonb_agg(jsonb_build_object(${withDefaults.join(', ')}) || e order by o) from jsonb_array_elements(${payload}) with ordinality as x(e, o))`
      : payload;
  const typed = columns.map((c) => `${ident(c)} ${columnOf(rel, c).type}`).join(', ');
  const merge = opts.conflict !== null && !opts.conflict.ignore;
  let stmt = `insert into ${table(rel)} (${cols}) select ${cols} from jsonb_to_recordset(${body}) as "_b"(${typed})`;
  if (merge) stmt += ` where ${countInserted('+')}`;
  if (opts.conflict) {
    const target = opts.conflict.columns.map(ident).join(', ');
    const updates = columns.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ');
    stmt += merge ? ` on conflict (${target}) do update set ${updates} where ${countInserted('-')}` : ` on conflict (${target}) do nothing`;
  }
  return withRepresentation(sql, stmt, node, bound);
}

export function updateSql(rel: Relation, columns: string[], values: unknown, filters: Filter[], node: Node | null, bound?: Bound): Statement {
  const sql = new Sql();
  const alias = sql.alias('w');
  const v = sql.alias('v');
  const sets = columns.map((c) => `${ident(c)} = ${v}.${ident(c)}`).join(', ');
  const where = conditions(sql, rel, alias, filters);
  let stmt = `update ${table(rel)} as ${alias} set ${sets} from json_populate_record(null::${table(rel)}, ${sql.bind(JSON.stringify(values), 'json')}) as ${v}`;
  if (where.length) stmt += ` where ${where.join(' and ')}`;
  return withRepresentation(sql, stmt, node, bound, `returning ${alias}.*`);
}

export function deleteSql(rel: Relation, filters: Filter[], node: Node | null, bound?: Bound): Statement {
  const sql = new Sql();
  const alias = sql.alias('w');
  const where = conditions(sql, rel, alias, filters);
  const stmt = `delete from ${table(rel)} as ${alias}${where.length ? ` where ${where.join(' and ')}` : ''}`;
  return withRepresentation(sql, stmt, node, bound, `returning ${alias}.*`);
}

/** The one column a scalar result is read through, named as the service names it. */
export const SCALAR_COLUMN = 'pgrst_scalar';

/** What a procedure's result reads like: its table when it returns a table's rows, else a relation of its own. */
export function resultRelation(catalog: Catalog, fn: Fn): Relation {
  const own = (columns: Column[]): Relation => ({
    name: fn.name,
    kind: 'view',
    columns: new Map(columns.map((c) => [c.name, c])),
    primaryKey: [],
    uniques: [],
  });
  if (fn.returns !== 'composite') return own([{ name: SCALAR_COLUMN, type: fn.scalarType }]);
  const rel = fn.resultTable ? catalog.relations.get(fn.resultTable) : undefined;
  if (rel) return rel;
  if (!fn.resultColumns.length) {
    throw new RestError(400, 'PGRST127', 'Feature not implemented', `The local backend cannot read the columns of public.${fn.name}: it returns a bare record`);
  }
  return own(fn.resultColumns);
}

/**
 * A call with named arguments, as the rows of a subquery. The arguments travel as one JSON
 * object that json_to_record types by the function's own signature (arrays included).
 */
export function callSource(fn: Fn, args: Record<string, unknown>): Source {
  return (sql) => {
    const given = fn.args.filter((a) => Object.prototype.hasOwnProperty.call(args, a.name));
    const a = sql.alias('a');
    const from = given.length
      ? ` from json_to_record(${sql.bind(JSON.stringify(args), 'json')}) as ${a}(${given.map((g) => `${ident(g.name)} ${g.type}`).join(', ')})`
      : '';
    const call = `"public".${ident(fn.name)}(${given.map((g) => `${ident(g.name)} := ${a}.${ident(g.name)}`).join(', ')})`;
    const f = sql.alias('f');
    if (fn.returns === 'composite') {
      const lateral = given.length ? `${from} cross join lateral ${call} as ${f}` : ` from ${call} as ${f}`;
      return `(select ${f}.*${lateral})`;
    }
    return `(select ${call} as ${ident(SCALAR_COLUMN)}${from})`;
  };
}

/** Runs a procedure that returns nothing. */
export function voidCallSql(fn: Fn, args: Record<string, unknown>): Statement {
  const sql = new Sql();
  // The call's value is selected, not only counted: a column nobody reads is dropped by the
  // planner, and the call with it (its checks, its refusals and its privileges).
  const text = `select "c".${ident(SCALAR_COLUMN)}::text as v from ${callSource(fn, args)(sql)} as "c"`;
  return { text, params: sql.params };
}

/**
 * One statement for a procedure: the call runs once, in a CTE that both the shaped rows
 * and their count read, so a procedure that writes never runs twice.
 */
export function callSql(fn: Fn, args: Record<string, unknown>, node: Node, opts: { limit?: number; count: boolean; bound?: Bound }): Statement {
  const sql = new Sql();
  const source = callSource(fn, args)(sql);
  const rows = selectSql(sql, node, { source: '"_call"', limit: opts.limit, bound: opts.bound });
  const body = jsonArray(rows, sql, fn.returns === 'composite' ? undefined : SCALAR_COLUMN);
  const total = opts.count ? `(select count(*)::int from (${selectSql(sql, node, { source: '"_call"', countOnly: true })}) "c")` : 'null::int';
  return { text: `with "_call" as materialized ${source} select "_b".body, "_b".n, ${total} as total from (${body}) "_b"`, params: sql.params };
}
