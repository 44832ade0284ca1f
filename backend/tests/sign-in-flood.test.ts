/** @jest-environment node */
import { settingsFromEnv } from '@/backend/src/config';
import { DEMO_ACCOUNTS } from '@/lib/demo/cuentas';
import { startFixtureBackend, type FixtureBackend } from './support';

// A flood of wrong-password sign-ins must not stall everyone else: hashing has threads and
// a queue of its own. A backend of this file's own takes the flood, so the shared one
// keeps its pace for the other test files.
const FLOOD = 300;
// Reads are compared with reads of the same run before the flood, so a loaded machine moves
// both: with the hashes on Node's shared pool a read waited seconds, the whole flood behind them.
const BASELINE_READS = 20;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

let fx: FixtureBackend;
beforeAll(async () => {
  fx = await startFixtureBackend(null);
}, 90_000);
afterAll(() => fx?.stop());

const signIn = (email: string, password: string) =>
  fetch(`${fx.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: fx.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });

test('a reader keeps its latency while hundreds of wrong-password sign-ins are hashed', async () => {
  const account = DEMO_ACCOUNTS.find((a) => a.role === 'admin')!;
  const session = (await (await signIn(account.email, settingsFromEnv().demoPassword)).json()) as { access_token: string };
  const read = async () => {
    const start = performance.now();
    const res = await fetch(`${fx.url}/rest/v1/institutions?select=id`, {
      headers: { apikey: fx.anonKey, authorization: `Bearer ${session.access_token}` },
    });
    expect(res.status).toBe(200);
    await res.arrayBuffer();
    return performance.now() - start;
  };
  await read();
  const before: number[] = [];
  for (let i = 0; i < BASELINE_READS; i++) before.push(await read());

  let pending = FLOOD;
  const floodStart = performance.now();
  const flood = Promise.all(
    Array.from({ length: FLOOD }, async () => {
      const res = await signIn(account.email, 'no-es-la-clave');
      pending--;
      return res.status;
    }),
  );
  const during: number[] = [];
  while (pending > 0) {
    const ms = await read();
    if (pending > 0) during.push(ms);
  }
  const statuses = await flood;
  const floodMs = performance.now() - floodStart;

  expect(statuses.filter((s) => s !== 400)).toEqual([]);
  // The flood lasted long enough to be read through more than once.
  expect(during.length).toBeGreaterThan(3);
  // A typical read stays near its pace before the flood; none waits behind a large part of it.
  expect(median(during)).toBeLessThan(Math.max(10 * median(before), median(before) + 100));
  expect(Math.max(...during)).toBeLessThan(floodMs / 3);
}, 120_000);
