import type { Catalog, ForeignKey, Fn, Relation } from './catalog';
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
  join: [string, string][];
}

function isUnique(rel: Relation, cols: string[]): boolean {
  return rel.uniques.some((u) => u.length === cols.length && u.every((c) => cols.includes(c)));
}

function relationshipsFrom(catalog: Catalog, source: Relation): Relationship[] {
  const out: Relationship[] = [];
  for (const fk of catalog.foreignKeys) {
    if (fk.table === source.name) {
      const target = catalog.relations.get(fk.refTable);
      if (target) {
        out.push({ fk, target, cardinality: 'many-to-one', join: fk.refColumns.map((c, i) => [c, fk.columns[i]]) });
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
        });
      }
    }
  }
  return out;
}

function findRelationship(catalog: Catalog, source: Relation, name: string, hint: string | undefined): Relationship {
  const all = relationshipsFrom(catalog, source);
  const named = all.filter(
    (r) => r.target.name === name || (r.cardinality === 'many-to-one' && r.fk.columns.length === 1 && r.fk.columns[0] === name),
  );
  const matches =
    hint === undefined
      ? named
      : named.filter((r) => r.fk.name === hint || (r.fk.columns.length === 1 && r.fk.columns[0] === hint));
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
    `Try changing '${name}' to one of the following: ${matches.map((r) => `'${name}!${r.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
  );
}

export function columnOf(rel: Relation, name: string) {
  const col = rel.columns.get(name);
  if (!col) throw unknownColumn(rel.name, name);
  return col;
}

