import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const MODULO = path.resolve(__dirname, '../../scripts/dev-stop.mjs');
// A stand-in for the dev script: one long-lived child under stopTogether; prints the child's pid.
const SUPERVISOR = `
import { spawn } from 'node:child_process';
import { stopTogether } from ${JSON.stringify(MODULO)};
const children = [];
stopTogether(children);
const c = spawn('sleep', ['60'], { stdio: 'ignore' });
children.push(c);
console.log(c.pid);
`;

const vivo = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function hastaQue(cond: () => boolean, ms = 8000) {
  const fin = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > fin) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

function primeraLinea(p: ChildProcess): Promise<number> {
  return new Promise((ok) => p.stdout!.once('data', (d) => ok(Number(String(d).trim().split('\n')[0]))));
}

test.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)('%s to the dev script stops its children', async (senal) => {
  const sup = spawn(process.execPath, ['--input-type=module', '-e', SUPERVISOR], { stdio: ['ignore', 'pipe', 'inherit'] });
  const hijo = await primeraLinea(sup);
  expect(vivo(hijo)).toBe(true);
  sup.kill(senal);
  await hastaQue(() => !vivo(hijo));
});

test('a parent that dies without passing a signal on (npm on SIGHUP) stops the children too', async () => {
  // sh stands for npm: it starts the dev script and is then killed outright.
  const sh = spawn('sh', ['-c', `"${process.execPath}" --input-type=module -e '${SUPERVISOR.replace(/'/g, "'\\''")}' & wait`], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const hijo = await primeraLinea(sh);
  expect(vivo(hijo)).toBe(true);
  sh.kill('SIGKILL');
  await hastaQue(() => !vivo(hijo));
});
