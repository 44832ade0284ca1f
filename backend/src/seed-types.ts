/** What a seed module receives: the database as its owner (row rules do not apply). */
export interface SeedDb {
  query<T = any>(sql: string, params?: unknown[]): Promise<{ rows: T[]; affectedRows?: number }>;
  exec(sql: string): Promise<unknown>;
  /** Creates a sign-in account and answers its id; `id` fixes it for stable demo data. */
  createUser(user: { email: string; password: string; id?: string }): Promise<string>;
  /** The demo accounts' password setting. */
  demoPassword: string;
}

/** Each file of backend/seed/ (but index.ts) exports one of these. */
export type SeedModule = { seed(db: SeedDb): Promise<void> };
