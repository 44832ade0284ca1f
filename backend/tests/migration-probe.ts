// Applies the migrations one file at a time to an embedded database of its own, as the local
// backend applies them, runs the SQL it is given (JSON on stdin: afterEach, atEnd) as the
// owner after each file and after the last, and prints what that SQL answered.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Database, MIGRATIONS_DIR } from '../src/db';

async function rowsOf(db: Database, sql: string | undefined): Promise<Record<string, unknown>[]> {
  if (!sql) return [];
  const results = await db.owner((tx) => tx.exec(sql));
  return (results[results.length - 1]?.rows ?? []) as Record<string, unknown>[];
}

async function main() {
  const sql = JSON.parse(fs.readFileSync(0, 'utf8') || '{}') as { afterEach?: string; atEnd?: string };
  const db = await Database.open(null);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migraciones-'));
  const each: { file: string; rows: Record<string, unknown>[] }[] = [];
  try {
    for (const file of fs.readdirSync(MIGRATIONS_DIR).filter((f) => /^\d{4}_.+\.sql$/.test(f)).sort()) {
      fs.copyFileSync(path.join(MIGRATIONS_DIR, file), path.join(dir, file));
      await db.migrate(dir);
      each.push({ file, rows: await rowsOf(db, sql.afterEach) });
    }
    const end = await rowsOf(db, sql.atEnd);
    process.stdout.write(JSON.stringify({ each, end }));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    await db.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`[migration-probe] ${(e as Error).message}\n`);
  process.exit(1);
});
