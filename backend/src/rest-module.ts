import fs from 'node:fs';
import path from 'node:path';

// The shapes the table handler takes and answers (see rest/handler.ts).
export interface RestRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  body: unknown;
}
export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}
export interface Tx {
  query<T = any>(sql: string, params?: unknown[]): Promise<{ rows: T[]; affectedRows?: number }>;
}
export interface RestModule {
  handleRest(tx: Tx, req: RestRequest, opts: { maxRows: number; catalog: any }): Promise<RestResponse>;
  loadCatalog(q: Tx): Promise<unknown>;
}

const MISSING: RestModule = {
  async handleRest() {
    return {
      status: 503,
      headers: {},
      body: { code: 'PGRST000', message: 'Table API not available in this build', details: null, hint: null },
    };
  },
  async loadCatalog() {
    return null;
  },
};

/** Loads the table handler; the server still answers auth and storage without it. */
export async function loadRestModule(): Promise<RestModule> {
  const file = path.join(__dirname, 'rest', 'handler.ts');
  if (!fs.existsSync(file)) return MISSING;
  return (await import(file)) as RestModule;
}
