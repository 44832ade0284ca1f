/** @jest-environment node */
import type { Database } from '@/backend/src/db';
import { Estadisticas, FILAS_PARA_ANALIZAR, filasEscritas } from '@/backend/src/stats';

/** A database that only records the statements run as its owner. */
function registro() {
  const sentencias: string[] = [];
  const db = {
    owner: (work: (tx: { exec: (sql: string) => Promise<void> }) => Promise<unknown>) =>
      work({ exec: async (sql: string) => void sentencias.push(sql) }),
  } as unknown as Pick<Database, 'owner'>;
  return { db, sentencias };
}

describe('table statistics of the embedded database', () => {
  test('a table is analyzed once enough rows were written to it since the last time, then the count starts over', async () => {
    const { db, sentencias } = registro();
    const stats = new Estadisticas(db);
    stats.anotar('grades', FILAS_PARA_ANALIZAR - 1);
    stats.anotar('attendance', 10);
    expect(sentencias).toEqual([]);
    stats.anotar('grades', 1);
    await Promise.resolve();
    expect(sentencias).toEqual(['analyze public."grades"']);
    stats.anotar('grades', FILAS_PARA_ANALIZAR - 1);
    expect(sentencias).toHaveLength(1);
  });

  test('a name is quoted as a name', async () => {
    const { db, sentencias } = registro();
    new Estadisticas(db).anotar('x"; drop table y; --', FILAS_PARA_ANALIZAR);
    await Promise.resolve();
    expect(sentencias).toEqual(['analyze public."x""; drop table y; --"']);
  });

  test('every table at once, as after seeding', async () => {
    const { db, sentencias } = registro();
    await new Estadisticas(db).todas();
    expect(sentencias).toEqual(['analyze']);
  });

  test.each<[string, unknown, Record<string, string>, unknown, number]>([
    ['a bulk insert', [{}, {}, {}], {}, undefined, 3],
    ['an insert that answers its rows', [{}, {}], {}, [{}, {}], 2],
    ['a counted update', { a: 1 }, { 'Content-Range': '0-41/42' }, undefined, 42],
    ['a counted delete without rows', undefined, { 'Content-Range': '*/7' }, undefined, 7],
    ['one row', { a: 1 }, {}, undefined, 1],
  ])('rows written by %s', (_caso, body, headers, answer, n) => {
    expect(filasEscritas(body, headers, answer)).toBe(n);
  });
});
