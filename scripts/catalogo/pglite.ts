// Prints the catalog a migrations folder builds in the local backend's embedded database,
// one sorted line per fact (see catalogo.sql). Usage: npx tsx scripts/catalogo/pglite.ts <folder>
import fs from 'node:fs';
import path from 'node:path';
import { Database } from '../../backend/src/db';

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', 'backend', 'migrations'));
  const db = await Database.open(null);
  try {
    await db.migrate(dir);
    const sql = fs.readFileSync(path.join(__dirname, 'catalogo.sql'), 'utf8');
    const result = await db.owner((tx) => tx.query<{ line: string }>(sql));
    process.stdout.write(result.rows.map((r) => r.line).join('\n') + '\n');
  } finally {
    await db.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