/** Turns a parsed select into a tree of relations, every name checked against the catalog. */
export function plan(catalog: Catalog, rel: Relation, items: SelectItem[]): Node {
  const node: Node = { rel, columns: [], embeds: [], filters: [], order: [] };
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
      const child = plan(catalog, r.target, item.items);
      node.embeds.push({
        ...child,
        key: item.alias ?? item.name,
        many: r.cardinality === 'one-to-many',
        inner: item.inner,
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

interface SelectOptions {
  /** What the rows come from: a table or a data-changing statement's result. */
  source: string;
  /** Extra conditions over this level's alias, such as the join to the parent row. */
  extra?: (alias: string) => string[];
  /** Only the row count matters: no output columns, order or page. */
  countOnly?: boolean;
  limit?: number;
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

  const pageOrder = orderBy(node.rel, page, node.order);
  // Only the columns the level shows, joins on or sorts by travel out of the page.
  const needed = new Set([
    ...node.columns.map((c) => c.column),
    ...node.embeds.flatMap((e) => e.join.map(([, parentCol]) => parentCol)),
    ...node.order.map((o) => o.column),
  ]);
  const picked = needed.size ? [...needed].map((c) => `${page}.${ident(c)}`).join(', ') : '1 as "_"';
  const rows = `select ${picked} from ${opts.source} as ${page}${filter}${pageOrder}${limitOffset(opts.limit ?? node.limit, node.offset)}`;

  const alias = sql.alias('t');
  const outputs = node.columns.map((c) => `${alias}.${ident(c.column)}${c.cast ? `::${c.cast}` : ''} as ${ident(c.as)}`);
  const joins: string[] = [];
  for (const e of node.embeds) {
    const j = sql.alias('j');
    const row = sql.alias('r');
    const link = (child: string) => e.join.map(([childCol, parentCol]) => `${child}.${ident(childCol)} = ${alias}.${ident(parentCol)}`);
    const inner = selectSql(sql, e, { source: table(e.rel), extra: link, limit: e.many ? e.limit : 1 });
    joins.push(
      e.many
        ? ` left join lateral (select json_agg(${row}) as v from (${inner}) ${row}) ${j} on true`
        : ` left join lateral (select row_to_json(${row}) as v from (${inner}) ${row}) ${j} on true`,
    );
    outputs.push(e.many ? `coalesce(${j}.v, '[]'::json) as ${ident(e.key)}` : `${j}.v as ${ident(e.key)}`);
  }
  // The page is already in order; saying it again keeps that order through the joins.
  const head = `select ${outputs.length ? outputs.join(', ') : '1 as "_"'} from (${rows}) as ${alias}${joins.join('')}`;
  return head + orderBy(node.rel, alias, node.order);
}

/** Wraps a level's SELECT so the statement answers one JSON array in column `body`. */
export function jsonArray(inner: string, sql: Sql): string {
  const row = sql.alias('r');
  return `select coalesce(json_agg(${row}), '[]'::json) as body from (${inner}) ${row}`;
}

export function readSql(node: Node, limit: number | undefined): { text: string; params: unknown[] } {
  const sql = new Sql();
  const text = jsonArray(selectSql(sql, node, { source: table(node.rel), limit }), sql);
  return { text, params: sql.params };
}

export function countSql(node: Node): { text: string; params: unknown[] } {
  const sql = new Sql();
  const inner = selectSql(sql, node, { source: table(node.rel), countOnly: true });
  return { text: `select count(*)::int as n from (${inner}) "c"`, params: sql.params };
}

export interface WriteStatement {
  text: string;
  params: unknown[];
}

/**
 * A data-changing statement, answered as plain rows affected or, with a
 * representation, as the JSON array of the changed rows shaped by `node`.
 */
function withRepresentation(sql: Sql, statement: string, node: Node | null): WriteStatement {
  if (!node) return { text: statement, params: sql.params };
  const body = jsonArray(selectSql(sql, node, { source: '"_m"' }), sql);
  return { text: `with "_m" as (${statement} returning *) ${body}`, params: sql.params };
}

export function insertSql(
  rel: Relation,
  columns: string[],
  rows: unknown[],
  conflict: { columns: string[]; ignore: boolean } | null,
  node: Node | null,
): WriteStatement {
  const sql = new Sql();
  if (!columns.length) {
    // Every column takes its default; json_populate has nothing to fill.
    const n = rows.length;
    const stmt = `insert into ${table(rel)} select from generate_series(1, ${sql.bind(n, 'int')})`;
    return withRepresentation(sql, stmt, node);
  }
  const cols = columns.map(ident).join(', ');
  let stmt = `insert into ${table(rel)} (${cols}) select ${cols} from json_populate_recordset(null::${table(rel)}, ${sql.bind(JSON.stringify(rows), 'json')})`;
  if (conflict) {
    const target = conflict.columns.map(ident).join(', ');
    const updates = columns.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ');
    stmt += conflict.ignore || !updates ? ` on conflict (${target}) do nothing` : ` on conflict (${target}) do update set ${updates}`;
  }
  return withRepresentation(sql, stmt, node);
}

export function updateSql(rel: Relation, columns: string[], values: unknown, filters: Filter[], node: Node | null): WriteStatement {
  const sql = new Sql();
  const alias = sql.alias('w');
  const v = sql.alias('v');
  const sets = columns.map((c) => `${ident(c)} = ${v}.${ident(c)}`).join(', ');
  const where = conditions(sql, rel, alias, filters);
  let stmt = `update ${table(rel)} as ${alias} set ${sets} from json_populate_record(null::${table(rel)}, ${sql.bind(JSON.stringify(values), 'json')}) as ${v}`;
  if (where.length) stmt += ` where ${where.join(' and ')}`;
  if (!node) return { text: stmt, params: sql.params };
  const body = jsonArray(selectSql(sql, node, { source: '"_m"' }), sql);
  return { text: `with "_m" as (${stmt} returning ${alias}.*) ${body}`, params: sql.params };
}

export function deleteSql(rel: Relation, filters: Filter[], node: Node | null): WriteStatement {
  const sql = new Sql();
  const alias = sql.alias('w');
  const where = conditions(sql, rel, alias, filters);
  const stmt = `delete from ${table(rel)} as ${alias}${where.length ? ` where ${where.join(' and ')}` : ''}`;
  return withRepresentation(sql, stmt, node);
}

/**
 * A call with named arguments. The arguments travel as one JSON object that
 * json_to_record types by the function's own signature (arrays included).
 */
export function rpcSql(fn: Fn, args: Record<string, unknown>, maxRows: number): WriteStatement {
  const sql = new Sql();
  const given = fn.args.filter((a) => Object.prototype.hasOwnProperty.call(args, a.name));
  const a = sql.alias('a');
  const from = given.length
    ? ` from json_to_record(${sql.bind(JSON.stringify(args), 'json')}) as ${a}(${given.map((g) => `${ident(g.name)} ${g.type}`).join(', ')})`
    : '';
  const call = `"public".${ident(fn.name)}(${given.map((g) => `${ident(g.name)} := ${a}.${ident(g.name)}`).join(', ')})`;
  const f = sql.alias('f');
  const r = sql.alias('r');
  const lateral = (what: string) => (given.length ? `${from} cross join lateral ${what}` : ` from ${what}`);
  let text: string;
  if (fn.returnsSet && fn.returns === 'composite') {
    text = `select coalesce(json_agg(${r}), '[]'::json) as body from (select ${f}.*${lateral(`${call} as ${f}`)} limit ${maxRows}) ${r}`;
  } else if (fn.returnsSet) {
    text = `select coalesce(json_agg(${r}.v), '[]'::json) as body from (select ${f}.v${lateral(`${call} as ${f}(v)`)} limit ${maxRows}) ${r}`;
  } else if (fn.returns === 'composite') {
    text = `select row_to_json(${f}) as body${lateral(`${call} as ${f}`)}`;
  } else if (fn.returns === 'void') {
    text = `select null::json as body${lateral(`(select ${call}) as ${f}`)}`;
  } else {
    text = `select to_json(${call}) as body${from}`;
  }
  return { text, params: sql.params };
}
