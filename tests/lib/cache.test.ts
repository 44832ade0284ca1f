/*
 * Checks how withCache settles the race between a backend read, the stored copy of an earlier
 * answer and a deadline, and what each outcome leaves in AsyncStorage. Fake timers start at 0 and
 * both outcomes of a call are turned into plain values with the time they arrived, so a case can
 * state exactly when it was answered. Later groups cover held reads, the sharing of identical
 * reads in flight, and clearing the cache while reads or writes are pending. Storage and the hold
 * on reads outlive a single test, so hooks reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CACHE_PREFIX, CACHE_TIMEOUT_MS, clearOfflineCache, esCopiaGuardada, trasEscritura, withCache } from '@/lib/cache';
import { retenerLecturas } from '@/lib/conexion';

type Paso = { en: number; ok: boolean; valor?: unknown };

/** A read that settles after `en` ms, answering `valor` or failing with "caído". */
function lecturaTras({ en, ok, valor }: Paso) {
  // The timer is set when the returned function is called, so `en` counts from the moment
  // withCache starts the read, not from when the case is built.
  return () =>
    new Promise<unknown>((resolve, reject) =>
      setTimeout(() => (ok ? resolve(valor) : reject(new Error('caído'))), en),
    );
}

/**
 * Turns either outcome into a value stamped with its own time, then moves the clock `ms` forward.
 * If `p` is still pending after that, so is the returned promise. Tests use this with 0 ms to
 * start a call, advance the clock themselves, and await the result later.
 */
async function settle<T>(p: Promise<T>, ms: number) {
  // Both handlers go on before the clock moves; a rejection during the advance would otherwise
  // have nobody listening.
  const r = p.then(
    (valor) => ({ valor, cuando: Date.now() }),
    (error: Error) => ({ error: error.message, cuando: Date.now() }),
  );
  // The async variant lets promise callbacks run between timers, which the storage steps inside
  // withCache need in order to progress.
  await jest.advanceTimersByTimeAsync(ms);
  return r;
}

