import { parseFailure } from './errors';

export const COMPARISONS = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;
export type Comparison = keyof typeof COMPARISONS;

export type Filter =
  | { op: Comparison | 'like' | 'ilike'; negate: boolean; column: string; value: string }
  | { op: 'in'; negate: boolean; column: string; value: string[] }
  | { op: 'is'; negate: boolean; column: string; value: 'null' | 'true' | 'false' | 'unknown' };

export interface OrderTerm {
  column: string;
  desc: boolean;
  nulls?: 'first' | 'last';
}

/** Reads a double-quoted text starting at `start`, backslash escaping the next character; answers it and the index after it. */
export function readQuoted(text: string, start: number, fail: (why: string) => never): [string, number] {
  let out = '';
  let i = start + 1;
  for (;;) {
    if (i >= text.length) fail('unterminated quoted value');
    if (text[i] === '\\' && i + 1 < text.length) {
      out += text[i + 1];
      i += 2;
    } else if (text[i] === '"') return [out, i + 1];
    else out += text[i++];
  }
}

/** Values of `in.(...)`: comma-separated, double quotes around values holding `,()` or quotes, backslash escapes inside. */
export function parseList(raw: string, what: string, whole: string): string[] {
  const bad = (why: string): never => {
    throw parseFailure(what, whole, why);
  };
  if (!raw.startsWith('(') || !raw.endsWith(')')) bad('a list must be enclosed in parentheses');
  const body = raw.slice(1, -1);
  if (body === '') return [];
  const out: string[] = [];
  let i = 0;
  for (;;) {
    let value = '';
    if (body[i] === '"') {
      [value, i] = readQuoted(body, i, bad);
    } else {
      const start = i;
      while (i < body.length && body[i] !== ',') {
        if ('()"'.includes(body[i])) bad(`unexpected "${body[i]}" in an unquoted value`);
        i++;
      }
      value = body.slice(start, i);
    }
    out.push(value);
    if (i >= body.length) return out;
    if (body[i] !== ',') bad(`unexpected "${body[i]}" after a quoted value`);
    i++;
  }
}

/** A filter parameter's value: `[not.]op.value`. */
export function parseFilter(column: string, raw: string): Filter {
  const whole = raw;
  const fail = (why: string): never => {
    throw parseFailure('filter', whole, why);
  };
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) fail('expecting an operator followed by "." and a value');
  const op = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  if (op in COMPARISONS) return { op: op as Comparison, negate, column, value };
  if (op === 'like' || op === 'ilike') return { op, negate, column, value: value.replace(/\*/g, '%') };
  if (op === 'in') return { op, negate, column, value: parseList(value, 'filter', whole) };
  if (op === 'is') {
    const v = value.toLowerCase();
    if (v !== 'null' && v !== 'true' && v !== 'false' && v !== 'unknown') fail('"is" takes null, true, false or unknown');
    return { op, negate, column, value: v as 'null' | 'true' | 'false' | 'unknown' };
  }
  return fail(`unknown operator "${op}"`);
}

export function parseOrder(raw: string): OrderTerm[] {
  const fail = (why: string): never => {
    throw parseFailure('order', raw, why);
  };
  return raw.split(',').map((term) => {
    const parts = term.trim().split('.');
    const column = parts.shift() ?? '';
    if (!column || /[()"]/.test(column)) fail('expecting a column name');
    const out: OrderTerm = { column, desc: false };
    for (const p of parts) {
      if (p === 'asc') out.desc = false;
      else if (p === 'desc') out.desc = true;
      else if (p === 'nullsfirst') out.nulls = 'first';
      else if (p === 'nullslast') out.nulls = 'last';
      else fail(`unexpected "${p}"`);
    }
    return out;
  });
}

/** `columns` and `on_conflict`: names separated by commas, each optionally double-quoted. */
export function parseNames(raw: string, what: string): string[] {
  const names = raw.split(',').map((n) => {
    const t = n.trim();
    return t.length >= 2 && t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1) : t;
  });
  if (names.some((n) => n === '')) throw parseFailure(what, raw, 'empty column name');
  return names;
}

export function parseCount(raw: string, what: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw parseFailure(what, raw, 'expecting a whole number');
  return Number(raw);
}
