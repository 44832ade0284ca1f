/*
 * Checks the groundwork of the data layer's reads: rounding, the naming of stored copies, paging
 * past 1000 rows, and what cached reads do when they fail, overlap a write or run side by side.
 * The backend part seeds its rows once through the service client, then reads as the signed-in
 * admin. Many cases judge by the requests that contandoPeticiones records, since the values alone
 * would not show a joined or repeated request. Tests that look at the cache empty it first, so
 * entries of an earlier test cannot count.
 */
import { getSupabase } from '@/lib/supabase';
import {
  cachedExport,
  DIA_CORTO,
  getEvaluationPeriods,
  getOverallAverage,
  getStudentSubjectGrades,
  getTopStudents,
  hhmm,
  r2,
  round1,
  todasLasFilas,
  todasPorClave,
} from '@/lib/data';
import { signInAs } from '@/tests/helpers/school';
import { cacheKeys, contandoPeticiones, escuelaUno, olvidarCache, poner, type EscuelaUno } from '@/tests/helpers/fixtures-one';
import { urlDe } from '@/tests/helpers/peticiones';

describe('rounding, a half toward positive infinity', () => {
  // toBe tells -0 from 0, so the -0.04 case also demands a plain 0, where Math.round(-0.4) alone
  // would give -0. The half rule shows at -1.25, which goes up to -1.2 and not away from zero to
  // -1.3.
  test.each([
    [15.25, 15.3],
    [15.24, 15.2],
    [-1.25, -1.2],
    [12.25, 12.3],
    [-0.04, 0],
    [19.95, 20],
  ])('round1(%p) = %p', (x, y) => expect(round1(x)).toBe(y));

  test.each([
    [10.125, 10.13],
    [-1.125, -1.12],
    [7.5, 7.5],
    [0.005, 0.01],
  ])('r2(%p) = %p', (x, y) => expect(r2(x)).toBe(y));

  test('hhmm and weekday labels', () => {
    expect(hhmm('07:30:00')).toBe('07:30');
    // The empty first entry lets a weekday number index the array directly, with Monday at 1.
    expect(DIA_CORTO).toEqual(['', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie']);
  });
});

describe('cache keys', () => {
  test('name, colon and the JSON of the arguments as passed; a trailing null is its own key', async () => {
    await olvidarCache();
    const leer = jest.fn(async (a: string, b?: string | null) => `${a}/${b}`);
    const cached = cachedExport('leerAlgo', leer);
    // Four calls leave three keys yet reach the reader four times: a stored copy does not spare
    // the call when the same arguments come again.
    await cached('x', 'y');
    await cached('x', 'y');
    await cached('x', null);
    await cached('x');
    expect((await cacheKeys()).sort()).toEqual([
      'pupitra.cache.leerAlgo:["x","y"]',
      'pupitra.cache.leerAlgo:["x",null]',
      'pupitra.cache.leerAlgo:["x"]',
    ].sort());
    expect(leer).toHaveBeenCalledTimes(4);
  });
});

describe('against the backend', () => {
  let s: EscuelaUno;
  let muchos: Record<string, string>;

  beforeAll(async () => {
    s = await escuelaUno();
    // Three students with 999, 1000 and 1001 grades.
    const [a, b, c] = await poner(s.service, 'students', [999, 1000, 1001].map((n) => ({
      institution_id: s.institutionId,
      first_name: `N${n}`,
      last_name: 'Paginado',
    })));
    muchos = { '999': a.id, '1000': b.id, '1001': c.id };
    for (const [n, id] of [[999, a.id], [1000, b.id], [1001, c.id]] as const) {
      await poner(
        s.service,
        'grades',
        Array.from({ length: n }, (_, i) => ({
          institution_id: s.institutionId,
          student_id: id,
          subject_id: s.materiaId,
          score: (i % 20) + 1,
        })),
      );
    }
    await signInAs(s.users.admin);
  }, 120000);

  // range is inclusive at both ends, and the order by id keeps pages from overlapping or skipping
  // rows. From offset fallarDesde on, the query names a column that does not exist, so the backend
  // refuses just those pages; the default Infinity never fails.
  const paginas = (studentId: string, fallarDesde = Infinity) =>
    todasLasFilas<{ id: string }>((desde, hasta) =>
      getSupabase()
        .from('grades')
        .select(desde >= fallarDesde ? 'id, no_such_column' : 'id')
        .eq('student_id', studentId)
        .order('id')
        .range(desde, hasta),
    );

  // A page shorter than 1000 ends the reading, so 999 rows take one request. Exactly 1000 fill the
  // first page and leave the end unknown, so a second, empty page is needed; with 1001 the second
  // page brings one row.
  test.each([
    [999, 1],
    [1000, 2],
    [1001, 2],
  ])('%p rows come whole in %p requests', async (n, requests) => {
    const { valor, peticiones } = await contandoPeticiones(() => paginas(muchos[String(n)]));
    expect(valor).toHaveLength(n);
    expect(new Set(valor.map((r) => r.id)).size).toBe(n);
    expect(peticiones).toHaveLength(requests);
  });

  // The query carries no order or range because todasPorClave adds its own limit and key
  // condition. The callback runs once per page and pagina counts those runs from 0, so the default
  // of 1 lets the first page through and breaks the second.
  const porClave = (studentId: string, fallarDesde = 1) => {
    let pagina = 0;
    return todasPorClave<{ id: string }>(() =>
      getSupabase()
        .from('grades')
        .select(pagina++ >= fallarDesde ? 'id, no_such_column' : 'id')
        .eq('student_id', studentId),
    );
  };

  test.each([
    [999, 1],
    [1000, 2],
    [1001, 2],
  ])('by key: %p rows come whole in %p requests, each after the last id read', async (n, requests) => {
    const { valor, peticiones } = await contandoPeticiones(() => porClave(muchos[String(n)], Infinity));
    expect(valor.map((r) => r.id)).toEqual(valor.map((r) => r.id).sort());
    expect(new Set(valor.map((r) => r.id)).size).toBe(n);
    expect(peticiones).toHaveLength(requests);
    expect(peticiones.every((u) => /limit=1000/.test(u) && !/offset=/.test(u))).toBe(true);
    // valor[999] is the thousandth row, the last of the first page, so the second request has to
    // resume strictly after it.
    if (requests > 1) expect(peticiones[1]).toContain(`id=gt.${valor[999].id}`);
  });

  test('by key: an error on the second page raises it, not the first page', async () => {
    await expect(porClave(muchos['1001'])).rejects.toThrow(/no_such_column/);
  });

  test('an error on the second page raises it, not the first page', async () => {
    // The second page starts at offset 1000, which makes it the first one to fail.
    await expect(paginas(muchos['1001'], 1000)).rejects.toThrow(/no_such_column/);
  });

  test('cached reads key on their own name and arguments, and reads built on them keep theirs', async () => {
    await olvidarCache();
    await getEvaluationPeriods(s.institutionId);
    await getTopStudents(s.institutionId);
    await getTopStudents(s.institutionId, 5);
    await getOverallAverage(s.institutionId, s.studentId);
    // This leaves no key with the subject id: like the average, it goes through getSubjectGrades
    // with only the institution and the student, so five reads leave four entries.
    await getStudentSubjectGrades(s.institutionId, s.studentId, s.materiaId);
    const i = s.institutionId;
    const st = s.studentId;
    expect((await cacheKeys()).sort()).toEqual(
      [
        `pupitra.cache.getEvaluationPeriods:["${i}"]`,
        `pupitra.cache.getTopStudents:["${i}"]`,
        `pupitra.cache.getTopStudents:["${i}",5]`,
        // The average reads the grades under the arguments it was given: one key, one request.
        `pupitra.cache.getSubjectGrades:["${i}","${st}"]`,
      ].sort(),
    );
  });

  test('a failed read answers its stored copy after one request, not after retries', async () => {
    await olvidarCache();
    const copia = await getEvaluationPeriods(s.institutionId);
    const inicio = Date.now();
    // The second argument picks the requests that fail, here those for the periods, so the answer
    // can only come from the copy stored by the first call.
    const { valor, peticiones } = await contandoPeticiones(
      () => getEvaluationPeriods(s.institutionId),
      (url) => url.includes('/rest/v1/evaluation_periods'),
    );
    expect(valor).toEqual(copia);
    expect(peticiones).toHaveLength(1);
    // The client's own retries would take seconds (about 1, 2 and 4 s apart).
    expect(Date.now() - inicio).toBeLessThan(900);
  });

  test('a read asked for after a write sends its own request, never joining one started before', async () => {
    await olvidarCache();
    // Kept before the spy goes in, because the mock passes requests on to it; calling
    // globalThis.fetch from inside the mock would reach the mock again.
    const real = globalThis.fetch;
    const lecturas: string[] = [];
    let soltar = () => {};
    const retenida = new Promise<void>((r) => (soltar = r));
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = urlDe(input);
      if (url.includes('/rest/v1/evaluation_periods') && (init?.method ?? 'GET') === 'GET') {
        lecturas.push(url);
        // The first read is still out when the write is sent.
        if (lecturas.length === 1) await retenida;
      }
      return real(input, init);
    }) as typeof fetch);
    try {
      const antes = getEvaluationPeriods(s.institutionId);
      await getSupabase().from('evaluation_periods').update({ name: 'Lapso' }).eq('id', '00000000-0000-4000-8000-000000000000');
      // Asked for after the write has finished and while the first read is still held back.
      // Joining that pending read could hand out rows from before the write, and would leave one
      // GET in lecturas in place of two.
      const despues = getEvaluationPeriods(s.institutionId);
      soltar();
      await Promise.all([antes, despues]);
      expect(lecturas).toHaveLength(2);
    } finally {
      spy.mockRestore();
    }
  });

  test('identical reads at the same moment send one request; other arguments their own', async () => {
    await olvidarCache();
    const i = s.institutionId;
    const { valor, peticiones } = await contandoPeticiones(() =>
      Promise.all([getTopStudents(i, 5), getTopStudents(i, 5), getEvaluationPeriods(i), getEvaluationPeriods(i)]),
    );
    expect(valor[0]).toEqual(valor[1]);
    expect(valor[2]).toEqual(valor[3]);
    const periodos = peticiones.filter((u) => u.includes('/evaluation_periods'));
    expect(periodos).toHaveLength(1);
    // The expected total is twice what one ranking sends alone, so the test does not depend on how
    // many requests a ranking takes.
    const { peticiones: otras } = await contandoPeticiones(() =>
      Promise.all([getTopStudents(i, 5), getTopStudents(i, 3)]),
    );
    const { peticiones: una } = await contandoPeticiones(() => getTopStudents(i, 5));
    expect(otras.length).toBe(2 * una.length);
  });
});
