/** @jest-environment node */
// `npm run dev` as a developer meets it: in a terminal, on a machine where no browser opens.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '../..');
const DEV = path.join(RAIZ, 'scripts', 'dev.mjs');

/** A PATH whose xdg-open fails as it does with no browser installed. */
function sinNavegador(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sin-navegador-'));
  fs.writeFileSync(path.join(dir, 'xdg-open'), '#!/bin/sh\necho "xdg-open: no method available for opening \'$1\'" >&2\nexit 3\n', { mode: 0o755 });
  return `${dir}${path.delimiter}${process.env.PATH}`;
}

function entorno(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PUPITRA_PORT: '0', ...extra };
  // As a developer's shell has it: not under CI, not jest's test mode, no browser chosen.
  for (const k of ['BROWSER', 'CI', 'NODE_ENV', 'JEST_WORKER_ID']) delete env[k];
  return env;
}

/** Collects what a process prints, and resolves on the first output that matches. */
function salida(p: ChildProcess) {
  let todo = '';
  const esperas: { patron: RegExp; ok: (m: RegExpMatchArray) => void }[] = [];
  const leer = (d: Buffer) => {
    todo += d;
    for (const e of esperas.splice(0)) {
      const m = todo.match(e.patron);
      if (m) e.ok(m);
      else esperas.push(e);
    }
  };
  p.stdout?.on('data', leer);
  p.stderr?.on('data', leer);
  return {
    texto: () => todo,
    cuando: (patron: RegExp) =>
      new Promise<RegExpMatchArray>((ok) => {
        const m = todo.match(patron);
        if (m) ok(m);
        else esperas.push({ patron, ok });
      }),
  };
}

const fin = (p: ChildProcess) => new Promise<number | null>((ok) => (p.exitCode !== null ? ok(p.exitCode) : p.once('exit', (c) => ok(c))));

/** The HTTP status an address answers with; 0 when nothing answers. */
async function estado(url: string): Promise<number> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(3000) })).status;
  } catch {
    return 0;
  }
}

test('in a terminal with no browser to open it keeps serving the app and the backend, then stops when the terminal closes', async () => {
  const puerto = String(20000 + (process.pid % 20000));
  // `script` gives the command a terminal of its own, as a developer's shell does.
  const terminal = spawn('script', ['-qec', `${process.execPath} ${DEV} --memory`, '/dev/null'], {
    cwd: RAIZ,
    env: entorno({ PATH: sinNavegador(), PUPITRA_WEB_PORT: puerto }),
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const dicho = salida(terminal);
  try {
    const [, app, backend] = await dicho.cuando(/\[dev\] the app: (http:\/\/localhost:\d+) \(backend (http:\/\/[^)]+)\)/);
    expect(app).toBe(`http://localhost:${puerto}`);
    // The bundler answers once it is up; opening a browser came right after, and killed it.
    const hasta = Date.now() + 60_000;
    while ((await estado(`${app}/status`)) !== 200 && Date.now() < hasta) await new Promise((r) => setTimeout(r, 250));
    const listo = Date.now();
    // Still serving a while after the moment the failed browser used to stop everything.
    while (Date.now() - listo < 6000) {
      const vivos = { app: await estado(`${app}/status`), backend: (await estado(`${backend}/rest/v1/`)) > 0, salida: terminal.exitCode };
      expect(vivos).toEqual({ app: 200, backend: true, salida: null });
      await new Promise((r) => setTimeout(r, 1000));
    }
  } finally {
    // Closing the terminal hangs its session up: everything stops, and that is no failure.
    terminal.kill('SIGTERM');
  }
  expect(await fin(terminal)).toBe(0);
}, 120_000);

test.each([
  ['the backend', ['--no-such-option'], {}, /\[dev\] the backend stopped \(1\)/],
  ['the bundler', ['--memory'], { PUPITRA_WEB_PORT: 'no-es-un-puerto' }, /\[dev\] the bundler stopped \([1-9]\d*\)/],
])('when %s fails the rest stops and the command exits non-zero', async (_parte, args, extra, dicho) => {
  const dev = spawn(process.execPath, [DEV, ...args], { cwd: RAIZ, env: entorno(extra), stdio: ['ignore', 'pipe', 'pipe'] });
  const salidaDev = salida(dev);
  const codigo = await fin(dev);
  expect(codigo).not.toBe(0);
  expect(salidaDev.texto()).toMatch(dicho);
}, 60_000);
