import type { Tx } from './types';

/**
 * What the table API may name: the relations, columns, foreign keys and
 * functions of schema public, read once from the database's own catalog. Every
 * identifier that reaches SQL is one of these names, quoted.
 */
export interface Column {
  name: string;
  /** Type without modifiers (for casting bound values), as the database spells it. */
  type: string;
  /** The column's default expression as the database prints it, null without one. */
  default?: string | null;
}

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  /** Primary key columns, empty when there is none. */
  primaryKey: string[];
  /** Column sets that are unique (primary key and unique constraints or indexes). */
  uniques: string[][];
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FnArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface Fn {
  name: string;
  args: FnArg[];
  returnsSet: boolean;
  returns: 'void' | 'scalar' | 'composite';
  /** Stable and immutable functions may also be called with GET. */
  readOnly: boolean;
  /** Type of a scalar result. */
  scalarType: string;
  /** Columns of a composite result, in order; empty when the database does not say (a bare record). */
  resultColumns: Column[];
  /** The table or view of schema public whose row type the function returns, which its results embed through. */
  resultTable: string | null;
}

export interface Catalog {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, Fn[]>;
}

const RELATIONS_SQL = `
select c.oid::int as oid, c.relname as name, c.relkind as kind
from pg_class c
where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p', 'v', 'm', 'f')`;

const COLUMNS_SQL = `
select a.attrelid::int as oid, a.attname as name, format_type(a.atttypid, null) as type,
       case when a.attidentity <> '' then format('nextval(%L::regclass)', pg_get_serial_sequence(c.oid::regclass::text, a.attname))
            when a.attgenerated = '' then pg_get_expr(d.adbin, d.adrelid) end as "default"
from pg_attribute a
join pg_class c on c.oid = a.attrelid
left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p', 'v', 'm', 'f')
  and a.attnum > 0 and not a.attisdropped
order by a.attrelid, a.attnum`;

const UNIQUES_SQL = `
select i.indrelid::int as oid, i.indisprimary as primary,
       array(select a.attname::text from unnest(i.indkey) with ordinality k(num, ord)
             join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.num
             order by k.ord) as columns
from pg_index i
join pg_class c on c.oid = i.indrelid
where c.relnamespace = 'public'::regnamespace and i.indisunique and i.indpred is null
  and i.indexprs is null`;

const FOREIGN_KEYS_SQL = `
select f.conname as name, src.relname as "table", dst.relname as "refTable",
       array(select a.attname::text from unnest(f.conkey) with ordinality k(num, ord)
             join pg_attribute a on a.attrelid = f.conrelid and a.attnum = k.num order by k.ord) as columns,
       array(select a.attname::text from unnest(f.confkey) with ordinality k(num, ord)
             join pg_attribute a on a.attrelid = f.confrelid and a.attnum = k.num order by k.ord) as "refColumns"
from pg_constraint f
join pg_class src on src.oid = f.conrelid
join pg_class dst on dst.oid = f.confrelid
where f.contype = 'f' and src.relnamespace = 'public'::regnamespace and dst.relnamespace = 'public'::regnamespace`;

// Which base-table columns each view reads, to carry the tables' foreign keys over to views.
const VIEW_SOURCES_SQL = `
select distinct v.relname as view, t.relname as "table", a.attname as column
from pg_class v
join pg_rewrite r on r.ev_class = v.oid
join pg_depend d on d.classid = 'pg_rewrite'::regclass and d.objid = r.oid and d.refclassid = 'pg_class'::regclass
join pg_class t on t.oid = d.refobjid and t.relkind in ('r', 'p')
join pg_attribute a on a.attrelid = t.oid and a.attnum = d.refobjsubid
where v.relnamespace = 'public'::regnamespace and v.relkind in ('v', 'm')
  and t.relnamespace = 'public'::regnamespace and d.refobjsubid > 0`;

const FUNCTIONS_SQL = `
select p.proname as name, p.proretset as "returnsSet", p.provolatile as volatility,
       p.pronargs as nargs, p.pronargdefaults as ndefaults,
       p.prorettype = 'void'::regtype as void,
       (rt.typtype = 'c' or (p.prorettype = 'record'::regtype)) as composite,
       rt.typtype = 'p' and p.prorettype not in ('void'::regtype, 'record'::regtype) as pseudo,
       coalesce(p.proargnames, '{}') as argnames,
       coalesce(p.proargmodes::text[], '{}') as argmodes,
       array(select format_type(t, null) from unnest(p.proargtypes) with ordinality x(t, ord) order by ord) as argtypes,
       array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality x(t, ord) order by ord) as allargtypes,
       format_type(p.prorettype, null) as rettype,
       case when rc.relnamespace = 'public'::regnamespace then rc.relname end as "resultTable",
       array(select json_build_object('name', a.attname, 'type', format_type(a.atttypid, null))::text
             from pg_attribute a where a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped order by a.attnum) as attributes
from pg_proc p
join pg_type rt on rt.oid = p.prorettype
left join pg_class rc on rc.oid = rt.typrelid
where p.pronamespace = 'public'::regnamespace and p.prokind = 'f'`;

