// Starts one local backend (embedded Postgres, in memory) for the whole jest run;
// every test file shares it and isolates itself with an institution of its own.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const START_TIMEOUT_MS = 90_000;

module.exports = async function globalSetup() {
  // With the backend skipped, nothing is put on the global, so teardown returns at once.
  if (process.env.PUPITRA_TEST_NO_BACKEND === '1') return;
  const logDir = path.join(ROOT, 'test-results');
  fs.mkdirSync(logDir, { recursive: true });
  const log = fs.createWriteStream(path.join(logDir, 'backend.log'));
  // Port 0 lets the system pick a free port, so the address is known only from the JSON line read
  // below. Stdin is a pipe because teardown ends it to stop the backend.
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['backend/src/main.ts', '--memory', '--port', '0', '--json'],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, PUPITRA_HOST: '127.0.0.1' } },
  );
  child.stderr.pipe(log);
  const info = await new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The local backend did not start within ${START_TIMEOUT_MS} ms:\n${err}`));
    }, START_TIMEOUT_MS);
    child.stderr.on('data', (d) => (err += d));
    // A chunk can end mid-line, so output gathers until the first newline: `{"url":` alone waits,
    // and the rest of the line completes the JSON.
    child.stdout.on('data', (d) => {
      out += d;
      const nl = out.indexOf('\n');
      if (nl < 0) return;
      clearTimeout(timer);
      try {
        resolve(JSON.parse(out.slice(0, nl)));
      } catch {
        reject(new Error(`The local backend printed an unexpected line: ${out.slice(0, nl)}`));
      }
    });
    // After the promise has settled, as on a normal stop at teardown, this reject has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local backend exited (${code}) before it was ready:\n${err}`));
    });
  });
  child.stdout.resume();
  // Set before jest starts its workers, which inherit them.
  process.env.EXPO_PUBLIC_SUPABASE_URL = info.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = info.anonKey;
  process.env.PUPITRA_TEST_SERVICE_KEY = info.serviceKey;
  globalThis.__PUPITRA_BACKEND__ = child;
};
