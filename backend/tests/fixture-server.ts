// A backend of its own for tests that need a schema of their own beside the app's, or a
// load of their own: it starts like the shared one, applies the SQL file it is given (if
// any), and prints its address.
import fs from 'node:fs';
import { settingsFromEnv } from '../src/config';
import { startServer } from '../src/server';

async function main() {
  const server = await startServer({ ...settingsFromEnv(), host: '127.0.0.1', port: 0, dataDir: null });
  if (process.argv[2]) {
    const sql = fs.readFileSync(process.argv[2], 'utf8');
    await server.db.owner((tx) => tx.exec(sql));
    await server.reloadCatalog();
  }
  process.stdout.write(JSON.stringify({ url: server.url, anonKey: server.anonKey, serviceKey: server.serviceKey }) + '\n');
  const stop = () => server.close().then(() => process.exit(0), () => process.exit(1));
  process.stdin.on('end', stop);
  process.on('SIGTERM', stop);
  process.stdin.resume();
}

main().catch((e: unknown) => {
  process.stderr.write(`[fixture-server] ${(e as Error).message}\n`);
  process.exit(1);
});