interface FnRow {
  name: string;
  returnsSet: boolean;
  volatility: string;
  nargs: number;
  ndefaults: number;
  void: boolean;
  composite: boolean;
  pseudo: boolean;
  argnames: string[];
  argmodes: string[];
  argtypes: string[];
  allargtypes: string[];
  rettype: string;
  resultTable: string | null;
  attributes: string[];
}

function fnFromRow(r: FnRow): Fn | null {
  // Trigger functions and the like cannot be called as procedures.
  if (r.pseudo) return null;
  // Input arguments only: OUT and TABLE columns are part of the result.
  const inputNames = r.argmodes.length
    ? r.argnames.filter((_, i) => ['i', 'b', 'v'].includes(r.argmodes[i]))
    : r.argnames.slice(0, r.nargs);
  const args: FnArg[] = r.argtypes.map((type, i) => ({
    name: inputNames[i] ?? '',
    type,
    hasDefault: i >= r.nargs - r.ndefaults,
  }));
  // OUT and TABLE arguments are the columns of a record result.
  const outColumns = r.argmodes
    .map((mode, i) => (['o', 'b', 't'].includes(mode) ? { name: r.argnames[i] ?? '', type: r.allargtypes[i] } : null))
    .filter((c): c is Column => c !== null && c.name !== '');
  const attributes = r.attributes.map((a) => JSON.parse(a) as Column);
  return {
    name: r.name,
    args,
    returnsSet: r.returnsSet,
    returns: r.void ? 'void' : r.composite ? 'composite' : 'scalar',
    readOnly: r.volatility !== 'v',
    scalarType: r.rettype,
    resultColumns: attributes.length ? attributes : outColumns,
    resultTable: r.resultTable,
  };
}

/** A view column that passes a base-table column through under the same name inherits its foreign keys. */
function viewForeignKeys(
  relations: Map<string, Relation>,
  tableKeys: ForeignKey[],
  sources: { view: string; table: string; column: string }[],
): ForeignKey[] {
  const out: ForeignKey[] = [];
  const passes = (view: string, table: string, cols: string[]) =>
    cols.every(
      (c) => relations.get(view)?.columns.has(c) && sources.some((s) => s.view === view && s.table === table && s.column === c),
    );
  const views = [...new Set(sources.map((s) => s.view))];
  for (const view of views) {
    for (const fk of tableKeys) {
      if (passes(view, fk.table, fk.columns)) out.push({ ...fk, table: view });
      if (passes(view, fk.refTable, fk.refColumns)) out.push({ ...fk, refTable: view });
    }
  }
  return out;
}

export async function loadCatalog(q: Tx): Promise<Catalog> {
  const [rels, cols, uniques, fks, sources, fns] = [
    await q.query<{ oid: number; name: string; kind: string }>(RELATIONS_SQL),
    await q.query<{ oid: number; name: string; type: string; default: string | null }>(COLUMNS_SQL),
    await q.query<{ oid: number; primary: boolean; columns: string[] }>(UNIQUES_SQL),
    await q.query<ForeignKey>(FOREIGN_KEYS_SQL),
    await q.query<{ view: string; table: string; column: string }>(VIEW_SOURCES_SQL),
    await q.query<FnRow>(FUNCTIONS_SQL),
  ];
  const byOid = new Map<number, Relation>();
  const relations = new Map<string, Relation>();
  for (const r of rels.rows) {
    const rel: Relation = {
      name: r.name,
      kind: r.kind === 'v' || r.kind === 'm' ? 'view' : 'table',
      columns: new Map(),
      primaryKey: [],
      uniques: [],
    };
    byOid.set(r.oid, rel);
    relations.set(r.name, rel);
  }
  for (const c of cols.rows) byOid.get(c.oid)?.columns.set(c.name, { name: c.name, type: c.type, default: c.default });
  for (const u of uniques.rows) {
    const rel = byOid.get(u.oid);
    if (!rel) continue;
    rel.uniques.push(u.columns);
    if (u.primary) rel.primaryKey = u.columns;
  }
  const functions = new Map<string, Fn[]>();
  for (const row of fns.rows) {
    const fn = fnFromRow(row);
    if (!fn) continue;
    functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
  }
  const tableKeys = fks.rows.map((f) => ({ ...f }));
  return {
    relations,
    foreignKeys: [...tableKeys, ...viewForeignKeys(relations, tableKeys, sources.rows)],
    functions,
  };
}
