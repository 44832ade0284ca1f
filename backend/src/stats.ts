import type { Database } from './db';

/** Rows written to a table, since its statistics were last refreshed, that call for a new refresh. */
export const FILAS_PARA_ANALIZAR = 1000;

const nombreSql = (nombre: string) => `"${nombre.replace(/"/g, '""')}"`;

/**
 * Keeps the planner's statistics current. The embedded database runs no autovacuum, so
 * without a refresh a table filled after start still looks empty to the planner, which then
 * picks plans fit for a few rows (full sorts, nested loops over thousands).
 */
export class Estadisticas {
  private escritas = new Map<string, number>();

  constructor(
    private readonly db: Pick<Database, 'owner'>,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Every table at once: after the seeds, or on start with data already there. */
  todas(): Promise<void> {
    this.escritas.clear();
    return this.db.owner(async (tx) => {
      await tx.exec('analyze');
    });
  }

  /** Counts rows written to a public table; once enough, its statistics are refreshed in the background. */
  anotar(tabla: string, filas: number): void {
    const n = (this.escritas.get(tabla) ?? 0) + filas;
    if (n < FILAS_PARA_ANALIZAR) {
      this.escritas.set(tabla, n);
      return;
    }
    this.escritas.delete(tabla);
    this.db
      .owner(async (tx) => {
        await tx.exec(`analyze public.${nombreSql(tabla)}`);
      })
      .catch((e: unknown) => this.log(`analyze ${tabla} failed: ${(e as Error).message}`));
  }
}

/** How many rows a successful write request touched, as far as its request and answer tell. */
export function filasEscritas(body: unknown, headers: Record<string, string>, answer: unknown): number {
  const total = /\/(\d+)$/.exec(headers['Content-Range'] ?? '');
  if (total) return Number(total[1]);
  if (Array.isArray(answer)) return answer.length;
  if (Array.isArray(body)) return body.length;
  return 1;
}
