// `npm run dev`: the local backend (its data kept between runs) and the app on the web,
// pointed at it. Options are passed to the backend (`npm run dev -- --fresh`).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { stopTogether } from './dev-stop.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const children = [];
// The bundler's port; another one lets a second copy (a test) run beside a developer's.
const puertoWeb = process.env.PUPITRA_WEB_PORT || '8081';

const stopAll = stopTogether(children);

const backend = spawn(bin('tsx'), ['backend/src/main.ts', '--json', ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['pipe', 'pipe', 'inherit'],
});
children.push(backend);
// A part that ends before it was asked to has failed, whatever code it gave.
backend.on('exit', (code) => {
  console.error(`[dev] the backend stopped (${code})`);
  stopAll(code || 1);
});

let buffered = '';
backend.stdout.on('data', function onData(chunk) {
  buffered += chunk;
  const nl = buffered.indexOf('\n');
  if (nl < 0) return;
  backend.stdout.off('data', onData);
  backend.stdout.resume();
  const { url, anonKey } = JSON.parse(buffered.slice(0, nl));
  // Not --web: expo then opens a browser and, on a machine without one, stops with it. The
  // bundler serves the web app all the same; the address is printed below.
  const web = spawn(bin('expo'), ['start', '--port', puertoWeb], {
    cwd: root,
    stdio: 'inherit',
    // Without EXPO_NO_TYPESCRIPT_SETUP, expo start rewrites tsconfig.json on every run.
    env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_PUBLIC_SUPABASE_URL: url, EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey },
  });
  children.push(web);
  web.on('exit', (code) => {
    console.error(`[dev] the bundler stopped (${code})`);
    stopAll(code || 1);
  });
  console.error(`[dev] the app: http://localhost:${puertoWeb} (backend ${url})`);
});
