import { parseFailure } from './errors';
import { readQuoted } from './filters';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | { kind: 'embed'; name: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

/**
 * Bounds that keep one request from asking for an unbounded query. Each embed is a join
 * and each `!inner` a filter over a join at every level above it, and the embedded
 * database answers one statement at a time: past these a request is refused before any
 * statement runs. The app asks for at most five embeds, two levels deep, one of them `!inner`.
 */
export const MAX_EMBED_DEPTH = 4;
export const MAX_EMBEDS = 16;
export const MAX_INNER_EMBEDS = 4;
export const MAX_SELECT_ITEMS = 400;

const STOP = new Set([',', '(', ')', ':', '!', '"']);

/**
 * Parses PostgREST's select grammar: `*`, `col`, `alias:col`, `col::type`,
 * `rel(...)`, `alias:rel!hint!inner(...)`, nested at will.
 */
export function parseSelect(raw: string): SelectItem[] {
  let i = 0;
  let count = 0;
  let embeds = 0;
  let inners = 0;
  const fail = (why: string): never => {
    throw parseFailure('select parameter', raw, why);
  };
  const skipSpace = () => {
    while (i < raw.length && /\s/.test(raw[i])) i++;
  };
  const name = (): string => {
    skipSpace();
    if (raw[i] === '"') {
      let out: string;
      [out, i] = readQuoted(raw, i, fail);
      if (!out) fail('empty quoted name');
      return out;
    }
    const start = i;
    while (i < raw.length && !STOP.has(raw[i]) && !/\s/.test(raw[i])) i++;
    if (i === start) fail(i < raw.length ? `unexpected "${raw[i]}" expecting a name` : 'unexpected end of input expecting a name');
    return raw.slice(start, i);
  };

  const list = (depth: number, closing: boolean): SelectItem[] => {
    if (depth > MAX_EMBED_DEPTH) fail(`embedding nested deeper than ${MAX_EMBED_DEPTH} levels`);
    const items: SelectItem[] = [];
    skipSpace();
    if (closing && raw[i] === ')') return items;
    for (;;) {
      if (++count > MAX_SELECT_ITEMS) fail(`more than ${MAX_SELECT_ITEMS} items`);
      items.push(item(depth));
      skipSpace();
      if (raw[i] === ',') {
        i++;
        continue;
      }
      if (closing ? raw[i] === ')' : i >= raw.length) return items;
      fail(i < raw.length ? `unexpected "${raw[i]}"` : 'unexpected end of input expecting ")"');
    }
  };

  const item = (depth: number): SelectItem => {
    skipSpace();
    if (raw[i] === '*') {
      i++;
      return { kind: 'star' };
    }
    if (raw.startsWith('...', i)) fail('spread embeds are not supported');
    let first = name();
    let alias: string | undefined;
    if (raw[i] === ':' && raw[i + 1] !== ':') {
      i++;
      alias = first;
      first = name();
    }
    const bangs: string[] = [];
    while (raw[i] === '!') {
      i++;
      bangs.push(name());
    }
    let cast: string | undefined;
    if (raw[i] === ':' && raw[i + 1] === ':') {
      i += 2;
      cast = name();
    }
    skipSpace();
    if (raw[i] === '(') {
      if (cast) fail('a cast cannot apply to an embedded resource');
      i++;
      const items = list(depth + 1, true);
      i++; // the closing parenthesis, checked by list
      let hint: string | undefined;
      let inner = false;
      for (const b of bangs) {
        if (b === 'inner') inner = true;
        else if (b === 'left') inner = false;
        else if (hint === undefined) hint = b;
        else fail(`more than one hint on "${first}"`);
      }
      if (++embeds > MAX_EMBEDS) fail(`more than ${MAX_EMBEDS} embedded resources`);
      if (inner && ++inners > MAX_INNER_EMBEDS) fail(`more than ${MAX_INNER_EMBEDS} embedded resources with !inner`);
      return { kind: 'embed', name: first, alias, hint, inner, items };
    }
    if (bangs.length) fail(`"!" applies only to an embedded resource`);
    return { kind: 'column', name: first, alias, cast };
  };

  if (raw.trim() === '') return [{ kind: 'star' }];
  return list(0, false);
}
