export interface RestRequest {
  method: string;
  /** After /rest/v1/, e.g. "students" or "rpc/registrar_dispositivo". */
  path: string;
  query: URLSearchParams;
  /** Lower-case header names. */
  headers: Record<string, string | undefined>;
  /** Parsed JSON, or undefined without a body. */
  body: unknown;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  /** JSON-serialisable; undefined sends no body. */
  body: unknown;
}

/** One transaction, already running as the caller's role with its claims set. */
export interface Tx {
  query<T = any>(sql: string, params?: unknown[]): Promise<{ rows: T[]; affectedRows?: number }>;
}