beforeEach(async () => {
  // With the clock at 0, Date.now() reads as milliseconds since the test began.
  jest.useFakeTimers({ now: 0 });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('withCache race', () => {
  const K = 'getX:["a"]';
  test.each([
    // name, stored copy, read, expected answer, answered at (ms), copy stored afterwards
    ['fresh answer first beats the copy', 'viejo', { en: 100, ok: true, valor: 'nuevo' }, { valor: 'nuevo' }, 100, 'nuevo'],
    ['failure with a copy answers the copy at once', 'viejo', { en: 50, ok: false }, { valor: 'viejo' }, 50, 'viejo'],
    ['failure without a copy raises the read error', undefined, { en: 50, ok: false }, { error: 'caído' }, 50, undefined],
    ['timer first with a copy answers the copy at 6000', 'viejo', { en: 10000, ok: true, valor: 'nuevo' }, { valor: 'viejo' }, CACHE_TIMEOUT_MS, 'nuevo'],
    ['timer first without a copy waits for the read', undefined, { en: 10000, ok: true, valor: 'nuevo' }, { valor: 'nuevo' }, 10000, 'nuevo'],
    ['timer first, no copy, late failure raises', undefined, { en: 10000, ok: false }, { error: 'caído' }, 10000, undefined],
    ['null is stored and served like any answer', undefined, { en: 10, ok: true, valor: null }, { valor: null }, 10, null],
  ])('%s', async (_n, copia, paso, esperado, cuando, despues) => {
    // `undefined` in the table means no entry at all. It cannot be written as null, because null
    // is a legitimate stored answer.
    if (copia !== undefined) await AsyncStorage.setItem(CACHE_PREFIX + K, JSON.stringify(copia));
    // 20000 outlasts the slowest read, so the storage check below also sees what a late answer
    // wrote. In the fourth row the caller gets 'viejo' at the deadline, yet 'nuevo' is stored once
    // the read lands at 10000.
    const r = await settle(withCache(K, lecturaTras(paso as Paso)), 20000);
    expect(r).toEqual({ ...esperado, cuando });
    const guardado = await AsyncStorage.getItem(CACHE_PREFIX + K);
    // getItem gives null for a missing entry, while a stored null comes back as the text 'null'.
    // Mapping the first to undefined keeps the two apart, as the last row requires.
    expect(guardado === null ? undefined : JSON.parse(guardado)).toEqual(despues);
  });

  test('a stored null answers a later failing read', async () => {
    await settle(withCache(K, lecturaTras({ en: 10, ok: true, valor: null })), 20);
    expect(await AsyncStorage.getItem(CACHE_PREFIX + K)).toBe('null');
    const r = await settle(withCache(K, lecturaTras({ en: 10, ok: false })), 20);
    // The first settle left the clock at 20, and the second read fails 10 ms later, hence 30.
    expect(r).toEqual({ valor: null, cuando: 30 });
  });

  test('a late success replaces the copy that the next call finds', async () => {
    await AsyncStorage.setItem(CACHE_PREFIX + K, JSON.stringify({ n: 1 }));
    // Runs on to 10000, past the answer given at the deadline, so the late read can store { n: 2
    // }. The second call starts there and fails 50 ms later, at 10050.
    const primero = await settle(withCache(K, lecturaTras({ en: 10000, ok: true, valor: { n: 2 } })), 10000);
    expect(primero).toEqual({ valor: { n: 1 }, cuando: CACHE_TIMEOUT_MS });
    const segundo = await settle(withCache(K, lecturaTras({ en: 50, ok: false })), 50);
    expect(segundo).toEqual({ valor: { n: 2 }, cuando: 10050 });
  });

  test('timer first, no copy, late failure answers a copy that appeared meanwhile', async () => {
    // Nothing is stored when the deadline passes, so the call goes on waiting. The copy written at
    // 7000 is found only because storage is looked at again when the read fails at 10000.
    const lenta = settle(withCache(K, lecturaTras({ en: 10000, ok: false })), 0);
    await jest.advanceTimersByTimeAsync(7000);
    await AsyncStorage.setItem(CACHE_PREFIX + K, '"otro"');
    await jest.advanceTimersByTimeAsync(3000);
    expect(await lenta).toEqual({ valor: 'otro', cuando: 10000 });
  });

  test('keys differing by a trailing null are separate entries', async () => {
    // The argument list is part of the key, so a trailing null changes it even if a caller sees
    // both calls as the same.
    const sin = `getY:${JSON.stringify(['a'])}`;
    const conNull = `getY:${JSON.stringify(['a', null])}`;
    await settle(withCache(sin, lecturaTras({ en: 1, ok: true, valor: 1 })), 1);
    await settle(withCache(conNull, lecturaTras({ en: 1, ok: true, valor: 2 })), 1);
    expect(await AsyncStorage.getItem(CACHE_PREFIX + 'getY:["a"]')).toBe('1');
    expect(await AsyncStorage.getItem(CACHE_PREFIX + 'getY:["a",null]')).toBe('2');
  });

  test('an unreadable stored copy counts as none', async () => {
    // Not valid JSON. The caller must get the read's own error, not one from parsing the copy.
    await AsyncStorage.setItem(CACHE_PREFIX + K, '{roto');
    const r = await settle(withCache(K, lecturaTras({ en: 5, ok: false })), 5);
    expect(r).toEqual({ error: 'caído', cuando: 5 });
  });
});

describe('whether an answer is the stored copy', () => {
  const K = 'getLista:["a"]';
  test.each([
    // name, stored copy, read, answered by the copy
    ['a fresh answer', [{ id: 'viejo' }], { en: 10, ok: true, valor: [{ id: 'nuevo' }] }, false],
    ['the copy of a failed read', [{ id: 'viejo' }], { en: 10, ok: false }, true],
    ['the copy of a read later than the deadline', [{ id: 'viejo' }], { en: 10000, ok: true, valor: [{ id: 'nuevo' }] }, true],
    ['a late answer with no copy to give', undefined, { en: 10000, ok: true, valor: [{ id: 'nuevo' }] }, false],
  ])('%s', async (_n, copia, paso, guardada) => {
    if (copia !== undefined) await AsyncStorage.setItem(CACHE_PREFIX + K, JSON.stringify(copia));
    const r = await settle(withCache(K, lecturaTras(paso as Paso)), 20000);
    // The `in` check narrows the union returned by settle; an error outcome would count as false.
    expect('valor' in r && esCopiaGuardada(r.valor)).toBe(guardada);
  });
});

describe('reads held by the backend client (a token it could not renew yet)', () => {
  // The hold belongs to the module, not to a call, so it would carry over into the next test.
  afterEach(() => retenerLecturas(false));
  const K = 'getZ:[]';

  test.each([
    // name, held from (ms; 0 = before the call), stored copy, expected answer, answered at
    ['held before the call: the copy answers at once', 0, 'viejo', { valor: 'viejo' }, 0],
    ['held while the read waits: the copy answers then', 1500, 'viejo', { valor: 'viejo' }, 1500],
    ['held with no copy: the read is waited for', 0, undefined, { valor: 'nuevo' }, 10000],
  ])('%s', async (_n, desde, copia, esperado, cuando) => {
    if (copia !== undefined) await AsyncStorage.setItem(CACHE_PREFIX + K, JSON.stringify(copia));
    // A hold from 0 must be in place before withCache is called; a later one arrives by timer
    // while the read is still waiting.
    if (desde === 0) retenerLecturas(true);
    else setTimeout(() => retenerLecturas(true), desde);
    const r = await settle(withCache(K, lecturaTras({ en: 10000, ok: true, valor: 'nuevo' })), 20000);
    expect(r).toEqual({ ...esperado, cuando });
    // The read, once it goes out, still leaves its answer for next time.
    expect(await AsyncStorage.getItem(CACHE_PREFIX + K)).toBe('"nuevo"');
  });

  test('let go before the read answers: the race is the usual one', async () => {
    // Held and released before the call, so no trace may remain: the read's answer at 100 wins,
    // not the copy at 0.
    retenerLecturas(true);
    retenerLecturas(false);
    await AsyncStorage.setItem(CACHE_PREFIX + K, '"viejo"');
    const r = await settle(withCache(K, lecturaTras({ en: 100, ok: true, valor: 'nuevo' })), 100);
    expect(r).toEqual({ valor: 'nuevo', cuando: 100 });
  });
});

describe('identical reads in flight', () => {
  test('share one read; each caller keeps its own deadline for the copy', async () => {
    await AsyncStorage.setItem(CACHE_PREFIX + 'k', '"viejo"');
    const read = jest.fn(lecturaTras({ en: 10000, ok: true, valor: 'nuevo' }));
    const primera = settle(withCache('k', read), 0);
    await jest.advanceTimersByTimeAsync(3000);
    // Joins the read started at 0, but its deadline counts from its own start at 3000. It
    // therefore gets the copy 3000 ms after the first caller, still before the read lands at
    // 10000.
    const segunda = settle(withCache('k', read), 0);
    await jest.advanceTimersByTimeAsync(7000);
    expect(await primera).toEqual({ valor: 'viejo', cuando: CACHE_TIMEOUT_MS });
    expect(await segunda).toEqual({ valor: 'viejo', cuando: 3000 + CACHE_TIMEOUT_MS });
    expect(read).toHaveBeenCalledTimes(1);
    // Once it settled, the next call reads again.
    await settle(withCache('k', read), 10000);
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('a failure is shared too: both callers get the copy at once', async () => {
    await AsyncStorage.setItem(CACHE_PREFIX + 'k', '"viejo"');
    const read = jest.fn(lecturaTras({ en: 40, ok: false }));
    // Both calls are made before the clock moves, so the second finds the first one's read in
    // flight. Each time is taken on settling, so it is 40 however far the two advances go.
    const [a, b] = await Promise.all([settle(withCache('k', read), 40), settle(withCache('k', read), 40)]);
    expect([a, b]).toEqual([{ valor: 'viejo', cuando: 40 }, { valor: 'viejo', cuando: 40 }]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a read asked for after a write does not join one started before it', async () => {
    const antes = jest.fn(lecturaTras({ en: 1000, ok: true, valor: 'sin la marca' }));
    const despues = jest.fn(lecturaTras({ en: 1000, ok: true, valor: 'con la marca' }));
    const vieja = settle(withCache('k', antes), 0);
    // Same key, and the first read is still out. Joining it would show data from before the write,
    // so the next call must start its own read; the earlier caller still gets its own answer.
    trasEscritura();
    const nueva = settle(withCache('k', despues), 1000);
    expect(await nueva).toEqual({ valor: 'con la marca', cuando: 1000 });
    expect(await vieja).toEqual({ valor: 'sin la marca', cuando: 1000 });
    expect(despues).toHaveBeenCalledTimes(1);
  });

  test('different keys do not share', async () => {
    // One mock serves both keys, so two calls show that sharing goes by key and not by function.
    const read = jest.fn(lecturaTras({ en: 10, ok: true, valor: 1 }));
    await Promise.all([settle(withCache('a', read), 10), settle(withCache('b', read), 10)]);
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('a call after sign-out does not join a read started before it, which stores nothing', async () => {
    const antes = jest.fn(lecturaTras({ en: 1000, ok: true, valor: 'de otro usuario' }));
    const despues = jest.fn(lecturaTras({ en: 2000, ok: true, valor: 'mío' }));
    const vieja = settle(withCache('k', antes), 0);
    await clearOfflineCache();
    const nueva = settle(withCache('k', despues), 0);
    // The old read lands at 1000 and must leave storage empty; the new one lands at 2000 and is
    // stored.
    await jest.advanceTimersByTimeAsync(1000);
    expect(await AsyncStorage.getItem(CACHE_PREFIX + 'k')).toBeNull();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await nueva).toEqual({ valor: 'mío', cuando: 2000 });
    await vieja;
    expect(despues).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(CACHE_PREFIX + 'k')).toBe('"mío"');
  });
});

describe('clearOfflineCache', () => {
  test('removes only cache entries', async () => {
    await AsyncStorage.multiSet([
      [CACHE_PREFIX + 'a', '1'],
      [CACHE_PREFIX + 'b:[]', '2'],
      ['pupitra.session', '{}'],
      ['pupitra.pushToken', 'tok'],
    ]);
    await clearOfflineCache();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['pupitra.pushToken', 'pupitra.session']);
  });

  test.each([
    ['still waiting on the backend', 10000],
    ['answered from the copy, backend still late', 10000],
    ['settling in the same tick as the clearing', 0],
  ])('a read in flight when the cache is cleared writes nothing afterwards (%s)', async (_n, en) => {
    await AsyncStorage.setItem(CACHE_PREFIX + 'k', '"viejo"');
    const p = settle(withCache('k', lecturaTras({ en, ok: true, valor: 'de otro usuario' })), 0);
    // For 10000 this stops 1 ms past the deadline, with the copy already given and the read still
    // out. For 0 it does not move the clock, so the read settles right around the clearing.
    await jest.advanceTimersByTimeAsync(Math.min(en, CACHE_TIMEOUT_MS + 1));
    await clearOfflineCache();
    await jest.advanceTimersByTimeAsync(20000);
    await p;
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(CACHE_PREFIX))).toEqual([]);
  });

  test('a write already handed to the store is waited for, then removed', async () => {
    let soltar!: () => void;
    // Holds back a single write until `soltar` is called. The real write goes through multiSet
    // because setItem is the method being replaced.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(
      (k, v) => new Promise<void>((r) => (soltar = () => void AsyncStorage.multiSet([[k, v]]).then(r))),
    );
    const p = settle(withCache('k', lecturaTras({ en: 1, ok: true, valor: 1 })), 1);
    // The caller is answered although the write is still hanging, so an answer does not wait for
    // storage.
    await p;
    // Clearing starts before the write is released. If it did not wait, the entry would land after
    // the removal and survive it.
    const limpieza = clearOfflineCache();
    soltar();
    await limpieza;
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a failing listing is raised', async () => {
    // A clearing that could not list the keys must not look finished to its caller.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('store'));
    await expect(clearOfflineCache()).rejects.toThrow('store');
  });
});
