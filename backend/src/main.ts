import { settingsFromEnv, DEFAULT_DEMO_PASSWORD } from './config';
import { startServer } from './server';
import { DEMO_ACCOUNTS } from '../seed/core';

function parseArgs(argv: string[]) {
  const out = { memory: false, fresh: false, json: false, port: undefined as number | undefined, host: undefined as string | undefined };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--memory') out.memory = true;
    else if (a === '--fresh') out.fresh = true;
    else if (a === '--json') out.json = true;
    else if (a === '--port') out.port = Number(argv[++i]);
    else if (a === '--host') out.host = argv[++i];
    else throw new Error(`Unknown option ${a} (known: --memory --fresh --json --port N --host H)`);
  }
  if (out.port !== undefined && (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535)) throw new Error('--port needs a port number');
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const settings = settingsFromEnv();
  if (args.memory) settings.dataDir = null;
  if (args.port !== undefined) settings.port = args.port;
  if (args.host) settings.host = args.host;
  // With --json, stdout carries one line for the program that started us; the rest goes to stderr.
  const say = args.json ? (l: string) => process.stderr.write(l + '\n') : (l: string) => process.stdout.write(l + '\n');
  const server = await startServer(settings, { fresh: args.fresh, log: (l) => say(`[backend] ${l}`) });
  if (args.json) {
    process.stdout.write(JSON.stringify({ url: server.url, anonKey: server.anonKey, serviceKey: server.serviceKey }) + '\n');
  }
  const pw = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : '(PUPITRA_DEMO_PASSWORD)';
  say('');
  say(`Pupitra local backend at ${server.url}`);
  say(`  data: ${settings.dataDir ?? 'in memory'}`);
  say(`  EXPO_PUBLIC_SUPABASE_URL=${server.url}`);
  say(`  EXPO_PUBLIC_SUPABASE_ANON_KEY=${server.anonKey}`);
  say('  demo accounts (password ' + pw + '):');
  for (const a of DEMO_ACCOUNTS) say(`    ${a.email.padEnd(34)} ${a.role}${a.accessStatus === 'pending' ? ' (pending)' : ''}`);
  say('');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A test harness that dies without cleaning up closes our stdin: stop with it.
  if (args.json) {
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`[backend] ${(e as Error).message}\n`);
  process.exit(1);
});
