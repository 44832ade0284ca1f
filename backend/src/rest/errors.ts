/** An error already in PostgREST's shape: `{ code, message, details, hint }` with its status. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  get body() {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export function parseFailure(what: string, raw: string, details: string): RestError {
  return new RestError(400, 'PGRST100', `failed to parse ${what} (${raw})`, details);
}

export function unknownColumn(table: string, column: string): RestError {
  return new RestError(400, '42703', `column ${table}.${column} does not exist`);
}

export function unknownPayloadColumn(table: string, column: string): RestError {
  return new RestError(400, 'PGRST204', `Could not find the '${column}' column of '${table}' in the schema cache`);
}

/** Status for a database error code, as PostgREST answers it; what it cannot place is the caller's fault. */
export function statusOfSqlState(code: string, anonymous: boolean): number {
  if (/^PT\d{3}$/.test(code)) {
    const n = Number(code.slice(2));
    if (n >= 400 && n < 500) return n;
  }
  if (code === '42501') return anonymous ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '25006') return 405;
  if (/^(28|0L|0P)/.test(code)) return 403;
  if (/^(08|53)/.test(code)) return 503;
  if (code.startsWith('54')) return 413;
  return 400;
}

interface DbErrorLike {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

export function isDatabaseError(e: unknown): e is DbErrorLike & { code: string } {
  return typeof e === 'object' && e !== null && typeof (e as DbErrorLike).code === 'string' && /^[0-9A-Z]{5}$/.test((e as { code: string }).code);
}

/** Only the fields PostgREST passes on: never the statement, its position or internal context. */
export function fromDatabaseError(e: DbErrorLike & { code: string }, anonymous: boolean): RestError {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return new RestError(
    statusOfSqlState(e.code, anonymous),
    e.code,
    text(e.message) ?? 'Database error',
    text(e.detail),
    text(e.hint),
  );
}
