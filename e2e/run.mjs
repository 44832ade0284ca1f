// Browser journeys: a backend of its own, a web export built against it, the export served, then the tests.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { readdirSync } from 'node:fs';
import { serveStatic } from './serve.mjs';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

function startBackend() {
  return new Promise((ok, fail) => {
    const child = spawn('node_modules/.bin/tsx', ['backend/src/main.ts', '--memory', '--port', '0', '--json'], {
      // The backend stops when its stdin closes, so keep a pipe open for its lifetime.
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      try {
        const info = JSON.parse(line);
        if (info.url) ok({ ...info, child });
      } catch {
        // not the settings line
      }
    });
    child.on('exit', (code) => fail(new Error(`backend exited with ${code}`)));
  });
}

const chromium = findChromium();
if (!chromium) {
  console.error('No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const backend = await startBackend();
let site;
let code = 1;
try {
  const env = {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: backend.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
    EXPO_PUBLIC_SITE_URL: 'https://pupitra.app',
  };
  const exp = spawnSync('node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'], {
    env,
    stdio: 'inherit',
  });
  if (exp.status !== 0) throw new Error('web export failed');
  site = await serveStatic('dist-e2e');
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    // E2E_ONLY=profesor,sesion runs only the journeys whose file names contain one of the words.
    .filter((f) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((w) => f.includes(w.trim())))
    .map((f) => `e2e/${f}`);
  // Not spawnSync: this process serves the site and must stay free to answer.
  code = await new Promise((done) => {
    const run = spawn('node_modules/.bin/tsx', ['--test', '--test-concurrency=1', ...files], {
      // The service key lets a journey add the few rows it alone needs (a fixture), as jest's tests do.
      env: { ...env, E2E_BASE_URL: site.url, E2E_BACKEND_URL: backend.url, E2E_SERVICE_KEY: backend.serviceKey, CHROMIUM_PATH: chromium },
      stdio: 'inherit',
    });
    run.on('exit', (status) => done(status ?? 1));
  });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
} finally {
  await site?.close();
  backend.child.kill();
}
process.exit(code);
